import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@src/config';
import { AddressGateContext, createAppLinking, zoneOf } from '@app/addresses/app_linking';
import { installHistoryGuard } from '@app/addresses/history_guard';
import { APP_TITLE, pageTitle } from '@app/addresses/page_title';
import { keepFramePupil } from '@app/addresses/pupil_address';
import {
  currentMainProvider,
  loadedAppCore,
  mainProviderReady,
  subscribeMainProvider,
  serveMadeMainProvider,
  type AppCore,
} from './app_core_loading';
import type { MainProvider } from '@app/data/providers/main_provider';
import { MainProviderContext } from '@app/data/providers/use_main_provider';
import { launchScreenDone } from '@app/platform/launch_screen';
import { FadePageRoute } from './fade_page_route';
import { GestureRoot } from './gesture_root';
import { navigatorKey } from './navigator_key';
import { lazyScreen } from './lazy_screen';
import { WelcomeScreen } from '@app/presentation/screens/registration/welcome_screen';
import type { RootStackParamList } from './routes';
import { StartPage } from './start_page';
import type { Locale } from './application';
import { READABLE_WIDTH } from '@app/theme/layout';
import { themeFor } from '@app/theme/theme';
import { useReduceMotion } from '@app/common/reduce_motion';
import { loadLaterFonts, useFirstScreenFonts } from '@app/theme/font_files';
import { useLocalizations } from './use_translations';
import { paperIcon } from '@app/widgets/app_icon';
import { StoreStateContext, useStoreOpening } from './store_opening';

// Every screen but the first ones is fetched when first shown (see lazy_screen.tsx); a screen
// imported here directly would put its code, and all it uses, into the first load. Each of
// them reads the state object, so the app's core comes with it.
function rootScreen<P extends object>(load: () => Promise<React.ComponentType<P>>) {
  return lazyScreen(() => Promise.all([load(), mainProviderReady()]).then(([screen]) => screen));
}

const MainDrawer = rootScreen(() => import('./maindrawer').then((m) => m.MainDrawer));
const LearningDashboard = rootScreen(() =>
  import('./presentation/screens/learning/learning_dashboard').then((m) => m.LearningDashboard),
);
const ProfileScreen = rootScreen(() =>
  import('./presentation/screens/profile/profile_screen').then((m) => m.ProfileScreen),
);
const SettingsScreen = rootScreen(() =>
  import('./presentation/screens/profile/settings_screen').then((m) => m.SettingsScreen),
);
const CurrentClassScreen = rootScreen(() =>
  import('./presentation/screens/school/current_class_screen').then((m) => m.CurrentClassScreen),
);
const ClassTimetableScreen = rootScreen(() =>
  import('./presentation/screens/school/class_timetable_screen').then((m) => m.ClassTimetableScreen),
);
const DailyRoutineScreen = rootScreen(() =>
  import('./presentation/screens/school/daily_routine_screen').then((m) => m.DailyRoutineScreen),
);
const OpeningDatesScreen = rootScreen(() =>
  import('./presentation/screens/school/opening_dates_screen').then((m) => m.OpeningDatesScreen),
);
const SchoolGradesScreen = rootScreen(() =>
  import('./presentation/screens/school/school_grades_screen').then((m) => m.SchoolGradesScreen),
);
const SemesterScreen = rootScreen(() =>
  import('./presentation/screens/school/semester_screen').then((m) => m.SemesterScreen),
);
const SingleExamScreen = rootScreen(() =>
  import('./presentation/screens/exams/single_exam_screen').then((m) => m.SingleExamScreen),
);
const CurrentInvoiceItemsPage = rootScreen(() =>
  import('./presentation/screens/fee_payment/current_invoice_items_page').then(
    (m) => m.CurrentInvoiceItemsPage,
  ),
);
const FeePaymentDefaultScreen = rootScreen(() =>
  import('./presentation/screens/fee_payment/fee_payment_default_screen').then(
    (m) => m.FeePaymentDefaultScreen,
  ),
);
const FeePaymentScreen = rootScreen(() =>
  import('./presentation/screens/fee_payment/fee_payment_screen').then((m) => m.FeePaymentScreen),
);
const PaymentInstructionScreen = rootScreen(() =>
  import('./presentation/screens/fee_payment/payment_instruction_screen').then(
    (m) => m.PaymentInstructionScreen,
  ),
);
const ImagePreviewScreen = rootScreen(() =>
  import('./presentation/screens/capture/image_preview_screen').then((m) => m.ImagePreviewScreen),
);
const PocketMoneyScreen = rootScreen(() =>
  import('./presentation/screens/pocket_money/pocket_money_screen').then((m) => m.PocketMoneyScreen),
);
const LearningListScreen = rootScreen(() =>
  import('./presentation/screens/learning/learning_list_screen').then((m) => m.LearningListScreen),
);
const LearningDetailsScreen = rootScreen(() =>
  import('./presentation/screens/learning/learning_details_screen').then((m) => m.LearningDetailsScreen),
);
const ConfirmationScreen = rootScreen(() =>
  import('./presentation/screens/registration/confirmation_screen').then((m) => m.ConfirmationScreen),
);
const PasscodeRoute = rootScreen(() =>
  import('./presentation/screens/registration/passcode_route').then((m) => m.PasscodeRoute),
);
const PhoneNumberScreen = rootScreen(() =>
  import('./presentation/screens/registration/phone_number_screen').then((m) => m.PhoneNumberScreen),
);
const WaitingRegistrationScreen = rootScreen(() =>
  import('./presentation/screens/registration/waiting_registration_screen').then(
    (m) => m.WaitingRegistrationScreen,
  ),
);

