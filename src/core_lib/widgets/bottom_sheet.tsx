// A modal sheet that rises from the bottom of the screen, with its top corners rounded; a
// tap above it (or the system back) closes it.
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useTranslations } from '../use_translations';

interface Props {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
  /** The sheet may take the whole height of the screen. */
  fullHeight?: boolean;
  testID?: string;
}

export function BottomSheet({ visible, onClose, children, fullHeight = false, testID }: Props) {
  const t = useTranslations();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t.text('Close')}
          testID={testID ? `${testID}-close` : undefined}
        />
        <View style={[styles.sheet, fullHeight ? styles.full : styles.part]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  backdrop: { flex: 1, minHeight: 48 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  part: { maxHeight: '85%' },
  full: { maxHeight: '100%' },
});
