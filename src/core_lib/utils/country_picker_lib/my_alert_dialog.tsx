import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Colours } from '../../theme/colours';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** Title and search field. */
  header: React.ReactNode;
  /** The rows, in the height that remains. */
  children: React.ReactNode;
  testID?: string;
}

/** A plain dialog frame: the header on top, the rows below it. */
export function MyAlertDialog({ visible, onDismiss, header, children, testID }: Props): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <View style={styles.header}>{header}</View>
        <View style={{ height: Math.max(200, height * 0.55) }}>{children}</View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Colours.white,
    borderRadius: 16,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
});
