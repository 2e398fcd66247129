import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import { FrameOfRoute, TABS } from './main_tabs';
import { freshState, renderScreen } from '@src/test_support/widget_testing';

let provider: MainProvider;
let platform: NodePlatform;

// The pages' code is fetched when first shown; here it is fetched once before, since its
// first load under the test runner can take longer than a wait for a screen should.
beforeAll(() => Promise.all(TABS.map((tab) => tab.page.preload())), 30_000);

beforeEach(() => {
  ({ provider, platform } = freshState());
});
afterEach(() => platform.dispose());

const selectedTabs = () =>
  screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => Number(tab.props.testID.slice('tab-'.length)));

describe('MainDrawer frame', () => {
  it.each([
    // tab, its label, its page
    [0, 'Home', 'home-screen'],
    [1, 'Invoice and Payments', 'page-Invoice and Payments'],
    [2, 'Exam Results', 'page-Exam Results'],
    [3, 'Schedules and Calendar', 'page-Schedules and Calendar'],
  ])(
    'opened on tab %p shows the %s page with that tab marked and labelled alone',
    async (index, page, pageId) => {
      renderScreen(provider, FrameOfRoute as React.ComponentType, { name: 'MainDrawer', params: { index } });
      // A tab's page is fetched when first shown.
      expect(await screen.findByTestId(pageId)).toBeTruthy();
      expect(selectedTabs()).toEqual([index]);
      // Only the current tab shows its label.
      const labels = within(screen.getByTestId('bottom-bar')).queryAllByText(/./);
      expect(labels.map((label) => label.props.children)).toEqual([page]);
    },
  );

  it('changes page from the bottom bar', async () => {
    const rendered = renderScreen(provider, FrameOfRoute as React.ComponentType, {
      name: 'MainDrawer',
      params: { index: 2 },
    });
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('page-Invoice and Payments')).toBeTruthy();
    expect(screen.queryByTestId('page-Exam Results')).toBeNull();
    expect(selectedTabs()).toEqual([1]);
    // The tab is the route's, so the address and the ways back see it; still one frame.
    const routes = rendered.navigation.current?.getRootState()?.routes ?? [];
    expect(routes.map((route) => [route.name, route.params])).toEqual([['MainDrawer', { index: 1 }]]);
  });
});
