/*
 * Checks the line that tells how old a screen's downloaded records are, on several screens and in
 * two languages. Each test renders a screen over the demo guardian's provider, sets that
 * provider's clock ahead instead of waiting, and reads the line by its test id. The clock has to
 * be set after the download and before the render or refresh that should show the age. Language
 * and timers outlive a single test, so both are put back after each one.
 */
import { act, screen } from '@testing-library/react-native';
import type React from 'react';
import { AccessibilityInfo } from 'react-native';

import { DEMO_PUPILS } from '@server/testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import type { MainProvider } from '@app/data/providers/main_provider';
import type { RootStackParamList } from '@app/routes';
import { Translations } from '@app/translation';
import { FRESHNESS_TICK_MS } from '@app/widgets/freshness_line';
import { ReportType } from '../models/learning';
import { ExamsScreen } from './exams/exams_screen';
import { PaymentScreen } from './fee_payment/payment_screen';
import { HomeScreen } from './home/home_screen';
import { LearningDetailsScreen } from './learning/learning_details_screen';
import { LearningListScreen } from './learning/learning_list_screen';
import { PocketMoneyScreen } from './pocket_money/pocket_money_screen';
import { SchoolScreen } from './school/school_screen';

const MINUTE = 60_000;

const language = (languageCode: 'en' | 'sw') =>
  act(async () => {
    // Inside `act`, so that a screen already mounted has drawn its new texts before the next
    // expectation.
    await Translations.load({ languageCode, countryCode: '' });
  });

/** Ahead of the store's times by `ms`, as if that long had passed since the download. */
const passed = (provider: MainProvider, ms: number) => {
  // Counted from the present on each call, so calls don't add up and `ms` of 0 brings the clock
  // back to now. The time is worked out once, so the provider's clock then stands still until the
  // next call.
  const at = Date.now() + ms;
  provider.clock = () => new Date(at);
};

interface Case {
  screen: React.ComponentType;
  route?: { name: keyof RootStackParamList; params?: object };
  /** What the screen's records need before it opens (the e-learning lists load on demand). */
  before?: (provider: MainProvider) => Promise<void>;
}

const assignments = { label: 'Assignments', reportType: ReportType.assignment } as const;
/**
 * The pupil must be selected and the learnings loaded first, because the responses are asked for
 * the first learning in the provider's list.
 */
const loadAssignments = async (provider: MainProvider) => {
  const pupil = await selectPupil(provider, DEMO_PUPILS.amani.tei);
  await provider.loadLearning(pupil, ReportType.assignment);
  await provider.loadStudentResponses(pupil, provider.learnings[0]);
};

const SCREENS: [string, Case][] = [
  ['home', { screen: HomeScreen }],
  ['fees', { screen: PaymentScreen }],
  ['exams', { screen: ExamsScreen }],
  ['school', { screen: SchoolScreen }],
  ['pocket money', { screen: PocketMoneyScreen, route: { name: 'PocketMoneyScreen' } }],
  [
    'e-learning list',
    {
      screen: LearningListScreen,
      route: { name: 'LearningListScreen', params: assignments },
      before: loadAssignments,
    },
  ],
  [
    'e-learning item',
    {
      screen: LearningDetailsScreen,
      before: loadAssignments,
      route: { name: 'LearningDetailsScreen', params: { ...assignments, itemId: '' } },
    },
  ],
];

describe('the line that tells how old a screen’s records are', () => {
  const demo = withDemoGuardian();

  afterEach(async () => {
    // Done here rather than at the end of the test that fakes them, so that a failed expectation
    // can't leave fake timers to the next test.
    jest.useRealTimers();
    await language('en');
  });

  it.each(SCREENS)(
    '%s: under the pupil, in English and in Swahili',
    async (_, { screen: Screen, route, before }) => {
      await before?.(demo.provider);
      // The table of screens is built before anything is loaded, so the item's id can only be put
      // into the params here, once `before` has run.
      const params =
        route?.name === 'LearningDetailsScreen'
          ? { ...route.params, itemId: demo.provider.learnings[0].id }
          : route?.params;
      // 5 * 60,000 is 300,000 ms, which the line must tell as 5 minutes.
      passed(demo.provider, 5 * MINUTE);
      renderScreen(demo.provider, Screen, route && { name: route.name, params });
      const line = await screen.findByTestId('freshness-updated');
      expect(line.props.children).toBe('Updated 5 minutes ago');
      // Announced as a status; it wraps on a narrow screen rather than being cut.
      expect(line.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
      expect(line.props.numberOfLines).toBeUndefined();
      // The screen stays mounted, so this also proves that an open line follows a change of
      // language.
      await language('sw');
      expect(screen.getByTestId('freshness-updated').props.children).toBe('Imesasishwa dakika 5 zilizopita');
    },
  );

  it('says offline, with the age of what is shown, when a refresh got no answer', async () => {
    const pupil = await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    renderScreen(demo.provider, ExamsScreen);
    await screen.findByTestId('freshness-updated');
    // The exam report's request now gets no answer, so the refresh fails and the age must still be
    // that of the earlier download.
    demo.server.faults.add({ path: '/public/api/px/student-exam-report', drop: true });
    passed(demo.provider, 3 * 60 * MINUTE);
    // Set before the refresh, since the announcement is made during it.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await act(() => demo.provider.updateExams(pupil));
    expect(screen.getByTestId('freshness-offline').props.children).toBe(
      'Offline — showing data from 3 hours ago',
    );
    // VoiceOver, which has no live regions, is told.
    expect(announce).toHaveBeenCalledWith('Offline — showing data from 3 hours ago');
    await language('sw');
    expect(screen.getByTestId('freshness-offline').props.children).toBe(
      'Nje ya mtandao — inaonyesha data ya saa 3 zilizopita',
    );
    // Only the clock goes back: the line stays offline, because no refresh has been answered
    // since, and now words the short age as "a moment ago".
    passed(demo.provider, 0);
    await language('en');
    expect(screen.getByTestId('freshness-offline').props.children).toBe(
      'Offline — showing data from a moment ago',
    );

    // With the fault gone the next refresh is answered, which must bring the ordinary line back in
    // place of the offline one.
    demo.server.faults.clear();
    await act(() => demo.provider.updateExams(pupil));
    passed(demo.provider, 0);
    await language('sw');
    expect(screen.queryByTestId('freshness-offline')).toBeNull();
    expect(screen.getByTestId('freshness-updated').props.children).toBe('Imesasishwa sasa hivi');
  });

  it('grows older as time passes, and shows nothing for records never downloaded', async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    // Homework has not been asked for yet: nothing to tell.
    renderScreen(demo.provider, LearningListScreen, {
      name: 'LearningListScreen',
      params: { label: 'Homework', reportType: ReportType.homework },
    });
    await screen.findByTestId('learning-list');
    expect(screen.queryByTestId('freshness-updated')).toBeNull();
    // The first screen is taken down so that the queries below find the exams screen's line alone.
    screen.unmount();

    // Faked before the screen is rendered, so that the line's tick is set on the fake timers and
    // can be advanced by hand.
    jest.useFakeTimers();
    passed(demo.provider, 0);
    renderScreen(demo.provider, ExamsScreen);
    expect(screen.getByTestId('freshness-updated').props.children).toBe('Updated just now');
    passed(demo.provider, 2 * MINUTE);
    // Moving the clock alone redraws nothing; the line reads it again at its next tick.
    act(() => jest.advanceTimersByTime(FRESHNESS_TICK_MS));
    expect(screen.getByTestId('freshness-updated').props.children).toBe('Updated 2 minutes ago');
  });
});
