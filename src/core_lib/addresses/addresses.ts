// The address of every screen: what the browser shows and keeps in its history, and what a
// link (a notification, `pendimo://…` on a phone) opens. Paths carry ids, never records; the
// main screens carry the pupil they show, so that an address always opens for that pupil.
import {
  getPathFromState as pathFromNavigationState,
  getStateFromPath as navigationStateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';

import { ReportType } from '@app/presentation/models/learning';
import type { RootStackParamList } from '@app/routes';

export type ScreenName = keyof RootStackParamList;

/** A route of the root stack as an address describes it. */
export interface AddressRoute {
  name: ScreenName;
  params?: object;
}

/** The pupil part of a main screen's path. */
const PUPIL = 'pupil/:pupilId';

/** Written in a main screen's path when no pupil is selected (a guardian without pupils). */
export const NO_PUPIL = '-';

/** The main frame's tabs as their paths name them, in tab order. */
export const TAB_PATHS = ['home', 'fees', 'exams', 'school'] as const;

function tabFromPath(segment: string): number {
  const index = (TAB_PATHS as readonly string[]).indexOf(segment);
  return index < 0 ? 0 : index;
}

function tabPath(index: unknown): string {
  return TAB_PATHS[typeof index === 'number' && index >= 0 && index < TAB_PATHS.length ? index : 0];
}

// Report types read as words in an address: "ASSIGNMENT" is "assignment", "VIRTUAL_EXAM"
// "virtual-exam".
const kindPath = (reportType: unknown) => String(reportType).toLowerCase().replace(/_/g, '-');
const kindFromPath = (segment: string) => segment.toUpperCase().replace(/-/g, '_') as ReportType;
const kind = { parse: { reportType: kindFromPath }, stringify: { reportType: kindPath } };

/** The path of every route of the root stack (React Navigation's linking configuration). */
export const linkingScreens: PathConfigMap<RootStackParamList> = {
  SorilantaPage: '',
  WelcomeScreen: 'welcome',
  'Language Screen': 'sign-in',
  'Passcode Screen': 'sign-in/:step(password|waiting|notFound)',
  WaitingRegistrationScreen: 'sign-in/preparing',
  ConfirmationScreen: 'sign-in/confirm',
  MainDrawer: {
    path: `${PUPIL}/:index(${TAB_PATHS.join('|')})`,
    parse: { index: tabFromPath },
    stringify: { index: tabPath },
  },
  ProfileScreen: `${PUPIL}/profile`,
  SettingsScreen: `${PUPIL}/settings`,
  CurrentClassScreen: `${PUPIL}/home/class`,
  PocketMoneyScreen: `${PUPIL}/home/pocket-money`,
  FeePaymentDefaultScreen: `${PUPIL}/home/pay`,
  FeePaymentScreen: `${PUPIL}/home/pay/instructions`,
  PaymentInstructionScreen: `${PUPIL}/home/pay/:method`,
  CurrentInvoiceItemsPage: `${PUPIL}/fees/items`,
  SingleExamScreen: `${PUPIL}/exams/:scheduleId`,
  ClassTimetableScreen: `${PUPIL}/school/timetable`,
  OpeningDatesScreen: `${PUPIL}/school/opening-dates`,
  SchoolGradesScreen: `${PUPIL}/school/grading`,
  DailyRoutineScreen: `${PUPIL}/school/routine`,
  SemesterScreen: `${PUPIL}/school/terms`,
  LearningDashboard: `${PUPIL}/learning`,
  LearningListScreen: { path: `${PUPIL}/learning/:reportType`, ...kind },
  LearningDetailsScreen: { path: `${PUPIL}/learning/:reportType/:itemId`, ...kind },
  // The picked file stays in memory: the address says only what it is for.
  ImagePreviewScreen: `${PUPIL}/preview/:kind`,
};

export const linkingConfig = { screens: linkingScreens };

/** The screens before the main frame: the loading page and the registration road. */
export const REGISTRATION_SCREENS: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'WelcomeScreen',
  'Language Screen',
  'Passcode Screen',
  'WaitingRegistrationScreen',
  'ConfirmationScreen',
]);

/** A screen of the signed-in part: the main frame and every page above it. */
export function isMainScreen(name: string): boolean {
  return name !== 'SorilantaPage' && !REGISTRATION_SCREENS.has(name as ScreenName);
}

const HOME = 0;
const FEES = 1;
const EXAMS = 2;
const SCHOOL = 3;

/**
 * What an address opens below a page: the tab of the main frame it is opened from and the
 * pages between, as the in-app arrows lead back through them.
 */
