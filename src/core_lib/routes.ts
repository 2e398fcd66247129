// The routes of the root navigation stack and what each is opened with.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ReportType } from '@app/presentation/models/learning';

import type { SelectorType } from '@app/presentation/screens/capture/selector_type';

/** Which screen the route after the phone number shows (it has one name for all three). */
export type PasscodeStep = 'password' | 'waiting' | 'notFound';

export type RootStackParamList = {
  /** `resume`: the address the app was opened at, shown once the stored data is loaded. */
  SorilantaPage: { resume?: string } | undefined;
  WelcomeScreen: undefined;
  'Language Screen': undefined;
  'Passcode Screen': { step: PasscodeStep };
  WaitingRegistrationScreen: undefined;
  ConfirmationScreen: undefined;
  /** The tab (0 to 3) and the pupil shown, whose id the addresses of the main screens carry. */
  MainDrawer: { index: number; pupilId?: string };
  LearningDashboard: undefined;
  ProfileScreen: undefined;
  SettingsScreen: undefined;
  CurrentClassScreen: undefined;
  ClassTimetableScreen: undefined;
  DailyRoutineScreen: undefined;
  OpeningDatesScreen: undefined;
  SchoolGradesScreen: undefined;
  SemesterScreen: undefined;
  /** One exam of the pupil's grouped results, by the exam schedule's id. */
  SingleExamScreen: { scheduleId: string; pupilId: string };
  CurrentInvoiceItemsPage: undefined;
  FeePaymentDefaultScreen: undefined;
  FeePaymentScreen: undefined;
  /** A payment channel's steps; its title is the channel's. */
  PaymentInstructionScreen: { method: string };
  /** A picked file (or none) and what it is for. */
  ImagePreviewScreen: {
    /** `uri` is what a picture view shows; `extension` the picker's mark (none for a photo). */
    file: { path: string; name: string; extension: string | null; uri: string } | null;
    kind: SelectorType;
  };
  PocketMoneyScreen: undefined;
  /** A kind's items; its label (its titles are keys built from it) is the kind's. */
  LearningListScreen: { reportType: ReportType };
  /** An item of the kind's list, by its id. */
  LearningDetailsScreen: { itemId: string; reportType: ReportType };
};

declare global {
  // The toolkit's own hooks (`useNavigation()` without a type) check names and parameters
  // against the root stack.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type RootNavigation = NavigationProp<RootStackParamList> & {
  push<Name extends keyof RootStackParamList>(
    ...args: undefined extends RootStackParamList[Name]
      ? [screen: Name, params?: RootStackParamList[Name]]
      : [screen: Name, params: RootStackParamList[Name]]
  ): void;
  replace<Name extends keyof RootStackParamList>(
    ...args: undefined extends RootStackParamList[Name]
      ? [screen: Name, params?: RootStackParamList[Name]]
      : [screen: Name, params: RootStackParamList[Name]]
  ): void;
};

export type AnyNavigation = NavigationProp<ParamListBase>;
