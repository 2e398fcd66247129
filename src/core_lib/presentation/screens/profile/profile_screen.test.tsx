/*
 * Renders the profile and settings pages over a demo guardian and checks what they show and what
 * their controls do. The profile tests choose a pupil first, since the school and the messages
 * follow that choice. The settings tests open the page above a main frame, so that a sign-out can
 * be seen to replace the whole stack and a cancelled one to leave it alone. Translations are
 * shared by all the tests, so each one that ends in another language has to bring English back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { onRestart } from '@app/app_restart';
import type { MainProvider } from '@app/data/providers/main_provider';
import { SnackBarType } from '@app/data/services/snackbar_service';
import sw from '@assets/locale/i18n_sw.json';
import { Translations } from '@app/translation';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { until } from '@src/test_support/state_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { ProfileScreen } from './profile_screen';
import { CONFIRM_ADVICE, CONFIRM_QUESTION, DESCRIPTION, SettingsScreen } from './settings_screen';

// Choosing a pupil downloads its areas from the demo server, which takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * The id must be that of one of the guardian's pupils, as the search result is used without a
 * check.
 */
async function choose(provider: MainProvider, tei: string): Promise<void> {
  const pupil = provider.students.find((s) => s.trackedEntityInstance === tei)!;
  provider.setSelectedStudent(pupil);
  // Choosing a pupil only starts its downloads. Waiting for 100 keeps a test from rendering the
  // page with half of the messages.
  await until(provider, () => provider.progress === 100);
}

describe('ProfileScreen over the demo guardian', () => {
  const demo = withDemoGuardian();

  // At two messages a pupil, 4 stands for two of the guardian's pupils at the first school and 2
  // for Jabari alone at the second.
  it.each([
    // pupil, messages of that pupil's school (two for each of the guardian's pupils there)
    [DEMO_PUPILS.amani.tei, 4, 'Velquora Academy'],
    [DEMO_PUPILS.jabari.tei, 2, 'Mlimani View Secondary School'],
  ])("pupil %p: the title counts the %p messages of the pupil's school", async (tei, count, school) => {
    await choose(demo.provider, tei);
    renderScreen(demo.provider, ProfileScreen);
    expect(screen.getByTestId('messages-title')).toHaveTextContent(`Messages (${count})`);
    expect(screen.getAllByTestId('message-card')).toHaveLength(count);
    expect(screen.getByText(school)).toBeTruthy();
    // The guardian's name and phone number are the same in both rows: they don't follow the chosen
    // pupil.
    expect(screen.getByTestId('guardian-name')).toHaveTextContent('Neema Baraka Mushi');
    expect(screen.getByTestId('guardian-phone')).toHaveTextContent('+255712345678');
  });

  it('shows each message under its two grey lines, an absent part empty but for the blank', async () => {
    await choose(demo.provider, DEMO_PUPILS.jabari.tei);
    // Taken in the provider's order, which is also the order expected of the cards.
    const [reminder, meeting] = demo.provider.allMessages;
    // These two checks pin down what the test needs from the demo data: one message with an
    // instalment and one without.
    expect(reminder.instalment_names).toBe('Instalment Two');
    expect(meeting.instalment_names).toBeNull();
    renderScreen(demo.provider, ProfileScreen);
    const [first, second] = screen.getAllByTestId('message-card');
    // Collects the children of each line as they were passed, because a text query would trim the
    // leading blank that this test is about.
    const lines = (card: typeof first) =>
      within(card)
        .getAllByText(/.*/)
        .map((line) => line.props.children);
    expect(lines(first)).toEqual([
      `Instalment Two ${reminder.academic_year_name}`,
      'Form Four Form Four',
      reminder.message,
    ]);
    // With no instalment the first part is empty, but the blank before the year stays, so the line
    // starts with a space.
    expect(lines(second)).toEqual([` ${meeting.academic_year_name}`, 'Form Four Form Four', meeting.message]);
  });

  it('goes back to the home tab by replacing itself', () => {
    const rendered = renderScreen(demo.provider, ProfileScreen, { name: 'ProfileScreen' });
    fireEvent.press(screen.getByLabelText('Back'));
    // One route is left, so ProfileScreen was replaced and not covered by a new frame.
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
    expect(rendered.navigation.current?.getCurrentRoute()?.params).toEqual({ index: 0 });
  });
});

