/*
 * Mounts a small probe component under a provider from freshState and counts its renders, so a
 * needless redraw shows up as a number. The hook is tried with a plain value and with a list, and
 * shallowEqual, its default comparison, is then tried directly on pairs of values.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GUARDIAN, freshState } from '@src/test_support/widget_testing';
import type { MainProvider } from './main_provider';
import { shallowEqual } from './shallow_equal';
import { MainProviderContext, useMainSelector } from './use_main_provider';

function renderCounted(provider: MainProvider, select: (p: MainProvider) => unknown) {
  // An object rather than a bare number, because the caller keeps this reference and reads the
  // count after later renders have raised it.
  const renders = { count: 0 };
  function Probe() {
    renders.count += 1;
    const value = useMainSelector(select);
    return <Text testID="probe">{JSON.stringify(value)}</Text>;
  }
  render(
    <MainProviderContext.Provider value={provider}>
      <Probe />
    </MainProviderContext.Provider>,
  );
  return renders;
}

describe('useMainSelector', () => {
  it('redraws only when what it selected changed', () => {
    const { provider } = freshState();
    const renders = renderCounted(provider, (p) => p.selectedParent?.name ?? null);
    expect(renders.count).toBe(1);

    // Change signals about other members: the progress of a synchronisation.
    act(() => {
      // Sends 13 signals with values from 7 to 91; the selected name stays the same throughout, so
      // the count must stay at 1.
      for (let step = 1; step <= 13; step++) provider.updateProgress(step * 7);
    });
    expect(renders.count).toBe(1);

    act(() => provider.setSelectedParent(GUARDIAN));
    expect(renders.count).toBe(2);
    expect(screen.getByTestId('probe')).toHaveTextContent(JSON.stringify(GUARDIAN.name));
  });

  it('treats a view rebuilt with the same records as unchanged', () => {
    const { provider } = freshState();
    // A derived view builds a new list at every call.
    const renders = renderCounted(provider, (p) => p.getUpcomingExams());
    act(() => provider.updateProgress(50));
    expect(renders.count).toBe(1);
  });
});

describe('shallowEqual', () => {
  class Rec {
    constructor(readonly id: number) {}
  }
  // Records compare by identity: a and new Rec(1) hold the same id yet count as different, while
  // lists are compared element by element, also when they are the values of a map.
  const a = new Rec(1);
  const b = new Rec(2);
  it.each([
    ['the same value', a, a, true],
    ['new arrays of the same records', [a, b], [a, b], true],
    ['arrays in another order', [a, b], [b, a], false],
    ['arrays of other records', [a], [new Rec(1)], false],
    ['maps of the same keys and rebuilt lists', new Map([[a, [b]]]), new Map([[a, [b]]]), true],
    ['maps whose lists differ', new Map([[a, [b]]]), new Map([[a, [a]]]), false],
    ['maps with other keys', new Map([[a, 1]]), new Map([[b, 1]]), false],
    ['plain objects with the same members', { x: a, y: [b] }, { x: a, y: [b] }, true],
    ['plain objects with another member', { x: a }, { x: b }, false],
    ['null and an object', null, {}, false],
    ['NaN and NaN', NaN, NaN, true],
    ['a record and its copy', a, new Rec(1), false],
  ])('%s', (_name, left, right, equal) => {
    expect(shallowEqual(left, right)).toBe(equal);
  });
});
