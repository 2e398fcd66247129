// A question put before an action that cannot be undone (signing out, ending other devices,
// deleting an answer): what will happen, "Cancel" and the action itself. While the action runs the dialog stays,
// its buttons disabled and Escape or the back action ignored, so that it is not asked twice.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { DialogScroll, ModalLayer } from './modal_layer';

interface Props {
  visible: boolean;
  /** The action's button, and the dialog's title unless it has one of its own. */
  action: string;
  title?: string;
  /** The action destroys what the guardian sent: its button is red. */
  destructive?: boolean;
  /** What the action will do, one paragraph each. */
  sentences: readonly string[];
  cancelLabel: string;
  /** The action runs. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** `<testID>-dialog`, `<testID>-cancel` and `<testID>-confirm`. */
  testID: string;
  /** Drawn below the sentences (the action's progress, say). */
  children?: React.ReactNode;
}

export function ConfirmDialog({
  visible,
  action,
  title = action,
  destructive = false,
  sentences,
  cancelLabel,
  busy,
  onCancel,
  onConfirm,
  testID,
  children,
}: Props): React.JSX.Element {
  return (
    <ModalLayer
      visible={visible}
      onDismiss={busy ? undefined : onCancel}
      placement="centre"
      label={title}
      testID={`${testID}-dialog`}
    >
      <DialogScroll>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          {sentences.map((sentence) => (
            <Text key={sentence} style={styles.sentence}>
              {sentence}
            </Text>
          ))}
          {children}
        </Dialog.Content>
      </DialogScroll>
      {/* In large text the two actions go one under the other rather than off the panel. */}
      <Dialog.Actions style={styles.actions}>
        <Button
          onPress={onCancel}
          disabled={busy}
          textColor={AppConfig.primaryText}
          testID={`${testID}-cancel`}
        >
          {cancelLabel}
        </Button>
        <Button
          onPress={onConfirm}
          disabled={busy}
          textColor={destructive ? DESTRUCTIVE : AppConfig.primaryText}
          testID={`${testID}-confirm`}
        >
          {action}
        </Button>
      </Dialog.Actions>
    </ModalLayer>
  );
}

// Dark enough on white for small text.
const DESTRUCTIVE = Colours.red800;

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  title: { fontFamily: NUNITO_BOLD, fontSize: 20, lineHeight: 28, color: AppConfig.primaryText },
  sentence: { fontSize: 15, color: AppConfig.textOrIconColor, marginBottom: 8 },
});
