/*
 * Checks which notifications a refresh tells, where each one leads, and how the switches of the
 * settings page govern them. The helpers sign a demo guardian in, add records to the demo server
 * and run a refresh, and the tests compare what reached the platform's notifier. News is whatever
 * a download brings beyond the stored known news, so a first download has to settle before an
 * added record can count as new. Several tests write an earlier state of that store back to have
 * the same records told again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { DEMO_PUPILS, type StartedDemoServer } from '@server/testing';
import { PaymentInfoDataProvider } from '@app/data/datasources/local/payment_info_data_provider';
import type { MainProvider } from '@app/data/providers/main_provider';
import { SnackBarType } from '@app/data/services/snackbar_service';
import { knownNews, unseenNews } from '@app/data/services/notice_settings';
import { navigatorKey } from '@app/navigator_key';
import type { NodePlatform } from '@app/platform/node';
import { Translations } from '@app/translation';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { downloadDemoGuardian, until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { TabFrame } from '../main_tabs';
import { BLOCKED } from './notification_settings';
import { SettingsScreen } from './settings_screen';

// The tests run whole downloads, some of them many times over, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

/** The main frame, its tab kept here as the frame's route keeps it in the app. */
function Frame() {
  // Starts on the home tab, index 0; the fee tab pressed in the last test is index 1.
  const [tab, setTab] = useState(0);
  return <TabFrame current={tab} onTab={setTab} />;
}

/**
 * Returns the server's answer so that a test can use a value the server chose, such as the name of
 * an exam. Any status but 201 throws with the answer's body, so that a failed setup is not
 * mistaken for a refresh without news.
 */
async function add(
  server: StartedDemoServer,
  record: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const answer = await server.server.app.inject({ method: 'POST', url: '/__test/records', payload: record });
  if (answer.statusCode !== 201) throw new Error(`The server did not add the record: ${answer.body}`);
  return answer.json();
}

/** A refresh as the home screen's pull starts it, and the news it told. */
async function refresh(provider: MainProvider, platform: NodePlatform): Promise<string[]> {
  // Emptied first, so that the titles returned belong to this refresh alone.
  platform.notifier.shown = [];
  await provider.getParentData();
  // The telling is awaited separately from the download, so the notices are read only once it has
  // finished.
  await provider.newsTold();
  return platform.notifier.shown.map((notice) => notice.title);
}

/**
 * Leaves the guardian with notifications on and one finished download, which is the baseline for
 * later news. The order matters: notifications are switched on before the download, so the first
 * test can show that a first download stays silent even when telling is allowed.
 */
async function signIn(demo: { provider: MainProvider; platform: NodePlatform; server: StartedDemoServer }) {
  demo.platform.tokens.values.set('token', demo.server.issueToken());
  demo.provider.setPhoneNumber('+255712345678');
  // Set before the switch is turned on, since that is when the permission is asked for.
  demo.platform.notifier.answer = 'granted';
  await demo.provider.loadNotificationSettings();
  expect(await demo.provider.setNotificationsEnabled(true)).toBe(true);
  // Cleared before the download and not after it, so that anything the first download told would
  // still be there for a test to find.
  demo.platform.notifier.shown = [];
  await downloadDemoGuardian(demo.provider);
  await demo.provider.newsTold();
}

