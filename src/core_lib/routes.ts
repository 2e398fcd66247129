// The routes of the root navigation stack and what each is opened with.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ReportType } from './presentation/models/learning';
import type { LearningLabel } from './presentation/screens/learning/learning_labels';

import type { SelectorType } from './presentation/screens/capture/selector_type';

/** Which screen the route after the phone number shows (it has one name for all three). */
export type PasscodeStep = 'password' | 'waiting' | 'notFound';

export type RootStackParamList = {
  SorilantaPage: undefined;
  WelcomeScreen: undefined;
  'Language Screen': undefined;
  'Passcode Screen': { step: PasscodeStep };
  WaitingRegistrationScreen: undefined;
  ConfirmationScreen: undefined;
  MainDrawer: { index: number };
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
  PaymentInstructionScreen: { title: string; method: string };
  /** A picked file (or none) and what it is for. */
  ImagePreviewScreen: {
    /** `uri` is what a picture view shows; `extension` the picker's mark (none for a photo). */
    file: { path: string; name: string; extension: string | null; uri: string } | null;
    kind: SelectorType;
  };
  PocketMoneyScreen: undefined;
  /** The kind's English label (its titles are keys built from it) and its report type. */
  LearningListScreen: { label: LearningLabel; reportType: ReportType };
  /** An item of the list last loaded, by its id. */
  LearningDetailsScreen: { itemId: string; label: LearningLabel; reportType: ReportType };
};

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
