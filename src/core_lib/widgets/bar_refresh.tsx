// A page bar's refresh on the web: a browser page has no pull-down, so the pull's refresh
// is a button there. Hidden while a download or a network test runs, as the pull is.
import React from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useMainSelector } from '@app/data/providers/use_main_provider';

interface Props {
  onPress: () => void;
  /** Translated by the caller. */
  label: string;
  testID: string;
}

export function BarRefresh({ onPress, label, testID }: Props): React.JSX.Element | null {
  const busy = useMainSelector((p) => p.checkingNetwork || p.checkingUpdates);
  const pupil = useMainSelector((p) => p.selectedStudent !== null);
  if (Platform.OS !== 'web' || busy || !pupil) return null;
  return <Appbar.Action icon="refresh" onPress={onPress} accessibilityLabel={label} testID={testID} />;
}
