/*
 * Checks where the home page's buttons lead and how it counts the days to the next exam, against a
 * provider filled from the demo server. Each test first chooses a pupil, then renders the page
 * over that provider and reads the screen or the current route. Ids and dates are taken from the
 * provider instead of being written out, so the tests follow the demo data.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { choose, currentRoute, home } from '@src/test_support/home_testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';

const HOUR = 3_600_000;

// Choosing a pupil downloads its areas from the demo server, which takes seconds on a busy machine.
jest.setTimeout(30_000);

describe('HomeScreen over the demo guardian', () => {
  const demo = withDemoGuardian();

  it.each([
    // hours before the start, days shown
    [36, '1 days remaining'],
    [23, '0 days remaining'],
    [24 * 9 + 1, '9 days remaining'],
  ])('an upcoming exam %p hours ahead shows %p', async (hours, days) => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const [first] = demo.provider.getUpcomingExams();
    expect(first).toBeDefined();
    const start = new Date(first.start_date);
    // The clock is replaced before the page renders, because the day count is worked out during
    // rendering. Only whole days count: 36 hours is a day and a half and shows 1, 23 hours shows
    // 0.
    demo.provider.clock = () => new Date(start.getTime() - hours * HOUR);
    home(demo.provider);
    expect(screen.getByTestId('days-remaining')).toHaveTextContent(days);
    expect(screen.getByTestId('upcoming-exam')).toHaveTextContent(/[A-Z][a-z]{2} \d{2} \d{4}/);
  });

  it.each([
    // what is pressed, the route it opens, its parameters
    ['View All Payments', 'MainDrawer', { index: 1 }],
    ['View all exam result', 'MainDrawer', { index: 2 }],
    ['View exam time table', 'MainDrawer', { index: 2 }],
    ['Class details', 'CurrentClassScreen', undefined],
    ['Messages', 'ProfileScreen', undefined],
    ['Settings', 'SettingsScreen', undefined],
  ])('%p opens %p', async (label, route, params) => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const rendered = home(demo.provider);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute(rendered)).toEqual([route, params]);
  });

  it('the latest exam opens its page for the selected pupil', async () => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    // The grouped results are a map keyed by exam, so this takes the key of the first entry, which
    // is also the one the page shows.
    const [[latest]] = demo.provider.examResultsByStudentGrouped;
    const rendered = home(demo.provider);
    expect(screen.queryByTestId('no-exam-results')).toBeNull();
    fireEvent.press(screen.getByTestId(`exam-item-${latest.id}`));
    expect(currentRoute(rendered)).toEqual([
      'SingleExamScreen',
      { scheduleId: latest.id, pupilId: demo.provider.selectedStudent!.id },
    ]);
  });
});