/**
 * Made once at module level: created inside `MyApp`, it would be a new component type on each
 * render, and React would unmount the whole stack and lose its state. The type parameter lets the
 * compiler check the route names below.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every page is the main region of the document, except the main frame, whose tab page is
 * that region beside the tab bar's navigation.
 */
function PageLandmark({ route, children }: { route: { name: string }; children: React.ReactNode }) {
  if (route.name === 'MainDrawer') return <>{children}</>;
  return (
    <View role="main" style={styles.page}>
      {children}
    </View>
  );
}

// The toolkit's own icons come from our icon set too, so no icon font has to be loaded.
const paperSettings = { icon: paperIcon };

export { APP_TITLE };

/**
 * Keyed by language code, with `en` as the fallback: "sw" finds its own text, while "fr" finds
 * none and shows the English one. The `en` entry must therefore stay. The texts stand in the code
 * because the notice can appear before the translations have settled.
 */
const STORE_UNAVAILABLE: Record<string, string> = {
  en: 'Pendimo Parents is already open in another tab or window. Close it there, then reload this page.',
  sw: 'Pendimo Parents tayari imefunguliwa kwenye kichupo au dirisha jingine. Ifunge huko, kisha pakia upya ukurasa huu.',
};

interface Props {
  language: string;
  /** A state object made already; otherwise the app's core makes it when first needed. */
  provider?: MainProvider;
  /** Open the screen the address names (false: the loading page opens the home tab). */
  atAddress?: boolean;
}

