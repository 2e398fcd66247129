// A sheet that rises from the bottom of the screen over a dimmed page; a tap on the dimmed
// page, the close control or the phone's back action closes it.
import React from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslations } from '../use_translations';
import { Colours } from '../theme/colours';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  /** Half the screen high, or as high as its content needs up to the whole screen. */
  height?: 'half' | 'full';
  testID?: string;
}

export function BottomSheet({ visible, onDismiss, children, height = 'half', testID }: Props) {
  const t = useTranslations();
  const window = useWindowDimensions();
  const size = height === 'half' ? { height: window.height / 2 } : { maxHeight: window.height };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t.text('Close')}
          testID="sheet-backdrop"
        />
        <View style={[styles.sheet, size]} testID={testID} role="dialog" aria-modal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
