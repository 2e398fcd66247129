// A payment's receipt: shown in a sheet from the payment list, and shared as a PNG image of
// a white page holding the receipt and the faint logo.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach, formatAmount, formatDate, TSHS } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { capturePng, safeFileName, shareFile } from '@app/data/services/share_service';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import type { PaymentHistory } from '../../models/payment_history';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { tr } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { SchoolAvatar } from '@app/widgets/avatars';
import { images } from '@app/widgets/images';
import { LinearProgress } from '@app/widgets/linear_progress';
import { UnbrokenNumber } from './receipt_number';

/** The shared image's name: "receipt-" and the receipt number, or the payment's id without one. */
export function receiptFileName(payment: PaymentHistory): string {
  // `||` passes over an empty receipt number as well as a missing one: with number "" and id 57
  // the stem is "receipt-57". The extension is handed over separately, and must agree with the PNG
  // type given when the file is shared.
  return safeFileName(`receipt-${payment.system_receipt_number || payment.id}`, 'png');
}

/** The receipt itself, for the selected pupil. */
export function ReceiptDetails({ payment }: { payment: PaymentHistory }): React.JSX.Element {
  const t = useTranslations();
  // The school, class and year come from the selected pupil, while the name after "Received From:"
  // comes from the payment. The two agree only when the payment belongs to the pupil selected at
  // that moment.
  const pupil = useMainSelector((p) => p.selectedStudent);
  const logo = useMainSelector((p) => p.getSchoolLogo(p.selectedStudent)?.base64 ?? null);
  // An empty result leaves the date's line out below, so no blank line with its margin is drawn.
  const date = formatDate(payment.eventDate, 'paymentDate');
  // Empty parts are dropped before joining, so the dash stands only between two present ones:
  // "Form 2" and "2024" give "Form 2 - 2024", and "Form 2" alone stays "Form 2".
  const classLine = [pupil?.class_name, pupil?.academic_year_name].filter(Boolean).join(' - ');
  return (
    <View style={styles.receipt} testID="receipt-details">
      <View style={styles.headRow}>
        <View style={styles.headText}>
          <Text style={styles.school} numberOfLines={3}>
            {(pupil?.school_name ?? '').toUpperCase()}
          </Text>
          <Text style={styles.small}>{classLine}</Text>
          {date !== '' && <Text style={styles.small}>{date}</Text>}
        </View>
        <SchoolAvatar radius={30} image={logo} />
      </View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t.text('RECEIPT')}</Text>
        {payment.system_receipt_number ? (
          <View style={styles.chip}>
            <UnbrokenNumber
              // Never "#" alone at the end of a line.
              text={`#\u00a0${payment.system_receipt_number}`}
              style={styles.chipText}
              testID="receipt-number"
            />
          </View>
        ) : null}
      </View>
      <Divider style={styles.thick} />
      <View style={styles.box}>
        <View style={styles.amountPanel}>
          <Text style={styles.amount} testID="receipt-amount">
            {formatAmount(payment.amount)}
            <Text style={styles.currency}>{TSHS}</Text>
          </Text>
        </View>
        {payment.payment_method_name ? (
          <Text style={styles.method} testID="receipt-method">
            {payment.payment_method_name}
          </Text>
        ) : null}
      </View>
      <Text
        style={styles.line}
      >{`${t.text('Received From:')} ${capitalizeFirstofEach(payment.student_name)}`}</Text>
      {payment.description ? (
        <Text
          style={styles.line}
          testID="receipt-description"
        >{`${t.text('Payment For:')} ${payment.description}`}</Text>
      ) : null}
      <View style={styles.gap} />
      <Divider style={styles.thick} />
      <Text style={styles.thanks}>{t.text('With thanks, non refundable')}</Text>
    </View>
  );
}

/** The scrollable body of the receipt sheet. */
export function ReceiptContent({ payment }: { payment: PaymentHistory }): React.JSX.Element {
  // The content's bottom padding of 96 lets the last line scroll clear of the share button, which
  // reaches 20 + 56 = 76 up from the sheet's bottom edge.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ReceiptDetails payment={payment} />
    </ScrollView>
  );
}

/** The white page the shared image shows: the receipt, then the faint logo. */
function ReceiptPage({
  payment,
  pageRef,
  onLogoDrawn,
}: {
  payment: PaymentHistory;
  /**
   * Filled while the page is mounted and null otherwise; the capture reads the native view through
   * it.
   */
  pageRef: React.RefObject<View | null>;
  /**
   * Called when the logo has loaded and also when it has failed, so a broken image ends the wait
   * at once instead of using up the whole time limit.
   */
  onLogoDrawn: () => void;
}) {
  // The page takes the window's width and at least its height, not the sheet's, and a longer
  // receipt makes it grow. `collapsable={false}` keeps the wrapper as a real native view on
  // Android, where a view used only for layout may be flattened away and leave nothing to capture.
  const { width, height } = useWindowDimensions();
  return (
    <View
      ref={pageRef}
      collapsable={false}
      style={[styles.page, { width, minHeight: height }]}
      aria-hidden
      testID="receipt-page"
    >
      <ReceiptDetails payment={payment} />
      <Image
        source={images.schoolLogo}
        style={styles.faintLogo}
        resizeMode="contain"
        accessible={false}
        onLoad={onLogoDrawn}
        onError={onLogoDrawn}
        testID="receipt-faint-logo"
      />
      <View style={styles.bottomSpace} />
    </View>
  );
}

/**
 * Turns one animation frame callback into a promise, so that the capture can await frames in
 * sequence.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** How long the capture waits for the faint logo before it goes without. */
export const LOGO_WAIT_MS = 3000;