/** The root of the screen tree. */
export function MyApp({ language, provider: made, atAddress = true }: Props) {
  useState(() => made && serveMadeMainProvider(made));
  // Made by the app's core when first needed (app_core_loading.ts), with the core beside it.
  const provider = useSyncExternalStore(subscribeMainProvider, currentMainProvider, currentMainProvider);
  const core: AppCore | null = provider && loadedAppCore();
  // Made once, when the root is first shown.
  const locale = useMemo<Locale>(() => ({ languageCode: language, countryCode: '' }), [language]);
  const fontsSettled = useFirstScreenFonts();
  const translationsSettled = useLocalizations(locale.languageCode);
  const { store, ready: firstScreenReady } = useStoreOpening(
    (state) =>
      (state === 'open' || state === 'later' || state === 'unreached') && fontsSettled && translationsSettled,
  );
  // Addresses: one gate per root, so a restart passes through the loading page again.
  const linking = useMemo(() => {
    const zone = () => zoneOf(navigatorKey.current?.getRootState());
    installHistoryGuard(zone);
    return createAppLinking(zone, { atAddress });
    // One set per root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const theme = themeFor(useReduceMotion());

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  const screenChanged = () => {
    const state = navigatorKey.current?.getRootState();
    if (typeof document !== 'undefined') document.title = pageTitle(state);
    keepFramePupil(currentMainProvider()?.selectedStudent?.id ?? null);
  };

  useEffect(() => {
    if (!firstScreenReady) return;
    // Only once the first screen is up, so that on a slow link nothing else competes with
    // it: the faces of later screens (one that fails leaves its texts in the system font).
    // The offline copy of the app shell follows it too (useStoreOpening).
    loadLaterFonts().catch(() => undefined);
  }, [firstScreenReady]);

  if (store === 'unavailable') {
    return (
      <View style={styles.centered} testID="store-unavailable">
        <Text style={styles.message}>{STORE_UNAVAILABLE[locale.languageCode] ?? STORE_UNAVAILABLE.en}</Text>
      </View>
    );
  }
  if (!firstScreenReady) {
    return <View style={styles.centered} />;
  }

  return (
    // The side menu is pulled out with a gesture, which needs the gesture root on phones.
    <GestureRoot style={styles.root}>
      <View style={styles.wide}>
        <View style={styles.column} testID="app-column">
          <SafeAreaProvider>
            <PaperProvider theme={theme} settings={paperSettings}>
              <MainProviderContext.Provider value={provider}>
                <StoreStateContext.Provider value={store}>
                  <AddressGateContext.Provider value={linking.gate}>
                    <NavigationContainer
                      ref={navigatorKey as unknown as React.Ref<NavigationContainerRef<ParamListBase>>}
                      linking={linking}
                      // The title names the frame's tab too, which the toolkit's title does not see.
                      documentTitle={{ enabled: false }}
                      onReady={() => {
                        screenChanged();
                        // The first page has been drawn under the launch screen.
                        launchScreenDone();
                      }}
                      onStateChange={screenChanged}
                    >
                      {core && <core.ProviderRoutes />}
                      <Stack.Navigator screenOptions={FadePageRoute} screenLayout={PageLandmark}>
                        <Stack.Screen name="SorilantaPage" component={StartPage} />
                        <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
                        <Stack.Screen name="Language Screen" component={PhoneNumberScreen} />
                        <Stack.Screen name="Passcode Screen" component={PasscodeRoute} />
                        <Stack.Screen
                          name="WaitingRegistrationScreen"
                          component={WaitingRegistrationScreen}
                        />
                        <Stack.Screen name="ConfirmationScreen" component={ConfirmationScreen} />
                        <Stack.Screen name="MainDrawer" component={MainDrawer} initialParams={{ index: 0 }} />
                        <Stack.Screen name="LearningDashboard" component={LearningDashboard} />
                        <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
                        <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
                        <Stack.Screen name="CurrentClassScreen" component={CurrentClassScreen} />
                        <Stack.Screen name="ClassTimetableScreen" component={ClassTimetableScreen} />
                        <Stack.Screen name="DailyRoutineScreen" component={DailyRoutineScreen} />
                        <Stack.Screen name="OpeningDatesScreen" component={OpeningDatesScreen} />
                        <Stack.Screen name="SchoolGradesScreen" component={SchoolGradesScreen} />
                        <Stack.Screen name="SemesterScreen" component={SemesterScreen} />
                        <Stack.Screen name="SingleExamScreen" component={SingleExamScreen} />
                        <Stack.Screen name="CurrentInvoiceItemsPage" component={CurrentInvoiceItemsPage} />
                        <Stack.Screen name="FeePaymentDefaultScreen" component={FeePaymentDefaultScreen} />
                        <Stack.Screen name="FeePaymentScreen" component={FeePaymentScreen} />
                        <Stack.Screen name="PaymentInstructionScreen" component={PaymentInstructionScreen} />
                        <Stack.Screen name="ImagePreviewScreen" component={ImagePreviewScreen} />
                        <Stack.Screen name="PocketMoneyScreen" component={PocketMoneyScreen} />
                        <Stack.Screen name="LearningListScreen" component={LearningListScreen} />
                        <Stack.Screen name="LearningDetailsScreen" component={LearningDetailsScreen} />
                      </Stack.Navigator>
                    </NavigationContainer>
                    {core && provider && <core.ProviderHosts provider={provider} />}
                  </AddressGateContext.Provider>
                </StoreStateContext.Provider>
              </MainProviderContext.Provider>
            </PaperProvider>
          </SafeAreaProvider>
        </View>
      </View>
    </GestureRoot>
  );
}

// The same ref object as the imported one, so both ways of reaching it see the same container.
MyApp.navigatorKey = navigatorKey;

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  // Beside the column on a wide screen: the registration screens' backdrop, so that the
  // white pages stand out and the dark ones run on into it.
  wide: { flex: 1, alignItems: 'center', backgroundColor: AppConfig.primaryText },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, overflow: 'hidden' },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  message: { fontSize: 17, textAlign: 'center', color: '#212121' },
});
