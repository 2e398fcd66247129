import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalLayer } from '@app/widgets/modal_layer';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** Title and search field. */
  header: React.ReactNode;
  /** The rows, in the height that remains. */
  children: React.ReactNode;
  /** What a screen reader calls the dialog. */
  label: string;
  testID?: string;
}

/** A plain dialog frame: the header on top, the rows below it. */
export function MyAlertDialog({
  visible,
  onDismiss,
  header,
  children,
  label,
  testID,
}: Props): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <ModalLayer visible={visible} onDismiss={onDismiss} placement="centre" label={label} testID={testID}>
      <View style={styles.header}>{header}</View>
      <View style={{ height: Math.max(200, height * 0.55) }}>{children}</View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
});
