// A sheet that rises from the bottom of the screen over a dimmed page; a tap on the dimmed
// page, the close control, Escape or the phone's back action closes it.
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ModalLayer } from './modal_layer';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  /** What a screen reader calls the sheet (translated). */
  label: string;
  /** Half the screen high, or as high as its content needs up to the whole screen. */
  height?: 'half' | 'full';
  testID?: string;
}

export function BottomSheet({ visible, onDismiss, children, label, height = 'half', testID }: Props) {
  const window = useWindowDimensions();
  const size = height === 'half' ? { height: window.height / 2 } : { maxHeight: window.height };
  return (
    <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      placement="bottom"
      label={label}
      panelStyle={[styles.sheet, size]}
      testID={testID}
    >
      {children}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
