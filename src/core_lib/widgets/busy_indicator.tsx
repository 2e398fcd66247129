// The spinning ring of work in progress; with reduced motion asked for, the ring stands still.
import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useReduceMotion } from '@app/common/reduce_motion';

export function BusyIndicator(props: Omit<ActivityIndicatorProps, 'animating' | 'hidesWhenStopped'>) {
  const still = useReduceMotion();
  return <ActivityIndicator {...props} animating={!still} hidesWhenStopped={false} />;
}
