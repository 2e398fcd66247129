// The browser tab's title follows the screen shown: "Result – Pendimo Parents".
import { ReportType } from '@app/presentation/models/learning';
import { channelTitle } from '@app/presentation/screens/fee_payment/payment_method';
import { learningLabel, learningTitle } from '@app/presentation/screens/learning/learning_labels';
import type { RootStackParamList } from '@app/routes';
import { tr, type TextKey } from '@app/translation';
import type { ScreenName } from './addresses';

export const APP_TITLE = 'Pendimo Parents';

/**
 * Indexed by the `index` param of the MainDrawer route, so the order must match that of the main
 * frame's tabs: index 2 gives 'Exam Results'.
 */
const TAB_TITLES: readonly TextKey[] = [
  'Home',
  'Invoice and Payments',
  'Exam Results',
  'Schedules and Calendar',
];

/** The title's key in the string tables. */
type Title = { key: TextKey } | null;

/**
 * A route's params may be absent or incomplete, so each field is optional here and the cases below
 * supply their own fallback.
 */
type Params<Name extends ScreenName> = Partial<NonNullable<RootStackParamList[Name]>>;

/**
 * Returns a key, not translated text; `pageTitle` translates it. Null means the screen has no
 * title of its own, and the tab then shows the app's name alone.
 */
function screenTitle(name: string, params: object | undefined): Title {
  switch (name as ScreenName) {
    case 'SorilantaPage':
      return null;
    case 'WelcomeScreen':
    case 'ConfirmationScreen':
      return { key: 'Welcome' };
    case 'Language Screen':
      return { key: 'Phone Number' };
    case 'Passcode Screen': {
      const step = (params as Params<'Passcode Screen'> | undefined)?.step;
      if (step === 'notFound') return { key: 'Number not found' };
      // A missing or unlisted step counts as entering the key, so only 'notFound' and 'waiting'
      // change the title.
      return { key: step === 'waiting' ? 'Preparing Data' : 'Security Key' };
    }
    case 'WaitingRegistrationScreen':
      return { key: 'Preparing Data' };
    case 'MainDrawer': {
      const index = (params as Params<'MainDrawer'> | undefined)?.index ?? 0;
      // An index outside the list falls back to the first tab: 7 finds nothing and gives 'Home'.
      return { key: TAB_TITLES[index] ?? TAB_TITLES[0] };
    }
    case 'LearningDashboard':
      return { key: 'e-Learning' };
    case 'ProfileScreen':
      return { key: 'Profile' };
    case 'SettingsScreen':
      return { key: 'Settings' };
    case 'CurrentClassScreen':
      return { key: 'Current class' };
    case 'ClassTimetableScreen':
      return { key: 'Class Timetable' };
    case 'DailyRoutineScreen':
      return { key: 'Daily Routine' };
    case 'OpeningDatesScreen':
      return { key: 'Opening Dates' };
    case 'SchoolGradesScreen':
      return { key: 'Grading System' };
    case 'SemesterScreen':
      return { key: 'School Terms' };
    case 'SingleExamScreen':
      return { key: 'Result' };
    case 'CurrentInvoiceItemsPage':
      return { key: 'Current Invoice Items' };
    case 'FeePaymentDefaultScreen':
    case 'FeePaymentScreen':
      return { key: 'Payment Instructions' };
    case 'PaymentInstructionScreen':
      return { key: channelTitle((params as Params<'PaymentInstructionScreen'> | undefined)?.method ?? '') };
    case 'ImagePreviewScreen': {
      const kind = (params as Params<'ImagePreviewScreen'> | undefined)?.kind;
      // Anything but 'learning', a missing kind included, is titled as a receipt.
      return { key: kind === 'learning' ? 'Attachment Details' : 'Receipt Details' };
    }
    case 'PocketMoneyScreen':
      return { key: 'Pocket Money' };
    case 'LearningListScreen':
    case 'LearningDetailsScreen': {
      const reportType =
        (params as { reportType?: ReportType } | undefined)?.reportType ?? ReportType.assignment;
      const label = learningLabel(reportType);
      // Both screens share the report type's label; the details screen passes it through
      // `learningTitle` with 'Details', while the list shows it bare.
      return { key: name === 'LearningListScreen' ? label : learningTitle(label, 'Details') };
    }
  }
  // Reached by a name that matches no case, since the cast to `ScreenName` checks nothing at run
  // time.
  return null;
}

/** The title of the screen shown in a stack, in the chosen language. */
export function pageTitle(
  state: { index?: number; routes: readonly { name: string; params?: object }[] } | undefined,
): string {
  // A state without an index shows its last route: with MainDrawer then SingleExamScreen, position
  // 1 is read and the title becomes "Result – Pendimo Parents". An empty stack gives no route,
  // hence the plain app title.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  const title = route === undefined ? null : screenTitle(route.name, route.params);
  if (title === null) return APP_TITLE;
  return `${tr(title.key)} – ${APP_TITLE}`;
}
