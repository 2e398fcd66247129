// The main frame's route names the pupil shown, so that the addresses of the main screens
// (and a reload of them) are for that pupil.
import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMainSelector } from '@app/data/providers/use_main_provider';
import { navigatorKey } from '@app/navigator_key';

/** Writes `pupilId` into the main frame's route when it names another pupil (or none). */
export function keepFramePupil(pupilId: string | null): void {
  const navigation = navigatorKey.current;
  const state = navigation?.getRootState();
  if (navigation === null || state === undefined || pupilId === null) return;
  const frame = state.routes.find((route) => route.name === 'MainDrawer');
  if (frame === undefined || (frame.params as { pupilId?: string } | undefined)?.pupilId === pupilId) return;
  navigation.dispatch({ ...CommonActions.setParams({ pupilId }), source: frame.key, target: state.key });
}

/** Follows the selected pupil into the frame's route; the root also calls `keepFramePupil` on every change of screen. */
export function PupilInAddress(): null {
  const pupilId = useMainSelector((p) => p.selectedStudent?.id ?? null);
  useEffect(() => keepFramePupil(pupilId), [pupilId]);
  return null;
}