function below(name: ScreenName, params: Record<string, unknown>): { tab: number; pages: AddressRoute[] } {
  switch (name) {
    case 'CurrentInvoiceItemsPage':
      return { tab: FEES, pages: [] };
    case 'SingleExamScreen':
      return { tab: EXAMS, pages: [] };
    case 'ClassTimetableScreen':
    case 'OpeningDatesScreen':
    case 'SchoolGradesScreen':
    case 'DailyRoutineScreen':
    case 'SemesterScreen':
      return { tab: SCHOOL, pages: [] };
    case 'PaymentInstructionScreen':
      return { tab: HOME, pages: [{ name: 'FeePaymentDefaultScreen' }] };
    case 'LearningListScreen':
      return { tab: HOME, pages: [{ name: 'LearningDashboard' }] };
    case 'LearningDetailsScreen':
      return {
        tab: HOME,
        pages: [
          { name: 'LearningDashboard' },
          { name: 'LearningListScreen', params: { reportType: params.reportType } },
        ],
      };
    default:
      return { tab: HOME, pages: [] };
  }
}

/** The stack a parsed route opens: the main frame for its pupil below every main page. */
export function stackFor(route: AddressRoute): AddressRoute[] {
  if (!isMainScreen(route.name))
    return [{ name: route.name, ...(route.params ? { params: route.params } : {}) }];
  const { pupilId: rawPupil, ...rest } = (route.params ?? {}) as Record<string, unknown>;
  const pupilId = rawPupil === NO_PUPIL || typeof rawPupil !== 'string' ? undefined : rawPupil;
  const pupil = pupilId === undefined ? {} : { pupilId };
  if (route.name === 'MainDrawer')
    return [{ name: 'MainDrawer', params: { index: rest.index ?? HOME, ...pupil } }];
  const { tab, pages } = below(route.name, rest);
  const frame: AddressRoute = { name: 'MainDrawer', params: { index: tab, ...pupil } };
  // The exam page keeps the pupil it was opened for as its own parameter.
  const own = route.name === 'SingleExamScreen' ? { ...rest, ...pupil } : rest;
  // A picked file does not outlive the page: its preview is gone with it.
  if (route.name === 'ImagePreviewScreen') return [frame];
  return [frame, ...pages, { name: route.name, params: own }];
}

/** The stack an address opens, or null when it names no screen. */
export function parseAddress(path: string): { routes: AddressRoute[] } | null {
  const state = navigationStateFromPath(path, linkingConfig);
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined) return null;
  return { routes: stackFor({ name: route.name as ScreenName, params: route.params }) };
}

interface StateLike {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

/** The pupil of the main frame in a stack. */
export function framePupil(state: StateLike): string | undefined {
  const shown = state.index ?? state.routes.length - 1;
  const frame = state.routes.slice(0, shown + 1).findLast((route) => route.name === 'MainDrawer');
  const pupilId = (frame?.params as { pupilId?: unknown } | undefined)?.pupilId;
  return typeof pupilId === 'string' ? pupilId : undefined;
}

/** Only what names a record goes into an address: the preview's picked file stays out. */
function addressParams(
  name: string,
  params: object | undefined,
  pupilId: string | undefined,
): object | undefined {
  if (!isMainScreen(name)) return params;
  const { file: _file, ...rest } = (params ?? {}) as Record<string, unknown>;
  return { ...rest, pupilId: pupilId ?? NO_PUPIL };
}

/** The address of the screen shown in a stack: its own path, for the frame's pupil. */
export function addressOf(state: StateLike): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const resume = (route.params as { resume?: unknown } | undefined)?.resume;
  // The loading page keeps the address it was opened at, which it opens when done.
  if (route.name === 'SorilantaPage' && typeof resume === 'string') return resume;
  const own = (route.params as { pupilId?: unknown } | undefined)?.pupilId;
  const pupilId = typeof own === 'string' ? own : framePupil(state);
  const params = addressParams(route.name, route.params, pupilId);
  return pathFromNavigationState({ routes: [{ name: route.name, params }] }, linkingConfig);
}

/**
 * The address of a screen with its parameters for a pupil: what a link to that screen
 * (a notification's, say) opens.
 */
export function pathFor<Name extends ScreenName>(
  name: Name,
  params: RootStackParamList[Name],
  pupilId?: string,
): string {
  return addressOf({
    routes: [
      { name: 'MainDrawer', params: { index: 0, pupilId } },
      { name, params: params ?? undefined },
    ],
  });
}