describe('ProfileScreen before any pupil is stored', () => {
  const demo = withDemoGuardian({ download: false });

  // Neither the messages nor the guardian's own lines are drawn while there is no pupil to select.
  it('has an empty body', () => {
    renderScreen(demo.provider, ProfileScreen);
    expect(screen.queryByTestId('messages-title')).toBeNull();
    expect(screen.queryByTestId('guardian-name')).toBeNull();
  });
});

describe('SettingsScreen over the signed-in demo guardian', () => {
  const demo = withDemoGuardian();
  // The page asks for the signed-in devices as it opens; their answer comes in before the next test.
  afterEach(() => act(() => until(demo.provider, () => demo.provider.signedInDevices.kind !== 'loading')));

  function settings() {
    // Opened from the home tab, as the app does.
    const rendered = renderScreen(demo.provider, SettingsScreen, { name: 'SettingsScreen' });
    // Rendering alone would leave SettingsScreen as the only route. The reset puts a frame beneath
    // it, and the tests below compare the stack against these two routes.
    act(() =>
      rendered.navigation.current?.reset({
        index: 1,
        routes: [{ name: 'MainDrawer', params: { index: 0 } }, { name: 'SettingsScreen' }],
      }),
    );
    return rendered;
  }

  it('shows the description as written, with its two blanks', () => {
    settings();
    // Compared through the children prop, since a text query collapses two blanks into one by
    // default.
    expect(screen.getByTestId('settings-description').props.children).toBe(DESCRIPTION);
    expect(DESCRIPTION).toContain('as well as the  information');
  });

  it('cancelling the confirmation changes nothing', async () => {
    const rendered = settings();
    fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(screen.getByText(CONFIRM_QUESTION)).toBeTruthy();
    expect(screen.getByText(CONFIRM_ADVICE)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(CONFIRM_QUESTION)).toBeNull());
    expect(stackRoutes(rendered)).toEqual(['MainDrawer', 'SettingsScreen']);
    // The provider answers 'nothing' when no user is stored, as the sign-out test below shows, so
    // any other value means the guardian is still there.
    expect(await demo.provider.getCurrentUser()).not.toBe('nothing');
    expect(demo.platform.tokens.values.has('token')).toBe(true);
  });

  it('in Swahili asks in Swahili, and its "Cancel" changes nothing', async () => {
    await act(() => Translations.load({ languageCode: 'sw', countryCode: '' }));
    try {
      const rendered = settings();
      fireEvent.press(screen.getByLabelText(sw['Sign Out']));
      const dialog = screen.getByTestId('sign-out-dialog');
      for (const english of [CONFIRM_QUESTION, CONFIRM_ADVICE, 'Sign Out', 'Cancel'] as const) {
        // Makes sure each text really differs in Swahili; for an untranslated one the two checks
        // below would contradict each other.
        expect(sw[english]).not.toBe(english);
        // Searched inside the dialog only, as the page behind it also carries a sign-out label. A
        // text may occur there more than once, so one match or more will do.
        expect(within(dialog).getAllByText(sw[english]).length).toBeGreaterThan(0);
        expect(within(dialog).queryByText(english)).toBeNull();
      }
      fireEvent.press(within(dialog).getByText(sw.Cancel));
      await waitFor(() => expect(screen.queryByTestId('sign-out-dialog')).toBeNull());
      expect(stackRoutes(rendered)).toEqual(['MainDrawer', 'SettingsScreen']);
      expect(await demo.provider.getCurrentUser()).not.toBe('nothing');
    } finally {
      // Run even when a check fails, or the tests that follow would look for English texts on a
      // Swahili page.
      await act(() => Translations.load({ languageCode: 'en', countryCode: '' }));
    }
  });

  it('signing out clears the guardian, keeps the language and leaves only the welcome screen', async () => {
    // Stored beforehand, so that the test can tell a kept language from one that was never set.
    await demo.platform.settings.setString('language', 'sw');
    const rendered = settings();
    fireEvent.press(screen.getByLabelText('Sign Out'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    // Looked for right after the press, without waiting, because the text is there only while the
    // sign-out runs.
    expect(screen.getByText('Clearing User data...')).toBeTruthy();
    // The stack changes at the end of the sign-out, so the checks on the user, the token and the
    // language come after this wait.
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['WelcomeScreen']));
    expect(await demo.provider.getCurrentUser()).toBe('nothing');
    expect(demo.platform.tokens.values.has('token')).toBe(false);
    expect(demo.platform.settings.values.get('language')).toBe('sw');
  });

  it('a failing sign-out keeps the dialog and the page and says so in one line', async () => {
    // Makes the removal of the token fail, which stops the sign-out partway.
    demo.platform.tokens.delete = () => Promise.reject(new Error('keychain locked'));
    const rendered = settings();
    fireEvent.press(screen.getByLabelText('Sign Out'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await waitFor(() =>
      expect(demo.shown).toContainEqual([
        SnackBarType.error,
        'Signing out did not finish. Please try again.',
      ]),
    );
    // The progress text gives way to the question again, so the guardian can retry from the same
    // dialog.
    expect(screen.queryByText('Clearing User data...')).toBeNull();
    expect(screen.getByText(CONFIRM_QUESTION)).toBeTruthy();
    expect(stackRoutes(rendered)).toEqual(['MainDrawer', 'SettingsScreen']);
  });

  it('choosing Kiswahili stores it and restarts the screens; the language in force does nothing', async () => {
    await act(() => Translations.load({ languageCode: 'en', countryCode: '' }));
    const restarts = jest.fn();
    // Registering returns the function that removes the listener; it is called in the finally
    // block so that later restarts don't reach this mock.
    const stop = onRestart(restarts);
    try {
      settings();
      expect(screen.getByTestId('language-en')).toBeChecked();
      expect(screen.getByTestId('language-sw')).not.toBeChecked();
      // English is already in force, so this press should do nothing. Had it restarted the screens
      // too, the count below would be 2 and not 1.
      fireEvent.press(screen.getByTestId('language-en'));
      fireEvent.press(screen.getByTestId('language-sw'));
      await waitFor(() => expect(restarts).toHaveBeenCalledTimes(1));
      expect(demo.platform.settings.values.get('language')).toBe('sw');
    } finally {
      stop();
    }
  });

  // Each row holds a language with the texts expected in it. The descriptions are matched by their
  // opening words only.
  describe.each([
    ['en', 'Data used by the last refresh', 'Data used this month', 'Settings', /^The Velquora \.App that/],
    [
      'sw',
      'Data iliyotumika kuonyesha upya mara ya mwisho',
      'Data iliyotumika mwezi huu',
      'Mipangilio',
      /^Programu ya Velquora inayowawezesha/,
    ],
  ])('the page in %s', (languageCode, lastLabel, monthLabel, title, description) => {
    // Loaded before each test renders the page, so that its first drawing is already in the
    // language of the row.
    beforeEach(() => act(() => Translations.load({ languageCode, countryCode: '' })));
    afterEach(() => act(() => Translations.load({ languageCode: 'en', countryCode: '' })));

    // Reads a figure as the string handed to its text element, unit included, such as "84.5 kB".
    const figure = (testId: string) => screen.getByTestId(`${testId}-value`).props.children as string;

    it('is titled and described in the language', () => {
      settings();
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      expect(screen.getByText(description)).toBeTruthy();
    });

    it('shows what the download used and the month so far, in kB', async () => {
      settings();
      // Looked up inside its own row, which ties the label to the figure it describes.
      expect(within(screen.getByTestId('data-used-last-refresh')).getByText(lastLabel)).toBeTruthy();
      expect(within(screen.getByTestId('data-used-this-month')).getByText(monthLabel)).toBeTruthy();
      // The figures may arrive after the first drawing, so the first one is waited for. The
      // pattern takes a whole number or one decimal, and so rejects the "-" shown when there has
      // been no refresh.
      await waitFor(() => expect(figure('data-used-last-refresh')).toMatch(/^\d+(\.\d)? kB$/));
      // The download was the month's only traffic.
      expect(figure('data-used-this-month')).toBe(figure('data-used-last-refresh'));
      // parseFloat stops at the unit, turning "84.5 kB" into 84.5. The low bound only shows that a
      // real download was counted, without fixing its size.
      expect(parseFloat(figure('data-used-last-refresh'))).toBeGreaterThan(10);
    });

    it('after sign-out shows no refresh and nothing used this month', async () => {
      // Signed out before the page is opened, so the figures are read from what the sign-out left
      // behind.
      await demo.provider.logout();
      settings();
      await waitFor(() => expect(figure('data-used-this-month')).toBe('0 kB'));
      // The two empty cases differ: a month without traffic is a real amount, 0 kB, while a
      // refresh that never took place has no amount and shows a dash.
      expect(figure('data-used-last-refresh')).toBe('-');
    });
  });
});