describe('News told after a refresh, over the demo guardian', () => {
  // The first download is left to signIn, which runs it with notifications already on.
  const demo = withDemoGuardian({ download: false });

  it('tells nothing after the first download, then exactly what a later one brought, once', async () => {
    await signIn(demo);
    expect(demo.platform.notifier.shown).toEqual([]);
    // The one request for permission came from signIn; downloading and telling news ask for none.
    expect(demo.platform.notifier.asked).toBe(1);
    // Nothing has been added to the server yet, so a second download brings no news.
    expect(await refresh(demo.provider, demo.platform)).toEqual([]);

    // Five records go in, but three notices are expected: one for the result, one for the payment
    // and a single one that counts the three messages.
    await add(demo.server, {
      kind: 'examResults',
      pupil: DEMO_PUPILS.amani.tei,
      exam: 'Mid Term Two Examination',
    });
    await add(demo.server, { kind: 'payment', pupil: DEMO_PUPILS.jabari.tei, amount: 348000 });
    for (const text of [
      'Sports day is on Friday.',
      'The library opens on Saturdays.',
      'Parents meet on the 5th.',
    ])
      await add(demo.server, { kind: 'message', pupil: DEMO_PUPILS.amani.tei, text });
    // Read after the records are added but before a refresh has seen them, so it doesn't contain
    // them. Writing it back makes the same five records news again.
    const before = await knownNews.read();

    const told: Record<string, string[]> = {};
    const paidOn: Record<string, string | undefined> = {};
    for (const languageCode of ['en', 'sw'] as const) {
      await act(() => Translations.load({ languageCode, countryCode: '' }));
      // The same refresh again, from what was known before it.
      await knownNews.change(() => before);
      // Sorted on both sides of the comparison, because the order of the notices is not what is
      // being checked.
      told[languageCode] = (await refresh(demo.provider, demo.platform)).sort();
      // Has to be picked out inside the loop, since the next refresh empties the list.
      paidOn[languageCode] = demo.platform.notifier.shown.find((n) => n.id.endsWith('/payments'))?.body;
    }
    // The payment's date names its day and month in the language of the notification.
    expect(paidOn.en).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    expect(paidOn.sw).toMatch(
      /^(Jumatatu|Jumanne|Jumatano|Alhamisi|Ijumaa|Jumamosi|Jumapili), \d{1,2} [A-Z][a-z]{2} \d{4}$/,
    );
    await act(() => Translations.load({ languageCode: 'en', countryCode: '' }));
    expect(told.en).toEqual(
      [
        '3 new messages for Amani',
        'New results for Amani: Mid Term Two Examination',
        'Payment of 348,000 TSHS recorded for Jabari',
      ].sort(),
    );
    // The exam's name is the server's data and stays as it was written, while the wording around
    // it changes. The currency also moves in front of the amount.
    expect(told.sw).toEqual(
      [
        'Jumbe 3 mpya kuhusu Amani',
        'Matokeo mapya ya Amani: Mid Term Two Examination',
        'Malipo ya TSHS 348,000 yamerekodiwa kwa Jabari',
      ].sort(),
    );

    // Told once: the same download again tells nothing.
    expect(await refresh(demo.provider, demo.platform)).toEqual([]);

    // The result leads to its exam for Amani, the payment to the fee tab for Jabari.
    await knownNews.change(() => before);
    // The known news was put back once more, this time to get at the notices themselves with their
    // ids and targets.
    const shownAgain = await refresh(demo.provider, demo.platform);
    expect(shownAgain).toHaveLength(3);
    const notices = demo.platform.notifier.shown;
    // An id ends with the kind of news, so a notice can be found whatever its order or language.
    const result = notices.find((n) => n.id.endsWith('/results'))!;
    const payment = notices.find((n) => n.id.endsWith('/payments'))!;
    const amani = demo.provider.students.find((s) => s.trackedEntityInstance === DEMO_PUPILS.amani.tei)!;
    const jabari = demo.provider.students.find((s) => s.trackedEntityInstance === DEMO_PUPILS.jabari.tei)!;
    // The schedule's id is left open here; the next lines look it up among the provider's
    // schedules and check that it is the exam that was added.
    expect(result.target).toMatchObject({ screen: 'SingleExamScreen', pupilId: amani.id });
    const schedule = demo.provider.examSchedules.find((s) => s.id === result.target.params?.scheduleId);
    expect(schedule?.exam_name).toBe('Mid Term Two Examination');
    // Index 1 is the fee tab. The pupil's id is expected twice, in the params for the screen and
    // on the target itself.
    expect(payment.target).toEqual({
      screen: 'MainDrawer',
      params: { index: 1, pupilId: jabari.id },
      pupilId: jabari.id,
    });

    // Over a frame in use the notice's screen is a new entry (back returns to the frame as
    // it was); with no frame below, the stack is built with one.
    const opened = async (root: string, notice: typeof payment) => {
      // Each call is stored with its name in front, so one comparison covers which calls were
      // made, in what order and with what arguments.
      const calls: unknown[][] = [];
      // The navigator is shared by the whole module, so it is put back in the finally block even
      // when opening the notice throws.
      const saved = navigatorKey.current;
      navigatorKey.current = {
        // The single root route is what the cases below vary: a MainDrawer there leads to
        // navigate, another screen to resetRoot.
        getRootState: () => ({ routes: [{ name: root }] }),
        navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
        resetRoot: (state: unknown) => calls.push(['resetRoot', state]),
      } as never;
      try {
        await act(async () => demo.platform.notifier.open(notice.target));
      } finally {
        navigatorKey.current = saved;
      }
      return calls;
    };
    // The payment's screen is the frame itself, so pop asks to go back to the existing entry
    // instead of stacking a second frame.
    expect(await opened('MainDrawer', payment)).toEqual([
      ['navigate', 'MainDrawer', { index: 1, pupilId: jabari.id }, { pop: true }],
    ]);
    // Opening a notice also selects its pupil: Jabari here, and Amani after the result below.
    expect(demo.provider.selectedStudent?.id).toBe(jabari.id);
    expect(await opened('MainDrawer', result)).toEqual([
      ['navigate', 'SingleExamScreen', result.target.params],
    ]);
    expect(demo.provider.selectedStudent?.id).toBe(amani.id);
    // ProfileScreen has no frame beneath it, so the stack is rebuilt with two routes. Index 1
    // shows the exam, and going back from it reaches the home tab for Amani.
    expect(await opened('ProfileScreen', result)).toEqual([
      [
        'resetRoot',
        {
          index: 1,
          routes: [
            { name: 'MainDrawer', params: { index: 0, pupilId: amani.id } },
            { name: 'SingleExamScreen', params: result.target.params },
          ],
        },
      ],
    ]);
    // Lets any telling still under way finish here, so that it doesn't run on into the next test.
    await demo.provider.newsTold();
  });

  it('a refresh whose exam download fails tells nothing of exams, and the next one does', async () => {
    await signIn(demo);
    // The next exam waiting for results (the block's server keeps what earlier tests added).
    const { exam } = await add(demo.server, { kind: 'examResults', pupil: DEMO_PUPILS.amani.tei });
    // The fault stays in force until it is cleared, so it covers the whole of the next refresh.
    demo.server.faults.add({ path: '/public/api/px/student-exam-report/', status: 500, times: null });
    // The result must not be stored as known by this refresh, or the one after the fault would
    // have nothing left to tell.
    expect(await refresh(demo.provider, demo.platform)).toEqual([]);
    demo.server.faults.clear();
    // The exam's name comes from the server's answer, since the record was added without naming
    // one.
    expect(await refresh(demo.provider, demo.platform)).toEqual([`New results for Amani: ${String(exam)}`]);
  });

  it('an instalment falling due within 7 days is told once, and signing out forgets it all', async () => {
    await signIn(demo);
    const jabari = demo.provider.students.find((s) => s.trackedEntityInstance === DEMO_PUPILS.jabari.tei)!;
    // The days are laid out around the seed's day: the guardian looks three days before an
    // unpaid instalment of Jabari's is due.
    const unpaid = (await new PaymentInfoDataProvider().getAllCurrentInvoiceItems(jabari)).find(
      (item) => item.invoice_balance > 0 && (item.eventDate ?? '') > new Date().toISOString().slice(0, 10),
    )!;
    // The date is year-month-day text, which is also why it can be compared as a string above.
    const [y, m, d] = unpaid.eventDate!.split('-').map(Number);
    // Date counts months from zero, hence m - 1. A day below one rolls back into the month before:
    // an instalment due on the 2nd gives day -1, which is still three days earlier.
    demo.provider.clock = () => new Date(y, m - 1, d - 3, 9);
    const titles = await refresh(demo.provider, demo.platform);
    // Moving the clock may bring other notices too, so this one is picked by pupil and kind, and
    // its title only has to be among those told.
    const told = demo.platform.notifier.shown.filter((n) => n.id === `${jabari.id}/dueInstalments`);
    expect(told).toHaveLength(1);
    expect(titles).toContain(told[0].title);
    expect(told[0].title).toMatch(/Jabari/);
    // The clock still stands inside the 7 days, so it is the stored news and not the date that
    // keeps this refresh silent.
    expect(await refresh(demo.provider, demo.platform)).toEqual([]);

    await demo.provider.logout();
    expect(demo.platform.notifier.cancelled).toBe(1);
    // Signing out empties the stored news and turns the setting off, so nothing of this guardian's
    // is left to compare a later download with.
    expect(await knownNews.read()).toEqual({});
    expect(demo.provider.notificationSettings.enabled).toBe(false);
  });
});

