// The registration screens' own texts that stay as written whatever the interface
// language, shown here in Swahili beside a text of the same screen that is translated.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import sw from '@assets/locale/i18n_sw.json';
import type { NodePlatform } from '@app/platform/node';
import { Translations } from '@app/translation';
import { CountryPickerDialog } from '@app/utils/country_picker_lib/country_picker_dialog';
import { freshState, renderScreen } from '@src/test_support/widget_testing';
import { PasswordScreen } from './password_screen';
import { WelcomeScreen } from './welcome_screen';

let platform: NodePlatform;
beforeEach(async () => {
  ({ platform } = freshState());
  // The loaded language is shared by everything that translates, so it has to be in place before a
  // screen is drawn.
  await Translations.load({ languageCode: 'sw', countryCode: '' });
});
afterEach(async () => {
  // Puts English back for whatever runs next in the same environment.
  await Translations.load({ languageCode: 'en', countryCode: '' });
  platform.dispose();
});

describe('in Swahili', () => {
  it('the welcome banner reads "Aim at the top", its button being translated', async () => {
    const { provider } = freshState();
    renderScreen(provider, WelcomeScreen, { name: 'WelcomeScreen' });
    // An empty async act lets pending promises and the updates they cause settle before the texts
    // are read.
    await act(async () => undefined);
    expect(screen.getByText('Aim at the top')).toBeTruthy();
    // The expected label comes from the Swahili file itself, so a reworded translation does not
    // break the test.
    expect(screen.getByLabelText(sw.Continue)).toBeTruthy();
  });

  it('the code field reads "OTP", then "OTP Expired", and the time "Time left: "', async () => {
    // Switched on before drawing, because the countdown must be created with the fake setInterval
    // to be moved by hand.
    jest.useFakeTimers();
    try {
      const { provider } = freshState();
      // 'nothing' is the answer that makes the screen start its countdown; for a signed-in
      // guardian it could open the main screens.
      jest.spyOn(provider, 'getCurrentUser').mockResolvedValue('nothing');
      renderScreen(provider, PasswordScreen, { name: 'Passcode Screen', params: { step: 'password' } });
      // Lets the mocked answer arrive, so that the countdown is running before the clock is
      // advanced.
      await act(async () => undefined);
      expect(screen.getByText(sw['Enter the OTP sent to your mobile'])).toBeTruthy();
      expect(screen.getByTestId('otp-input').props.placeholder).toBe('OTP');
      expect(screen.getByTestId('time-left')).toHaveTextContent('Time left: 05:00');
      // 300 seconds at one tick per second bring the counter from 300 to 0, which marks the code
      // as expired and changes the placeholder.
      await act(async () => {
        jest.advanceTimersByTime(300_000);
      });
      expect(screen.getByTestId('otp-input').props.placeholder).toBe('OTP Expired');
    } finally {
      // In the finally block, so that a failed expectation does not leave fake timers to the next
      // test.
      jest.useRealTimers();
    }
  });

  it('the country picker says "No country found." for a search that matches nothing', () => {
    // Title and search hint are handed in already translated, while the message for no match comes
    // from the dialog itself.
    render(
      <PaperProvider>
        <CountryPickerDialog
          visible
          onDismiss={() => undefined}
          onValuePicked={() => undefined}
          title={sw['Select your country']}
          searchHint={sw['Search...']}
          itemLabel={(country) => country.name}
          itemBuilder={() => null}
        />
      </PaperProvider>,
    );
    fireEvent.changeText(screen.getByTestId('country-search'), 'xq');
    expect(screen.getByText('No country found.')).toBeTruthy();
  });
});
