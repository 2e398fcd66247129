/*
 * Offers two ways to get a file, the gallery and the camera, and runs both through one handler.
 * The handler waits for the outcome, stops if the sheet has gone in the meantime, closes the
 * sheet, and then opens the preview, shows an error or does nothing more. The source decides the
 * title, the extensions offered in the gallery and the kind passed to the preview, so receipts and
 * answers share this code.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { CaptureService, type ChooseOutcome } from '@app/data/services/capture_service';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { shortName, type AttachmentSource } from './selector_type';

export const CAMERA_REFUSED =
  "The app may not use the camera. To take a photo, allow the camera for this app in your phone's settings, then try again.";
export const FILE_NOT_OPENED = 'The file could not be opened. Please try again.';

/**
 * `showing` is a function because it is read after the picker returns; a boolean prop would be the
 * value captured when the row was pressed.
 */
interface Props {
  source: AttachmentSource;
  /** Whether the sheet holding the selector is still on screen. */
  showing: () => boolean;
  /** Closes that sheet. */
  onClose: () => void;
}

/** Where the file comes from: the phone's files or its camera. */
export function AttachmentSourceSelector({ source, showing, onClose }: Props): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();

  // Takes the request as a function, so that the gallery and the camera differ only in what they
  // ask for and every outcome is handled in one place.
  const take = async (choose: () => Promise<ChooseOutcome>) => {
    const outcome = await choose();
    // The guardian may have closed the sheet while the picker was up: then nothing follows.
    if (!showing()) return;
    // Runs for all four outcomes, a cancelled one included, and before the switch, so the sheet is
    // already told to close when the preview or a message appears.
    onClose();
    switch (outcome.status) {
      case 'chosen':
        // The kind travels with the file because the preview serves both receipts and answers and
        // picks its form by it.
        navigation.push('ImagePreviewScreen', { file: outcome.file, kind: source.kind });
        return;
      case 'refused':
        SnackbarService.showSnackbar(SnackBarType.error, t.text(CAMERA_REFUSED));
        return;
      case 'failed':
        SnackbarService.showSnackbar(SnackBarType.error, t.text(FILE_NOT_OPENED));
        return;
      case 'cancelled':
        return;
    }
  };

  // The picker is given short names, so the source's extensions are mapped first; the answer
  // source, for example, asks for jpg, jpeg and pdf.
  const gallery = () => take(() => CaptureService.chooseFile(source.extensions.map(shortName)));
  // The extensions do not apply here: a photo goes to the preview whatever the source lists.
  const camera = () => take(() => CaptureService.takePhoto());

  return (
    <View style={styles.selector} testID="attachment-source-selector">
      <Text style={styles.title} accessibilityRole="header">
        {t.text(source.title)}
      </Text>
      <List.Item
        title={t.text('Gallery')}
        titleStyle={styles.choice}
        left={() => <AppIcon name="image-outline" color={AppConfig.textOrIconColor} />}
        onPress={gallery}
        accessibilityRole="button"
        accessibilityLabel={t.text('Gallery')}
        style={styles.row}
        testID="source-gallery"
      />
      <Divider />
      <List.Item
        title={t.text('Camera')}
        titleStyle={styles.choice}
        left={() => <AppIcon name="camera" color={AppConfig.textOrIconColor} />}
        onPress={camera}
        accessibilityRole="button"
        accessibilityLabel={t.text('Camera')}
        style={styles.row}
        testID="source-camera"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { paddingVertical: 16, paddingHorizontal: 8 },
  title: {
    fontFamily: NUNITO_BOLD,
    fontSize: 18,
    color: AppConfig.primaryText,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  row: { paddingHorizontal: 16 },
  choice: { fontSize: 16, color: AppConfig.textOrIconColor },
});
