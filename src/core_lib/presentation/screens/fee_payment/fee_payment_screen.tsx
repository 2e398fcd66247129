// The school's payment instructions document, below the pupil's control number.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFaderNormal, useStaggeredShow, type ItemFaderHandle } from '@app/common/item_fader';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { openDocument, PDFFromWhere } from '@app/data/services/document_service';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import type { RootNavigation } from '@app/routes';
import { useTranslations } from '@app/use_translations';
import { ControlNumberAndReceipt } from './control_number_and_receipt';
import { FeeBar } from './fee_bar';
import { PdfDocument } from './pdf_document';
import { BusyIndicator } from '@app/widgets/busy_indicator';
import { Colours } from '@app/theme/colours';
import { PrimaryButton } from '@app/widgets/primary_button';

/**
 * How often a document the viewer cannot show is prepared again before the screen gives
 * up: a damaged stored document fails every time, and must not be rewritten without end.
 */
export const VIEWER_RETRIES = 2;

/**
 * The screen does not start the first preparation; it only reads the provider's ready flag, error
 * and path. It asks for a new one in two cases: by itself after a viewer error, up to the limit
 * above, and when the user presses "Try again".
 */
export function FeePaymentScreen(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const navigation = useNavigation<RootNavigation>();
  const pdfReady = useMainSelector((p) => p.pdfReady);
  const pdfError = useMainSelector((p) => p.pdfError);
  const path = useMainSelector((p) => p.paymentInstructionPdfPath);
  const [retries, setRetries] = useState(0);
  const [viewerFailed, setViewerFailed] = useState(false);
  // Each preparation shows the document afresh, in a viewer of its own.
  const [attempt, setAttempt] = useState(0);

  // Kept in a ref so that the faders stay the same objects over redraws. The first two go to the
  // control number and the receipt card, the third to the document.
  const faders = useRef([0, 1, 2].map(() => React.createRef<ItemFaderHandle>())).current;
  useStaggeredShow(faders, 100);

  // The error callback is memoised on the provider alone, so it would keep seeing the count of the
  // render that created it, 0, and the limit would never be reached. The ref gives it the current
  // count.
  const retriesRef = useRef(retries);
  retriesRef.current = retries;
  const _viewerError = useCallback(() => {
    // With a limit of 2, failures at counts 0 and 1 each start another preparation, and the
    // failure at count 2 gives up, so a document is shown three times at most per round.
    if (retriesRef.current >= VIEWER_RETRIES) {
      setViewerFailed(true);
      return;
    }
    setRetries(retriesRef.current + 1);
    // The number is part of the viewer's key, so the viewer is mounted anew even when the prepared
    // file has the same path as before.
    setAttempt((n) => n + 1);
    void provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
  }, [provider]);

  const _tryAgain = () => {
    // Both must be reset: with the old count the next failure would give up at once, and with the
    // failed flag still set the viewer would not be shown at all.
    setRetries(0);
    setViewerFailed(false);
    setAttempt((n) => n + 1);
    void provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
  };

  const _openDocument = (file: string) => {
    // An outcome of false is reported to the user in a snackbar; a successful opening needs no
    // message.
    void openDocument(file).then((opened) => {
      if (!opened) {
        SnackbarService.showSnackbar(
          SnackBarType.error,
          t.text('The file could not be opened. Please try again.'),
        );
      }
    });
  };

  let body: React.ReactNode;
  // The order of these cases matters. An error from the preparation comes before the viewer's
  // failure, so its more exact message wins. The viewer's failure must come before the plain ready
  // case, because the document is then ready with a path and would otherwise be announced as not
  // set. What remains is a preparation still under way.
  if (pdfReady && path !== null && !viewerFailed) {
    body = (
      <PdfDocument
        key={`${path}#${attempt}`}
        path={path}
        onError={_viewerError}
        label={t.text('Payment Instructions')}
        onOpen={() => _openDocument(path)}
      />
    );
  } else if (pdfError !== '') {
    body = (
      <Text style={styles.message} testID="pdf-message">
        {pdfError}
      </Text>
    );
  } else if (viewerFailed) {
    body = (
      <View style={styles.centre} testID="pdf-failed">
        <Text style={styles.message} testID="pdf-message">
          {t.text('The payment instructions could not be shown')}
        </Text>
        <PrimaryButton onPress={_tryAgain} testID="pdf-try-again">
          {t.text('Try again')}
        </PrimaryButton>
      </View>
    );
  } else if (pdfReady) {
    body = (
      <Text style={styles.message} testID="pdf-message">
        {t.text('Payment Instructions Not Set')}
      </Text>
    );
  } else {
    body = (
      <View style={styles.centre} testID="pdf-preparing">
        <BusyIndicator color={AppConfig.primaryColor} />
        <Text style={styles.message}>{t.text('Preparing, Please wait')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="fee-payment-screen">
      <FeeBar title={t.text('Payment Instructions')} onBack={() => navigation.goBack()} />
      <ControlNumberAndReceipt faders={[faders[0], faders[1]]} />
      <ItemFaderNormal ref={faders[2]} style={styles.document}>
        <View style={[styles.document, styles.centreWhenText]}>{body}</View>
      </ItemFaderNormal>
    </View>
  );
}

/**
 * The document area takes all the height left below the cards, and its content is centred
 * vertically, which shows when the body is only a short message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  document: { flex: 1 },
  centreWhenText: { justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { fontSize: 15, color: AppConfig.textOrIconColor, textAlign: 'center', margin: 16 },
});
