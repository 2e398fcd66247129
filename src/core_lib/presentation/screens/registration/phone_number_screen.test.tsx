/*
 * Drives the number screen and the country picker with a fresh provider for each test. One table
 * checks how typed text and country become the number sent to the provider, another which step
 * opens for each answer and whether a token is fetched, and the tests after them cover answers
 * that open nothing. Where the screen asks for a code, a spy takes the place of the request and
 * leaves its result in the provider, since that is where the screen looks for it. The picker's
 * search is tested on the dialog alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { MainProvider } from '@app/data/providers/main_provider';
import { MainProviderContext } from '@app/data/providers/use_main_provider';
import type { NodePlatform } from '@app/platform/node';
import { CountryPickerDialog } from '@app/utils/country_picker_lib/country_picker_dialog';
import { fix, freshState, renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { PhoneNumberScreen } from './phone_number_screen';

let provider: MainProvider;
let platform: NodePlatform;

beforeEach(() => {
  ({ provider, platform } = freshState());
});
afterEach(() => platform.dispose());

/** The server answers every number with `code` (none: the number is unknown). */
function serverAnswers(code: string | null) {
  // Returns nothing: the screen awaits the call and then reads the code from the provider, so
  // setting the state there is what makes the answer.
  return jest.spyOn(provider, 'getSecurityCode').mockImplementation(async (number: string) => {
    provider.setPhoneNumber(number);
    provider.setSecurityCode(code);
  });
}

/**
 * The dialling codes expected in the selector after a choice. Tanzania is not listed because it is
 * preselected and the tests never choose it.
 */
const CODES: Record<string, string> = { KE: '254', ZA: '27', AG: '1-268' };

async function chooseCountry(search: string, isoCode: string) {
  fireEvent.press(screen.getByTestId('country-selector'));
  fireEvent.changeText(await screen.findByTestId('country-search'), search);
  fireEvent.press(await screen.findByTestId(`country-row-${isoCode}`));
  // Goes on only when the new dialling code is drawn; otherwise the next steps could still run
  // with the previous country.
  await waitFor(() =>
    expect(screen.getByTestId('selected-dialling-code')).toHaveTextContent(`+${CODES[isoCode]}`),
  );
}

describe('PhoneNumberScreen', () => {
  // A number needs twelve digits after the "+". '0712345678' loses its "0" and makes 255 plus nine
  // digits. '712345678 ' does not start with "0", so its trailing blank stays and spoils it. A
  // lone '0' is kept and gives only +2550. With 27 the same nine digits make eleven, so ten are
  // needed, and the hyphen in 1-268 never fits the pattern.
  it.each([
    // country, typed text, composed number or null when the forward button stays off
    ['TZ', '0712345678', '+255712345678'],
    ['TZ', '712345678', '+255712345678'],
    ['TZ', '071234567', null],
    ['TZ', '  0712345678 ', '+255712345678'],
    ['TZ', '712345678 ', null],
    ['TZ', '0', null],
    ['TZ', '', null],
    ['KE', '722000111', '+254722000111'],
    ['ZA', '721234567', null],
    ['ZA', '7212345678', '+277212345678'],
    ['AG', '123456789', null],
  ])('%s with %p asks for a code for %p', async (isoCode, typed, composed) => {
    // With no code the screen goes on to its 'notFound' step, which is enough here because only
    // the requested number is compared.
    const request = serverAnswers(null);
    renderScreen(provider, PhoneNumberScreen, { name: 'Language Screen' });
    if (isoCode !== 'TZ') await chooseCountry(isoCode === 'ZA' ? 'south' : isoCode.toLowerCase(), isoCode);
    fireEvent.changeText(screen.getByTestId('phone-number-input'), typed);
    const next = screen.getByTestId('phone-number-next');
    // Pressed in both cases: for an incomplete number the press itself must have no effect.
    fireEvent.press(next);
    if (composed === null) {
      expect(next).toBeDisabled();
      expect(request).not.toHaveBeenCalled();
    } else {
      // The screen first awaits the update flag, so the request comes some time after the press.
      await waitFor(() => expect(request).toHaveBeenCalledWith(composed));
    }
  });

  // The second and third rows differ only in the number, which shows that 0712345678 counts as the
  // demonstration number. Either that number or the update flag leads to 'waiting', but only with
  // a code that the app itself received; with 'sent' both fall back to 'password'.
  it.each([
    // typed text, "isFromUpdate", code from the server, screen opened, token asked for
    ['0754000111', false, null, { step: 'notFound' }, false],
    ['0754000111', false, '0427', { step: 'password' }, false],
    ['0712345678', false, '0427', { step: 'waiting' }, true],
    ['0754000111', true, '0427', { step: 'waiting' }, true],
    // A code sent by SMS only must be typed, even where the screen would be skipped.
    ['0712345678', false, 'sent', { step: 'password' }, false],
    ['0754000111', true, 'sent', { step: 'password' }, false],
  ])('%p (from an update: %p, code %p) opens %j', async (typed, fromUpdate, code, params, token) => {
    // Stored before the press, because the screen asks for the flag at the start of each
    // submission.
    await platform.settings.setBool('isFromUpdate', fromUpdate);
    serverAnswers(code);
    // The mock has to set the token as well as return an outcome: the screen looks at
    // provider.currentToken before it starts the download.
    const getToken = jest.spyOn(provider, 'getCurrentToken').mockImplementation(async () => {
      provider.setCurrentToken('t0k');
      return 'obtained';
    });
    const download = jest.spyOn(provider, 'getParentData').mockResolvedValue();
    const rendered = renderScreen(provider, PhoneNumberScreen, { name: 'Language Screen' });
    fireEvent.changeText(screen.getByTestId('phone-number-input'), typed);
    fireEvent.press(screen.getByTestId('phone-number-next'));
    // The opened route is recognised by its name followed by its params as JSON, so a wrong step
    // fails here.
    expect(await screen.findByText(`Passcode Screen ${JSON.stringify(params)}`)).toBeTruthy();
    expect(stackRoutes(rendered)).toEqual(['Language Screen', 'Passcode Screen']);
    expect(getToken).toHaveBeenCalledTimes(token ? 1 : 0);
    // The download is started in a promise that the screen does not await, so it may come after
    // the new route is shown.
    if (token) await waitFor(() => expect(download).toHaveBeenCalledWith({ fromLogin: true }));
  });

  it('opens no screen when the network test fails', async () => {
    // The code stays null and the network is marked as unavailable. Without its network check the
    // screen would take the null code for an unknown number and open 'notFound'.
    jest
      .spyOn(provider, 'getSecurityCode')
      .mockImplementation(async () => provider.setCheckingNetwork(false, false));
    const rendered = renderScreen(provider, PhoneNumberScreen, { name: 'Language Screen' });
    fireEvent.changeText(screen.getByTestId('phone-number-input'), '0712345678');
    // The async act lets the whole submission run out, so the unchanged stack is not merely one
    // looked at too early.
    await act(async () => fireEvent.press(screen.getByTestId('phone-number-next')));
    expect(stackRoutes(rendered)).toEqual(['Language Screen']);
  });

  it('stays, without "Number not found", when the server refused too many attempts', async () => {
    jest.spyOn(provider, 'getSecurityCode').mockResolvedValue();
    // Here too the code is null, and it is the refusal text that keeps the screen from reporting
    // an unknown number.
    fix(provider, 'securityCodeRefusal', 'Too many attempts. Try again in 15 minutes.');
    const rendered = renderScreen(provider, PhoneNumberScreen, { name: 'Language Screen' });
    fireEvent.changeText(screen.getByTestId('phone-number-input'), '0754000111');
    await act(async () => fireEvent.press(screen.getByTestId('phone-number-next')));
    expect(stackRoutes(rendered)).toEqual(['Language Screen']);
  });
});

