/*
 * Checks that the screen for an unknown number copes with a provider that has no number yet, and
 * that it follows the provider once a number is set.
 */
import { act, screen } from '@testing-library/react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import { freshState, renderScreen } from '@src/test_support/widget_testing';
import { PhoneNumberNotFound } from './phone_number_not_found';

let provider: MainProvider;
let platform: NodePlatform;

beforeEach(() => {
  ({ provider, platform } = freshState());
});
afterEach(() => platform.dispose());

describe('PhoneNumberNotFound', () => {
  it('shows no number when no code was asked for, and the number asked for once one is', () => {
    renderScreen(provider, PhoneNumberNotFound, { name: 'Passcode Screen', params: { step: 'notFound' } });
    expect(screen.getByTestId('requested-number')).toHaveTextContent(/^$/);
    // The screen is already mounted, so this also proves that its selector redraws it; act applies
    // that update before the next expectation.
    act(() => provider.setPhoneNumber('+255754000111'));
    expect(screen.getByTestId('requested-number')).toHaveTextContent('+255754000111');
  });
});
