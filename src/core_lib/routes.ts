// The routes of the root navigation stack and what each is opened with.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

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