describe('The notification switches of the settings page', () => {
  const demo = withDemoGuardian();
  // The page asks for the signed-in devices as it opens; their answer comes in before the next test.
  afterEach(() => act(() => until(demo.provider, () => demo.provider.signedInDevices.kind !== 'loading')));

  // Each row gives the guardian's answer, whether the switch ends up on, and the error shown. A
  // refusal leaves notifications off and shows BLOCKED.
  it.each([
    ['granted', true, null],
    ['denied', false, BLOCKED],
  ] as const)('turning notifications on when the guardian answers %p', async (answer, on, message) => {
    demo.platform.notifier.answer = answer;
    renderScreen(demo.provider, SettingsScreen, { name: 'SettingsScreen' });
    // The switches for each kind are hidden while notifications are off, and opening the page does
    // not by itself ask for permission.
    expect(screen.queryByTestId('notify-results')).toBeNull();
    expect(demo.platform.notifier.asked).toBe(0);
    fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', true);
    await waitFor(() => expect(demo.platform.notifier.asked).toBe(1));
    await waitFor(() => expect(demo.provider.notificationSettings.enabled).toBe(on));
    // Comparing presence with the expected state lets one line serve both rows.
    expect(screen.queryByTestId('notify-results') !== null).toBe(on);
    expect(screen.queryByTestId('only-on-wifi') !== null).toBe(on);
    // The refusal is checked by its message, the grant by the background task it leaves
    // registered.
    if (message !== null)
      await waitFor(() => expect(demo.shown).toContainEqual([SnackBarType.error, message]));
    else expect(demo.platform.background.task).not.toBeNull();
  });

  it('a kind turned off is not told; Wi-Fi only skips the background refresh on mobile data', async () => {
    demo.platform.notifier.answer = 'granted';
    renderScreen(demo.provider, SettingsScreen, { name: 'SettingsScreen' });
    fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', true);
    // This switch appears only after the permission has been granted, so it has to be waited for
    // before it is pressed.
    await waitFor(() => expect(screen.getByTestId('notify-payments')).toBeTruthy());
    fireEvent(screen.getByTestId('notify-payments'), 'valueChange', false);
    fireEvent(screen.getByTestId('only-on-wifi'), 'valueChange', true);
    await waitFor(() => expect(demo.provider.notificationSettings.onlyOnWifi).toBe(true));
    expect(demo.provider.notificationSettings.kinds.payments).toBe(false);

    // What the first download stored is known once its news is reckoned.
    await act(() => demo.provider.refreshQuietly());
    // Added after the baseline above was stored, so that it counts as news.
    await add(demo.server, { kind: 'payment', pupil: DEMO_PUPILS.amani.tei, amount: 5000 });
    demo.platform.background.metered = true;
    // Counted after the record is added, so a single request sent by the task on mobile data would
    // break the equality below.
    const requests = (await demo.server.requests()).length;
    await act(() => demo.platform.background.task!());
    expect((await demo.server.requests()).length).toBe(requests);
    demo.platform.background.metered = false;
    // The same task on an unmetered connection does refresh, which shows that the connection alone
    // held it back.
    await act(() => demo.platform.background.task!());
    // The payment is news (the fee tab's dot), but the guardian asked not to be told of payments.
    expect(demo.platform.notifier.shown).toEqual([]);
    expect(demo.provider.unseenNews).toContain('payments');

    // The fee tab shows a dot until it is opened.
    renderScreen(demo.provider, Frame, { name: 'MainDrawer' });
    expect(screen.getByTestId('tab-1-news')).toBeTruthy();
    // The dot belongs to the kind of news: a payment marks the fee tab and leaves tab 2 unmarked.
    expect(screen.queryByTestId('tab-2-news')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.queryByTestId('tab-1-news')).toBeNull());
    expect(demo.provider.unseenNews).not.toContain('payments');
    // The stored list, kept under the pupil's id, has to agree with the one in memory, or the dot
    // could come back when the store is next read.
    expect((await unseenNews.read())[demo.provider.selectedStudent!.id]).toEqual(demo.provider.unseenNews);
  });
});
