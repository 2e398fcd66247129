/*
 * Shows the picked file and sends it on Save, either as a receipt with its details or as the
 * selected pupil's answer. What is typed lives in this screen's state, while the progress of
 * sending comes from the provider. Save first checks a receipt's texts; a problem marks the field,
 * scrolls to it and raises a message bar, and nothing is sent. Otherwise the provider sends the
 * file, and the screen closes only on success and only if it is still open. Details kept from an
 * earlier Save take the place of the typed ones and go out again unchanged.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Appbar, Button, Snackbar, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { formatDate } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { CaptureService, FIRST_RECEIPT_DAY, LAST_RECEIPT_DAY } from '@app/data/services/capture_service';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import type { RootNavigation, RootStackParamList } from '@app/routes';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { LoadingOverlay } from '@app/widgets/loading_overlay';
import { FILE_NOT_OPENED } from './attachment_source_selector';
import {
  EMPTY_RECEIPT,
  ReceiptForm,
  receiptProblem,
  type ReceiptField,
  type ReceiptFormHandle,
  type ReceiptProblem,
  type ReceiptTexts,
} from './receipt_form';
import { SelectorType } from './selector_type';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BusyIndicator } from '@app/widgets/busy_indicator';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

type PreviewRoute = RouteProp<RootStackParamList, 'ImagePreviewScreen'>;
type PreviewFile = NonNullable<RootStackParamList['ImagePreviewScreen']['file']>;

/** The picked file before it is sent: a receipt with its details, or a pupil's answer. */
export function ImagePreviewScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const { file, kind } = useRoute<PreviewRoute>().params;
  const provider = useMainProvider();
  const submitingReceipt = useMainSelector((p) => p.submitingReceipt);
  const submittingImage = useMainSelector((p) => p.submittingImage);
  const preparingPhoto = useMainSelector((p) => p.preparingPhoto);
  const sendingPercent = useMainSelector((p) => p.sendingPercent);
  const savingResponse = useMainSelector((p) => p.savingResponse);
  // Held here and not in the form, because the form is unmounted while sending and must come back
  // with its texts after a failure.
  const [typed, setTyped] = useState<ReceiptTexts>(EMPTY_RECEIPT);
  const [problem, setProblem] = useState<ReceiptProblem | null>(null);
  // Each message gets a bar of its own: one put back while the last is still leaving would
  // stay hidden.
  const [problemCount, setProblemCount] = useState(0);
  const receipt = kind === SelectorType.receipt;
  // Details and photo are sent in two stages with a flag each; either one hides Save and shows the
  // progress.
  const sending = submitingReceipt || submittingImage;
  // A receipt kept from an earlier Save shows what was kept; Save sends that, and of it only
  // what the school does not hold yet.
  const kept = useMainSelector((p) => (receipt ? p.keptReceipt(p.selectedStudent, typed.reference) : null));
  // The reference always comes from what was typed, since it is what finds the kept receipt. With
  // 50000 typed and 45000 kept under that reference, the form shows and sends 45000; change the
  // reference to one with nothing kept, and 50000 is back.
  const texts: ReceiptTexts =
    kept === null
      ? typed
      : { ...typed, date: kept.receiptDate, amount: kept.amount, description: kept.description };
  const form = useRef<ReceiptFormHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // Positions are refs, not state: they are read only when scrolling, so a new layout need not
  // draw the screen again.
  const formAt = useRef(0);
  const fieldsAt = useRef<Partial<Record<ReceiptField, number>>>({});

  // The update works on the typed texts, not on the ones shown, so kept values never leak into
  // them. Any change also clears the message and the mark on the field.
  const setTexts = (update: (now: ReceiptTexts) => ReceiptTexts) => {
    setTyped(update);
    setProblem(null);
  };

  // The field is brought to the top of the page, clear of the message bar at its foot.
  const moveTo = (field: ReceiptField) => {
    // The form's place in the page plus the field's place in the form: 500 and 120 give 620, and
    // the page scrolls to 596, leaving 24 above the field. A field not yet measured counts as the
    // top of the form.
    const y = formAt.current + (fieldsAt.current[field] ?? 0);
    scroll.current?.scrollTo({ y: Math.max(0, y - 24), animated: false });
    form.current?.focus(field);
  };

  // The answer of a submission can arrive after the guardian has left the preview.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const save = async () => {
    let saved = false;
    if (receipt) {
      const { date, amount, reference, description } = texts;
      // Checks the shown texts, not the typed ones, so a kept receipt passes with its kept details
      // even where nothing was typed.
      const found = receiptProblem(texts);
      if (found !== null) {
        setProblem(found);
        setProblemCount((count) => count + 1);
        moveTo(found.field);
        return;
      }
      if (file === null) return;
      // Amount, description, reference and date are all strings, so swapping two of them would
      // compile; keep this order, which differs from the form's.
      saved = await provider.submitReceipt(
        file,
        amount,
        description,
        reference,
        date,
        provider.selectedStudent,
      );
    } else {
      // An answer needs a pupil and a file, so without either Save does nothing.
      const pupil = provider.selectedStudent;
      if (pupil === null || file === null) return;
      saved = await provider.saveStudentResponse(pupil, file);
    }
    // On failure the screen stays, ready for another Save. Without the `shown` check, a late
    // answer would close whichever screen the guardian had moved on to.
    if (saved && shown.current) navigation.goBack();
  };

  // The picker opens at today each time, even when a date was chosen before. Cancelling gives null
  // and leaves the date as it was.
  const chooseDate = async () => {
    const day = await CaptureService.chooseDate({
      value: new Date(),
      minimum: FIRST_RECEIPT_DAY,
      maximum: LAST_RECEIPT_DAY,
      labels: { title: t.text('Receipt Date'), confirm: t.text('Ok'), cancel: t.text('Cancel') },
    });
    // Stored as text such as 2024-03-05, the form in which the date is shown and sent.
    if (day !== null && shown.current) setTexts((now) => ({ ...now, date: formatDate(day, 'isoDate') }));
  };

  return (
    <View style={styles.page} testID="image-preview-screen">
      <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
        <BarBackAction />
        <BarTitle title={t.text(receipt ? 'Receipt Details' : 'Attachment Details')} />
        {!sending && !savingResponse && (
          <Button
            icon="content-save-outline"
            textColor={AppConfig.primaryText}
            onPress={save}
            accessibilityLabel={t.text('Save')}
            testID="preview-save"
          >
            {t.text('Save')}
          </Button>
        )}
      </Appbar.Header>
      <LoadingOverlay busy={savingResponse} message={t.text('Please wait...')}>
        {sending ? (
          <View style={styles.sending} testID="preview-sending">
            <BusyIndicator color={AppConfig.primaryColor} size="large" />
            <Text style={styles.sendingText}>
              {preparingPhoto
                ? t.text('Preparing the photo…')
                : t.text('Sending… <n> %').replace('<n>', String(submittingImage ? sendingPercent : 0))}
            </Text>
          </View>
        ) : (
          <ScrollView ref={scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Preview file={file} />
            {receipt && file !== null && (
              <View
                onLayout={(event: LayoutChangeEvent) => {
                  // Measured from the top of the scrolled content, so the height of the preview
                  // above is included and follows its changes.
                  formAt.current = event.nativeEvent.layout.y;
                }}
              >
                <ReceiptForm
                  ref={form}
                  texts={texts}
                  onChange={setTexts}
                  onChooseDate={chooseDate}
                  wrong={problem?.field ?? null}
                  kept={kept === null ? null : kept.filed ? 'filed' : 'unconfirmed'}
                  onFieldAt={(field, y) => {
                    fieldsAt.current[field] = y;
                  }}
                />
              </View>
            )}
          </ScrollView>
        )}
      </LoadingOverlay>
      <Snackbar
        key={problemCount}
        visible={problem !== null}
        onDismiss={() => setProblem(null)}
        action={{ label: t.text('Ok'), onPress: () => setProblem(null) }}
        testID="preview-unfilled"
      >
        {problem === null ? '' : t.text(problem.message)}
      </Snackbar>
    </View>
  );
}

