import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { Faded, FADE_DURATION_MS, ItemFader, type ItemFaderHandle, useSharedFader } from './item_fader';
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
  function Rows({ keys, fader }: { keys: string[]; fader: React.RefObject<ItemFaderHandle | null> }) {
    const fade = useSharedFader(fader);
    return (
      <>
        {keys.map((key) => (
          <Faded key={key} fade={fade}>
            <Text>{key}</Text>
          </Faded>
        ))}
      </>
    );
  }

  // Half-way through the entrance the list changes: a row is added, or every row is replaced
  // (which stops the animation, as no view wears it for a moment).
  it.each([
    ['a row drawn', ['row 0'], ['row 0', 'row 1']],
    ['every row replaced', ['row 0'], ['row 1', 'row 2']],
  ])('leaves every row whole, with %s half-way through it', async (_, before, after) => {
    systemAnswers(false);
    motionReduced();
    await act(async () => undefined);
    jest.useFakeTimers();
    try {
      const fader = React.createRef<ItemFaderHandle>();
      const view = render(<Rows keys={before} fader={fader} />);
      act(() => fader.current?.show());
      act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2));
      view.rerender(<Rows keys={after} fader={fader} />);
      act(() => jest.advanceTimersByTime(FADE_DURATION_MS));
      for (const row of after) {
        const style = StyleSheet.flatten(screen.getByText(row).parent?.parent?.props.style);
        expect({ row, opacity: style?.opacity ?? 1, transform: style?.transform }).toEqual({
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
