// The spinning ring of work in progress; with reduced motion asked for, the ring stands still.
// A screen reader hears what is awaited, or "Please wait..." when the screen does not say.
import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useReduceMotion } from '@app/common/reduce_motion';
import { useTranslations } from '@app/use_translations';

export function BusyIndicator(props: Omit<ActivityIndicatorProps, 'animating' | 'hidesWhenStopped'>) {
  const t = useTranslations();
  const still = useReduceMotion();
  return (
    <ActivityIndicator
      {...props}
      accessibilityLabel={props.accessibilityLabel ?? t.text('Please wait...')}
      animating={!still}
      hidesWhenStopped={false}
    />
  );
}
