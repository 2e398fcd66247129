/*
 * Tests the school page and the way back from the school screens, rendering the real screens for a
 * demo guardian with a demo server behind. The first group selects a pupil, then checks the title,
 * the entries and a pull to refresh. The second lays routes under a screen, presses its back
 * button and checks which routes remain. `comeThrough` writes the navigation state and
 * `mainDrawerTab` reads it, so those checks rest on the stack and not on what is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ParamListBase, NavigationContainerRef } from '@react-navigation/native';

import { DEMO_PUPILS } from '@server/testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil } from '@src/test_support/state_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import type { RootStackParamList } from '@app/routes';
import { ClassTimetableScreen } from './class_timetable_screen';
import { CurrentClassScreen } from './current_class_screen';
import { DailyRoutineScreen } from './daily_routine_screen';
import { OpeningDatesScreen } from './opening_dates_screen';
import { SchoolGradesScreen } from './school_grades_screen';
import { SchoolScreen } from './school_screen';
import { SemesterScreen } from './semester_screen';

/**
 * Taken from the app's own route list, so a misspelt or renamed screen fails to compile here.
 */
type Route = keyof RootStackParamList;

/** Puts `routes` under the screen on the stack, as if the guardian had come through them. */
function comeThrough(
  navigation: { current: NavigationContainerRef<ParamListBase> | null },
  routes: { name: Route; params?: object }[],
  top: Route,
) {
  act(() => {
    // Indexes start at zero and `top` is appended last, so its index equals `routes.length`: with
    // two routes beneath, index 2 focuses the third.
    navigation.current?.reset({ index: routes.length, routes: [...routes, { name: top }] });
  });
}

/**
 * Pairs every route on the root stack with its `index` parameter, as in `[['MainDrawer', 3]]`.
 * Listing the whole stack lets a test prove that no other screen is left.
 */
function mainDrawerTab(rendered: { navigation: { current: NavigationContainerRef<ParamListBase> | null } }) {
  // Without a navigation state this yields an empty list, so the comparison fails plainly instead
  // of throwing.
  const routes = rendered.navigation.current?.getRootState()?.routes ?? [];
  return routes.map((route) => [route.name, (route.params as { index?: number } | undefined)?.index]);
}