/**
 * A promise that is settled from outside: the logo's event handler calls `resolve` while the share
 * effect awaits `promise`. Further calls of `resolve` after the first do nothing.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  // The executor runs synchronously, so `resolve` already holds the real function when the pair is
  // returned.
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The receipt sheet of one payment, with its share button. */
export function ReceiptTemplate({ payment }: { payment: PaymentHistory }): React.JSX.Element {
  const t = useTranslations();
  // Drives both halves of sharing: true mounts the white page and starts the effect that captures
  // it, and false brings the scrollable receipt back.
  const [preparing, setPreparing] = useState(false);
  const page = useRef<View>(null);
  // Kept in a ref so that replacing it causes no render, and so that the logo's handler finds the
  // latest one when it is called.
  const logo = useRef(deferred());

  const _share = () => {
    // The share button stays on screen during the preparation, so a second press has to be ignored
    // here.
    if (preparing) return;
    // A new wait for each share, since the last one may already be resolved and would let the
    // capture go before this page's logo is drawn. It must be in place before the page mounts,
    // because the page's image resolves whatever the ref then holds.
    logo.current = deferred();
    setPreparing(true);
  };

  useEffect(() => {
    if (!preparing) return;
    // Belongs to this run of the effect and guards only the state updates. Clearing `preparing`
    // runs the cleanup too, so if sharing fails after the capture, the catch leaves the state
    // alone and still shows the message.
    let current = true;
    (async () => {
      // The page is captured once it has been drawn, its logo too: an image still coming in
      // would be captured cut off at the bottom.
      await Promise.race([logo.current.promise, new Promise((resolve) => setTimeout(resolve, LOGO_WAIT_MS))]);
      // A frame callback comes before that frame is painted, so a single wait could end too early.
      // The second leaves a whole frame in between for the logo to appear.
      await nextFrame();
      await nextFrame();
      // The page may have been unmounted during the wait; throwing sends this case to the same
      // catch as a failed capture.
      if (page.current === null) throw new Error('The receipt page is not shown');
      const png = await capturePng(page.current);
      // Only after the capture, since this unmounts the page being captured, and before sharing,
      // so that the progress bar does not stay up while the share is pending.
      if (current) setPreparing(false);
      // The text uses `tr` rather than the hook's `t`, which keeps `t` out of the effect's
      // dependencies.
      await shareFile(png, {
        fileName: receiptFileName(payment),
        mimeType: 'image/png',
        text: tr('Payment receipt'),
      });
    })().catch(() => {
      if (current) setPreparing(false);
      SnackbarService.showSnackbar(SnackBarType.error, tr('The receipt image could not be shared'));
    });
    return () => {
      current = false;
    };
  }, [preparing, payment]);

  // Later siblings are drawn over earlier ones: the opaque "Preparing" cover hides the page, and
  // the share button lies above both. Page and cover are absolutely positioned and add no height,
  // so the sheet's `minHeight` of 360 keeps it open meanwhile.
  return (
    <View style={styles.sheet} testID="receipt-template">
      {preparing ? (
        <>
          <ReceiptPage payment={payment} pageRef={page} onLogoDrawn={() => logo.current.resolve()} />
          <View style={styles.preparing} testID="receipt-preparing">
            <LinearProgress color={AppConfig.primaryColor} style={styles.progress} />
            <Text style={styles.small}>{t.text('Preparing ...')}</Text>
          </View>
        </>
      ) : (
        <ReceiptContent payment={payment} />
      )}
      <Pressable
        onPress={_share}
        style={styles.fab}
        accessibilityRole="button"
        accessibilityLabel={t.text('Share receipt')}
        testID="share-receipt"
      >
        <AppIcon name="share-variant" size={24} color={Colours.black} />
      </Pressable>
    </View>
  );
}

/**
 * The page aligns its children to the right, which places the faint logo there, while the
 * receipt's own `alignSelf: 'stretch'` keeps it at full width.
 */
const styles = StyleSheet.create({
  sheet: { minHeight: 360, flexShrink: 1 },
  content: { padding: 16, paddingBottom: 96 },
  receipt: { alignSelf: 'stretch' },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headText: { flex: 1 },
  school: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  small: { fontSize: 13, color: AppConfig.secondaryText, marginTop: 2 },
  // On a narrow phone the number goes below "RECEIPT" whole rather than breaking.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    gap: 8,
  },
  title: { fontFamily: NUNITO_BOLD, fontSize: 28, color: AppConfig.primaryText, letterSpacing: 1 },
  chip: {
    backgroundColor: Colours.grey200,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, color: AppConfig.textOrIconColor },
  thick: { height: 2, backgroundColor: AppConfig.dividerColor, marginVertical: 10 },
  box: {
    borderWidth: 3,
    borderColor: AppConfig.primaryColor,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    marginVertical: 8,
  },
  amountPanel: { backgroundColor: AppConfig.primaryColor, paddingHorizontal: 12, paddingVertical: 10 },
  amount: { fontFamily: NUNITO_BOLD, fontSize: 20, color: AppConfig.primaryText },
  currency: { fontFamily: NUNITO_BOLD, fontSize: 11, color: AppConfig.primaryText },
  method: {
    fontFamily: NUNITO_BOLD,
    fontSize: 15,
    color: AppConfig.primaryText,
    paddingRight: 12,
    flexShrink: 1,
  },
  line: { fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 8 },
  gap: { height: 24 },
  thanks: { fontSize: 14, color: AppConfig.secondaryText, fontStyle: 'italic' },
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: Colours.white,
    padding: 16,
    alignItems: 'flex-end',
  },
  // The logo is twice as wide as it is high.
  faintLogo: { height: 30, width: 60, opacity: 0.3, marginTop: 12 },
  bottomSpace: { height: 4 },
  preparing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  progress: { alignSelf: 'stretch', backgroundColor: Colours.grey200 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: Colours.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