/**
 * Without a file a notice is shown, a PDF becomes a button that opens it, and the rest is drawn as
 * a picture.
 */
function Preview({ file }: { file: PreviewFile | null }): React.JSX.Element {
  const t = useTranslations();
  const { width } = useWindowDimensions();
  if (file === null) {
    return (
      <Text style={styles.noImage} testID="preview-no-image">
        {t.text('No Image Selected')}
      </Text>
    );
  }
  // The comparison is exact, so a file with a null extension, as a camera photo may have, is drawn
  // as a picture.
  if (file.extension === 'pdf') {
    const open = async () => {
      // A false result means the file was not opened; the guardian is told, as nothing else would
      // show it.
      if (!(await CaptureService.openChosenFile(file))) {
        SnackbarService.showSnackbar(SnackBarType.error, t.text(FILE_NOT_OPENED));
      }
    };
    return (
      <Button
        mode="outlined"
        icon="eye-outline"
        onPress={open}
        textColor={AppConfig.primaryText}
        style={styles.pdf}
        accessibilityLabel={file.name}
        testID="preview-pdf"
      >
        {file.name}
      </Button>
    );
  }
  // The box is 1.2 times as high as the window is wide, so 480 at a width of 400; "contain" fits
  // the whole picture into it without cropping.
  return (
    <View style={[styles.pictureBox, { height: width * 1.2 }]}>
      <Image
        source={{ uri: file.uri }}
        style={styles.picture}
        resizeMode="contain"
        accessible
        aria-label={file.name}
        alt={file.name}
        testID="preview-picture"
      />
    </View>
  );
}

/**
 * The large bottom padding of `body` gives the lower fields room to scroll up, clear of the
 * message bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  body: { padding: 16, paddingBottom: 160 },
  sending: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sendingText: { marginTop: 16, fontSize: 16, color: AppConfig.primaryText, textAlign: 'center' },
  noImage: { fontSize: 16, color: AppConfig.secondaryText, textAlign: 'center', marginVertical: 32 },
  pdf: { alignSelf: 'center', borderColor: AppConfig.primaryColor, marginVertical: 16 },
  pictureBox: { width: '100%', backgroundColor: Colours.grey100, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