describe('the school page', () => {
  const demo = withDemoGuardian();

  it('shows the school, the pupil and the five entries in order, each opening its screen', async () => {
    // Must come before the checks on the title, which renders nothing without a selected pupil.
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    // The page takes the frame's route name, so the stacks compared below begin with `MainDrawer`.
    const rendered = renderScreen(demo.provider, SchoolScreen, { name: 'MainDrawer' });
    const title = within(screen.getByTestId('school-title'));
    expect(title.getByText('Velquora Academy')).toBeTruthy();
    expect(title.getByText('Amani Baraka Mushi')).toBeTruthy();
    expect(title.getByText('Standard Five')).toBeTruthy();
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByText('Schedules and Calendar')).toBeTruthy();

    // The order counts, since the buttons are compared with these rows by position.
    const entries: [string, string, Route][] = [
      ['Class Timetable', 'View class timetable', 'ClassTimetableScreen'],
      ['Opening Dates', 'View school dates', 'OpeningDatesScreen'],
      ['Grading System', 'View how exams are graded', 'SchoolGradesScreen'],
      ['Daily Routine', 'View daily routines', 'DailyRoutineScreen'],
      ['School Terms', 'View school terms', 'SemesterScreen'],
    ];
    // The app bar has buttons too, so the testID prefix picks out the entries; `String` turns a
    // missing testID into a text that does not match.
    const shown = screen
      .getAllByRole('button')
      .filter((b) => String(b.props.testID).startsWith('school-entry-'));
    // Each entry is named by the title and subtitle it shows.
    expect(shown).toHaveLength(entries.length);
    shown.forEach((button, i) => {
      expect(button.props.accessibilityLabel).toBeUndefined();
      expect(within(button).getByText(entries[i][0])).toBeTruthy();
      expect(within(button).getByText(entries[i][1])).toBeTruthy();
    });
    for (const [entryTitle, , route] of entries) {
      fireEvent.press(screen.getByText(entryTitle));
      expect(stackRoutes(rendered)).toEqual(['MainDrawer', route]);
      // Without going back, the next route would pile up on this one and the two-name comparison
      // would fail.
      act(() => rendered.navigation.current?.goBack());
    }
  });

  it("a pull brings the school's lists again, its line saying so, and shows the indicator meanwhile", async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    renderScreen(demo.provider, SchoolScreen, { name: 'MainDrawer' });
    const before = demo.provider.getFreshness(['subjects', 'schoolTerms', 'openingDates'])!.updatedAt;
    // Forgets the requests made so far, so the tag request found below belongs to the pull.
    demo.server.clearRequests();
    // A function, because each retry of `waitFor` has to read the prop afresh.
    const refreshing = () => screen.getByTestId('school-scroll').props.refreshControl.props.refreshing;
    // Calls the control's handler directly in place of a pull gesture.
    act(() => screen.getByTestId('school-scroll').props.refreshControl.props.onRefresh());
    // Seeing true first matters: waiting for false alone could pass before the refresh had begun.
    await waitFor(() => expect(refreshing()).toBe(true));
    await waitFor(() => expect(refreshing()).toBe(false));
    // Unchanged lists are vouched for by the tag list rather than sent again.
    expect((await demo.server.requests()).map((r) => r.path)).toContain('/public/api/px/download-tags');
    await waitFor(() =>
      expect(
        demo.provider.getFreshness(['subjects', 'schoolTerms', 'openingDates'])!.updatedAt,
      ).toBeGreaterThan(before),
    );
  });
});

describe('the way back from a school screen', () => {
  const demo = withDemoGuardian();

  // Keyed by route name, so one value in the table picks the component and also names its route.
  const SCREENS = {
    ClassTimetableScreen,
    DailyRoutineScreen,
    OpeningDatesScreen,
    SchoolGradesScreen,
    SemesterScreen,
    CurrentClassScreen,
  };

  // Each row holds the screen, the testID of the button to press and the expected tab. The daily
  // routine goes through the button of the empty page instead of the bar's arrow, and the current
  // class expects the home tab, 0, where the others expect the school tab, 3.
  it.each([
    ['ClassTimetableScreen', 'school-back', 3],
    ['DailyRoutineScreen', 'back-to-school-info', 3],
    ['OpeningDatesScreen', 'school-back', 3],
    ['SchoolGradesScreen', 'school-back', 3],
    ['SemesterScreen', 'school-back', 3],
    ['CurrentClassScreen', 'school-back', 0],
  ] as const)(
    '%s: %s leads to the main frame at tab %p, whatever was open between',
    async (name, button, tab) => {
      const rendered = renderScreen(demo.provider, SCREENS[name], { name });
      // Opened from the home page through another school screen.
      comeThrough(
        rendered.navigation,
        [{ name: 'MainDrawer', params: { index: 0 } }, { name: 'SemesterScreen' }],
        name,
      );
      // Waits for the button, as a screen's content may appear only after a later render.
      fireEvent.press(await screen.findByTestId(button));
      // Three routes were on the stack, so a single pair shows that both school screens are gone.
      // The frame started at 0, so a 3 also shows that its tab was changed.
      expect(mainDrawerTab(rendered)).toEqual([['MainDrawer', tab]]);
    },
  );

  it('replaces the screen by the frame when nothing lies under it', () => {
    // No `comeThrough` here: the stack holds this screen alone, so there is no frame to return to
    // and one has to take its place.
    const rendered = renderScreen(demo.provider, OpeningDatesScreen, { name: 'OpeningDatesScreen' });
    fireEvent.press(screen.getByTestId('school-back'));
    expect(mainDrawerTab(rendered)).toEqual([['MainDrawer', 3]]);
  });
});
