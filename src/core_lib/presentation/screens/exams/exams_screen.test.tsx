/*
 * Renders the exams screen for a demo guardian against a demo server whose exams are edited before
 * the tests use them. Dates are set relative to today, so the split between past and coming exams
 * holds on whatever day the tests run. What the screen lists is compared with the provider's own
 * data, and refreshes are counted by the requests that reached the server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { addDays } from 'date-fns/addDays';
import { RefreshControl } from 'react-native';

import { DEMO_PUPILS } from '@server/testing';
import { editDemoExams } from '@src/test_support/demo_exams';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { ExamsScreen } from './exams_screen';

/**
 * Today moved by `offset` days, in local time. In this format, text order is also date order,
 * which the comparison with `end_date` further down relies on.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

/**
 * Returns once the page itself is found, so that a test does not query a screen still being set
 * up.
 */
async function open(provider: Parameters<typeof renderScreen>[0]) {
  const rendered = renderScreen(provider, ExamsScreen);
  await screen.findByTestId('page-Exam Results');
  return rendered;
}

/**
 * Each card prints its dates first and the exam's name second, hence index 1; reordering the
 * card's texts would break this.
 */
const upcomingNames = () =>
  screen.getAllByTestId('upcoming-exam').map((card) => within(card).getAllByText(/.+/)[1].props.children);

describe('ExamsScreen', () => {
  const demo = withDemoGuardian({
    prepare: (server) =>
      editDemoExams(server, DEMO_PUPILS.amani.tei, (doc) => {
        // One exam ends today at midnight, one is under way until tomorrow.
        if (doc.exam_name === 'Weekly Quiz') Object.assign(doc, { start_date: day(-3), end_date: day(0) });
        // Started five days ago and ending tomorrow: an exam under way still counts as one to
        // come.
        if (doc.exam_name === 'Mid Term Two Examination')
          Object.assign(doc, { start_date: day(-5), end_date: day(1) });
      }),
  });

  it('lists the exams still to come, the soonest first, and leaves out one that ended today', async () => {
    await open(demo.provider);
    expect(screen.getByText('Amani Baraka Mushi')).toBeTruthy();
    expect(upcomingNames()).toEqual(['Mid Term Two Examination', 'Annual Examination']);
    // Written out here apart from the app's own formatter, so a change to the card's date format
    // shows up as a failure.
    const shown = (offset: number) => format(addDays(new Date(), offset), 'MMM dd yyyy');
    expect(screen.getByText(`${shown(-5)} - ${shown(1)}`)).toBeTruthy();
    expect(screen.queryByText('There are no upcoming examinations')).toBeNull();
  });

  it('lists every exam with results, latest first, and opens one for the selected pupil', async () => {
    const rendered = await open(demo.provider);
    const exams = [...demo.provider.examResultsByStudentGrouped.keys()];
    // The test presses the second item, so a single exam would not do.
    expect(exams.length).toBeGreaterThan(1);
    const items = screen.getAllByTestId(/^exam-item-/);
    expect(items.map((item) => item.props.testID)).toEqual(exams.map((exam) => `exam-item-${exam.id}`));
    // Not the first item, so that a screen which opened the latest exam whatever was pressed would
    // fail.
    fireEvent.press(items[1]);
    expect(stackRoutes(rendered)).toEqual(['SorilantaPage', 'SingleExamScreen']);
    const route = rendered.navigation.current?.getCurrentRoute();
    expect(route?.params).toEqual({ scheduleId: exams[1].id, pupilId: demo.provider.selectedStudent!.id });
  });

  it('refreshes the exams on a pull, unless a check or refresh is running', async () => {
    await open(demo.provider);
    // Calls the control's handler directly in place of a pull gesture.
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const examRequests = async () =>
      (await demo.server.requests()).filter((request) => request.path.includes('/px/student-exam-report/'));
    // Loading the demo data may already have asked for exams, so the checks count from here rather
    // than from zero.
    const before = (await examRequests()).length;

    act(() => demo.provider.setCheckingUpdates(true));
    await pull();
    expect(await examRequests()).toHaveLength(before);

    act(() => demo.provider.setCheckingUpdates(false));
    // Subscribed after the flag is cleared and before the pull, so that the promise settles on a
    // notification that follows, at the first one where no check is running.
    const refreshed = new Promise<void>((resolve) => {
      const stop = demo.provider.subscribe(() => {
        if (demo.provider.checkingUpdates) return;
        stop();
        resolve();
      });
    });
    await pull();
    // The pull ends as soon as the refresh has been started.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(() => refreshed);
    expect(await examRequests()).toHaveLength(before + 1);
  });
});

describe('ExamsScreen for a pupil without results', () => {
  const demo = withDemoGuardian({
    prepare: (server) =>
      editDemoExams(server, DEMO_PUPILS.amani.tei, (doc) => {
        // An exam without results or an overall summary is not listed among the recent ones, so
        // emptying every exam leaves that list bare.
        doc.results = [];
        doc.overall = null;
        // Nothing ahead either.
        if (doc.end_date > day(0)) Object.assign(doc, { start_date: day(-30), end_date: day(-29) });
      }),
  });

  it('says there are no exam records for the pupil, and no exams to come', async () => {
    await open(demo.provider);
    const empty = screen.getByTestId('no-exam-records');
    expect(within(empty).getByText('No exam records for')).toBeTruthy();
    expect(within(empty).getByText('Amani Baraka Mushi')).toBeTruthy();
    expect(screen.getByText('There are no upcoming examinations')).toBeTruthy();
    // Uses the query form because `getAllByTestId` throws when it finds nothing.
    expect(screen.queryAllByTestId(/^exam-item-/)).toHaveLength(0);
  });
});
