import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { FADE_DURATION_MS, ItemFader, type ItemFaderHandle, useSharedFader } from './item_fader';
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

describe('a shared entrance', () => {
  function Rows({ count, fader }: { count: number; fader: React.RefObject<ItemFaderHandle | null> }) {
    const rise = useSharedFader(fader);
    return (
      <>
        {Array.from({ length: count }, (_, i) => (
          <Animated.View key={i} style={rise} testID={`row-${i}`} />
        ))}
      </>
    );
  }

  it('leaves every row whole, also one drawn half-way through it', async () => {
    systemAnswers(false);
    motionReduced();
    await act(async () => undefined);
    jest.useFakeTimers();
    try {
      const fader = React.createRef<ItemFaderHandle>();
      const view = render(<Rows count={1} fader={fader} />);
      act(() => fader.current?.show());
      act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2));
      view.rerender(<Rows count={2} fader={fader} />);
      act(() => jest.advanceTimersByTime(FADE_DURATION_MS));
      for (const row of ['row-0', 'row-1']) {
        const style = StyleSheet.flatten(screen.getByTestId(row).props.style);
        expect({ row, opacity: style.opacity, transform: style.transform }).toEqual({
          row,
          opacity: 1,
          transform: undefined,
        });
      }
    } finally {
      jest.useRealTimers();
    }
  });
});
