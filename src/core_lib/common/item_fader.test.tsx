import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { ItemFader } from './item_fader';
import { _forgetReduceMotion, motionReduced } from './reduce_motion';

// The phone's accessibility setting cannot be switched here: its answer is stood in for.
function systemAnswers(reduce: boolean): void {
  _forgetReduceMotion();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
}

async function shownOpacity(): Promise<unknown> {
  // Reading the setting first, as the app has long done by the time a screen fades in.
  motionReduced();
  await act(async () => undefined);
  render(
    <ItemFader>
      <Text>Exam results</Text>
    </ItemFader>,
  );
  await act(async () => undefined);
  return StyleSheet.flatten(screen.getByText('Exam results').parent?.parent?.props.style)?.opacity;
}

afterEach(() => jest.restoreAllMocks());

it.each([
  [true, 1],
  [false, 0],
])('with reduced motion %s the content starts at opacity %s', async (reduce, opacity) => {
  systemAnswers(reduce);
  expect(await shownOpacity()).toBe(opacity);
});
