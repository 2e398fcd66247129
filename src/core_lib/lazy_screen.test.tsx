/*
 * Drives lazyScreen with a fake loader in place of a real chunk download, and follows what is on
 * screen while loading, after success and after failure. The loader's call count shows when the
 * code was fetched again and when an earlier fetch was reused.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import { lazyScreen } from './lazy_screen';
import type { NodePlatform } from '@app/platform/node';
import { freshState, renderScreen } from '@src/test_support/widget_testing';

let provider: MainProvider;
let platform: NodePlatform;

beforeEach(() => {
  ({ provider, platform } = freshState());
});
afterEach(() => platform.dispose());

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A loader whose answers the test gives, one per call, counting the calls. */
function loader(answers: ('ok' | 'fail')[]) {
  // An object rather than a number, so the test holding it sees the count go up.
  const calls = { count: 0 };
  const load = async () => {
    // Calls beyond the given answers succeed, so an unwanted extra fetch shows up in the count and
    // not as an error.
    const answer = answers[calls.count++] ?? 'ok';
    if (answer === 'fail') throw new Error('the chunk could not be fetched');
    return Greeting;
  };
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner, then the screen with its props; a later mount shows it at once', async () => {
    const { load, calls } = loader(['ok']);
    const Lazy = lazyScreen(load);
    const first = renderScreen(provider, () => <Lazy name="Neema" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect((await screen.findByTestId('greeting')).props.children).toEqual(['Hello ', 'Neema']);
    first.unmount();

    renderScreen(provider, () => <Lazy name="Baraka" />);
    // Checked right after rendering, with no waiting: a component already loaded must appear in
    // the first render, without a spinner.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Baraka']);
    expect(calls.count).toBe(1);
  });

  it('says when the code cannot be fetched and fetches again on "Try again"', async () => {
    // Two failures in a row show that a retry can itself fail and still offer another one; the
    // three answers match the final count of three.
    const { load, calls } = loader(['fail', 'fail', 'ok']);
    const Lazy = lazyScreen(load);
    renderScreen(provider, () => <Lazy name="Neema" />);
    expect(await screen.findByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(calls.count).toBe(3);
  });

  it('preload fetches once, however often it is asked', async () => {
    const { load, calls } = loader(['ok']);
    const Lazy = lazyScreen(load);
    // Both calls are made before the first fetch has finished, so the second has to join the fetch
    // under way.
    const [a, b] = await Promise.all([Lazy.preload(), Lazy.preload()]);
    expect(a).toBe(Greeting);
    expect(b).toBe(Greeting);
    renderScreen(provider, () => <Lazy name="Neema" />);
    // getByTestId does not wait, so this passes only if the preloaded screen renders at once.
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(calls.count).toBe(1);
  });
});