describe('CountryPickerDialog search', () => {
  // The rows' content is built as null, so the tests below rely on the row ids and not on drawn
  // texts.
  function renderPicker(onValuePicked = jest.fn()) {
    render(
      <PaperProvider>
        <MainProviderContext.Provider value={provider}>
          <CountryPickerDialog
            visible
            onDismiss={jest.fn()}
            onValuePicked={onValuePicked}
            title="Select your country"
            searchHint="Search..."
            itemLabel={(country) => country.name}
            itemBuilder={() => null}
          />
        </MainProviderContext.Provider>
      </PaperProvider>,
    );
    return onValuePicked;
  }
  // The ISO codes in drawn order, taken from the test ids. Duplicates are kept, so a country
  // listed twice shows up twice.
  const rows = () =>
    screen.queryAllByTestId(/^country-row-/).map((row) => row.props.testID.slice('country-row-'.length));

  // Letter case makes no difference, and digits find dialling codes: '25' keeps 255 and 254 alike.
  // The rows stay in list order with Tanzania first, and BI is expected twice, so equal codes must
  // not be merged.
  it.each([
    ['ke', ['KE']],
    ['KEN', ['KE']],
    ['25', ['TZ', 'KE', 'UG', 'RW', 'ET', 'BI', 'BI', 'DJ', 'MZ', 'SO']],
    ['1-8', ['DO', 'JM', 'KN', 'TT']],
    ['gb-', ['GB-ENG', 'GB-NIR', 'GB-SCT', 'GB-WLS']],
  ])('%p keeps %j in order', (search, expected) => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('country-search'), search);
    expect(rows()).toEqual(expected);
  });

  it('says so when nothing matches, and an empty search shows the rows again from Tanzania', () => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('country-search'), 'xq');
    expect(screen.getByText('No country found.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), '');
    // Only the first three rows are compared, enough to show that the filter is gone and the order
    // restored.
    expect(rows().slice(0, 3)).toEqual(['TZ', 'KE', 'UG']);
  });

  it('hands the chosen row back', () => {
    const picked = renderPicker();
    fireEvent.changeText(screen.getByTestId('country-search'), 'rw');
    fireEvent.press(screen.getByTestId('country-row-RW'));
    expect(picked).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Rwanda', isoCode: 'RW', phoneCode: '250' }),
    );
  });
});
