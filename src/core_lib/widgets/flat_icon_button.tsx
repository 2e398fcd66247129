/*
 * Draws an outlined button that keeps to the start edge of a column parent instead of stretching
 * across it. The one label is both the visible text and the name a screen reader speaks, and
 * presses go straight to the caller.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppConfig } from '../../config';

interface Props {
  onPress: () => void;
  icon: string;
  label: string;
}

/** A framed text button with an icon. */
export function FlatIconButton({ onPress, icon, label }: Props): React.JSX.Element {
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      textColor={AppConfig.primaryText}
      style={styles.button}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: AppConfig.primaryColor, alignSelf: 'flex-start', marginVertical: 4 },
});
