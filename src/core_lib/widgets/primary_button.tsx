import React from 'react';
import { Button, type ButtonProps } from 'react-native-paper';

import { AppConfig } from '@src/config';

/** A screen's or dialog's main action: filled with the app's colour. */
export function PrimaryButton(
  props: Omit<ButtonProps, 'mode' | 'buttonColor' | 'textColor'>,
): React.JSX.Element {
  return (
    <Button
      mode="contained"
      buttonColor={AppConfig.primaryColor}
      textColor={AppConfig.primaryText}
      {...props}
    />
  );
}
