import React from 'react';

import { WrappingButton } from './wrapping_button';

interface Props {
  onPress: () => void;
  icon: string;
  label: string;
}

/** A framed text button with an icon; its label wraps rather than being cut. */
export function FlatIconButton({ onPress, icon, label }: Props): React.JSX.Element {
  return <WrappingButton mode="outlined" icon={icon} label={label} onPress={onPress} />;
}
