/*
 * Checks the last registration step in its separate states: pupils ready, areas still loading, no
 * pupils, and records out of reach. Before each test a new provider receives a guardian, two
 * pupils and finished area flags, which is the state that offers "Continue". A test then changes
 * the one thing it is about and calls `open`, so the first render already sees the change.
 * Sign-in, start-up and download are replaced by spies where a press would start them, while
 * settings and navigation are read back for real.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import {
  fix,
  freshState,
  GUARDIAN,
  PUPILS,
  renderScreen,
  stackRoutes,
} from '@src/test_support/widget_testing';
import { AREA_FLAGS } from '@src/test_support/state_testing';
import sw from '@assets/locale/i18n_sw.json';
import { readReport } from '@app/data/datasources/local/download';
import { Translations } from '@app/translation';
import { configuration } from '@src/config';
import { ConfirmationScreen, RECORDS_UNREACHED } from './confirmation_screen';

/**
 * Both are replaced before each test, so nothing set on the provider or written to the settings of
 * one platform carries over to the next.
 */
let provider: MainProvider;
let platform: NodePlatform;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as destructuring.
  ({ provider, platform } = freshState());
  provider.setSelectedParent(GUARDIAN);
  provider.setRegistrationStudents(PUPILS.amani);
  provider.setRegistrationStudents(PUPILS.jabari);
  // With each area marked as loaded and no download running, a test that expects "Continue" needs
  // no further setup.
  for (const flag of AREA_FLAGS) fix(provider, flag, true);
});
afterEach(() => platform.dispose());

/**
 * Kept out of beforeEach so that tests can still alter the provider, or the language, ahead of the
 * first render.
 */
const open = () => renderScreen(provider, ConfirmationScreen, { name: 'ConfirmationScreen' });

describe('ConfirmationScreen', () => {
  it('welcomes the guardian by first name and lists the pupils found, each capitalised', () => {
    open();
    // The title shows the first name in lower case, unlike the pupils' names below.
    expect(screen.getByTestId('step-title')).toHaveTextContent('Welcome neema');
    expect(screen.getAllByTestId('confirmation-pupil')).toHaveLength(2);
    expect(screen.getByText('Amani Baraka Mushi')).toBeTruthy();
    expect(screen.getByText('Mlimani View Secondary School')).toBeTruthy();
    expect(screen.getByText('Form Four')).toBeTruthy();
  });

  // One run per area flag and one for the running download, so a flag dropped from the screen's
  // condition makes exactly its own case fail.
  it.each([...AREA_FLAGS, 'fetchingParentData'] as const)(
    'shows "Finalizing fetching data..." instead of "Continue" until %s is right',
    (flag) => {
      // Gives each flag its blocking value: an area flag becomes false (not loaded), while
      // fetchingParentData becomes true (still running).
      fix(provider, flag, flag === 'fetchingParentData');
      open();
      expect(screen.queryByTestId('confirmation-continue')).toBeNull();
      expect(screen.getByText('Finalizing fetching data...')).toBeTruthy();
    },
  );

  it('the terms link opens the configured terms page in the browser', async () => {
    open();
    // Pressing starts a promise; the async act lets it settle before the opened pages are
    // compared.
    await act(async () => fireEvent.press(screen.getByTestId('terms-link')));
    expect(platform.app.pagesOpened).toEqual([configuration().termsAndConditionsPage]);
  });

  it('shows the no-pupils placeholder when the download found none', () => {
    // Only the pupils are removed. The records are not marked as unreached, so the screen takes
    // the empty list as a real answer.
    provider.clearRegistrationStudents();
    open();
    expect(screen.getByTestId('no-students')).toBeTruthy();
    expect(screen.queryByTestId('confirmation-continue')).toBeNull();
  });

  it('"Continue" signs the guardian in, clears the update flag and replaces the stack by the main frame', async () => {
    // Starts as true so that the false read further down must have been written by the press.
    await platform.settings.setBool('isFromUpdate', true);
    // Signing in and starting up are mocked, but setIsFromUpdate is left real, as its effect on
    // the settings is what gets checked.
    const signIn = jest.spyOn(provider, 'setCurrentUser').mockResolvedValue();
    const start = jest.spyOn(provider, 'initiateApp').mockResolvedValue();
    const rendered = open();
    await act(async () => fireEvent.press(screen.getByTestId('confirmation-continue')));
    expect(signIn).toHaveBeenCalledWith(GUARDIAN);
    expect(await platform.settings.getBool('isFromUpdate')).toBe(false);
    expect(start).toHaveBeenCalled();
    // The single route shows that the stack was replaced; a pushed screen would leave
    // ConfirmationScreen beneath it.
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
    expect(screen.getByText('MainDrawer {"index":0}')).toBeTruthy();
  });

  it('goes on when an area failed, telling that some records could not be read', async () => {
    // The area flags stay true: a failed area counts as loaded, and this report alone brings up
    // the notice.
    readReport.noteFailed('pocketMoneyTransactionsList', PUPILS.amani.id);
    jest.spyOn(provider, 'setCurrentUser').mockResolvedValue();
    jest.spyOn(provider, 'initiateApp').mockResolvedValue();
    const rendered = open();
    expect(screen.getByTestId('confirmation-partly-read')).toHaveTextContent(
      'Some records could not be read',
    );
    await act(async () => fireEvent.press(screen.getByTestId('confirmation-continue')));
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
  });

  // The Swahili expectations are looked up in the translation file by their English text, so a
  // reworded translation needs no change here.
  it.each([
    ['en', RECORDS_UNREACHED, 'Try again'],
    ['sw', sw[RECORDS_UNREACHED], sw['Try again']],
  ])(
    'in %s, says the records could not be reached (not "no students") and asks again on "Try again"',
    async (language, text, again) => {
      // Loaded before `open`, so the first render is already in the language under test.
      await Translations.load({ languageCode: language, countryCode: '' });
      try {
        provider.clearRegistrationStudents();
        // Needed together with the emptied list: with pupils present the screen would show them,
        // whatever this flag says.
        fix(provider, 'schoolRecordsUnreached', true);
        // Mocked so that the press is recorded without starting a download.
        const ask = jest.spyOn(provider, 'getParentData').mockResolvedValue();
        open();
        // Not exact, because the container's text also includes the label of the button inside it.
        expect(screen.getByTestId('records-unreached')).toHaveTextContent(text, { exact: false });
        expect(screen.queryByTestId('no-students')).toBeNull();
        await act(async () => fireEvent.press(screen.getByText(again)));
        expect(ask).toHaveBeenCalledWith({ fromLogin: true });
      } finally {
        // The screen is still shown, and redraws in the restored language.
        await act(() => Translations.load({ languageCode: 'en', countryCode: '' }));
      }
    },
  );
});
