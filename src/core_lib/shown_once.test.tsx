/*
 * Checks that a frame guarded by useShownOnce draws at once when it is in sight, and stays empty
 * under a page opened above it until the guardian goes back. Each test renders Frame with a new
 * provider, and Frame counts its draws in a variable that beforeEach sets back to 0.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import { freshState, renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { useShownOnce } from './shown_once';

let provider: MainProvider;
let platform: NodePlatform;
let draws: number;

beforeEach(() => {
  ({ provider, platform } = freshState());
  draws = 0;
});
afterEach(() => platform.dispose());

/** Stands for the main frame: what it draws, and how often it drew it. */
function Frame() {
  if (!useShownOnce()) return null;
  draws++;
  return <Text testID="frame">frame</Text>;
}

describe('useShownOnce', () => {
  it('draws a screen opened on top at once', () => {
    renderScreen(provider, Frame, { name: 'MainDrawer' });
    expect(screen.getByTestId('frame')).toBeTruthy();
  });

  it('under a page that an address opened, draws nothing until the guardian goes back, then keeps it', async () => {
    const rendered = renderScreen(provider, Frame, { name: 'MainDrawer', over: 'SingleExamScreen' });
    expect(screen.getByTestId('route-SingleExamScreen')).toBeTruthy();
    expect(screen.queryByTestId('frame')).toBeNull();
    // Frame adds to the count only past its early return, so 0 shows that its content was never
    // built, not merely hidden from the query above.
    expect(draws).toBe(0);

    await act(async () => rendered.navigation.current?.goBack());
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
    expect(screen.getByTestId('frame')).toBeTruthy();

    // A page opened over it again leaves it drawn, as it was, for the way back.
    await act(async () => rendered.navigation.current?.navigate('SingleExamScreen'));
    expect(stackRoutes(rendered)).toEqual(['MainDrawer', 'SingleExamScreen']);
    // The other page now covers the frame, so the lookup takes in hidden elements too; a plain one
    // could miss it although it is still drawn.
    expect(screen.getByTestId('frame', { includeHiddenElements: true })).toBeTruthy();
  });
});
