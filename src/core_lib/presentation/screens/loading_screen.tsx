import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@src/config';
import type { SyncArea } from '@app/data/providers/connected_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { LinearProgress } from '@app/widgets/linear_progress';
import { RegistrationBackground } from '@app/widgets/registration/registration_background';
import { LogoWithText } from '@app/widgets/registration/sorilanta_logo';
import { useAddressGate } from '@app/addresses/app_linking';
import { addressTarget, openableStack, targetPupil } from '@app/addresses/open_address';
import type { RootNavigation, RootStackParamList } from '@app/routes';
import { PrimaryButton } from '@app/widgets/primary_button';

/** How long the screen lets the progress settle before it looks at it. */
export const CHECK_DELAY_MS = 100;

/** What the guardian is told an area is, when its download failed. */
export const SYNC_AREA_LABELS: Record<SyncArea, TextKey> = {
  messages: 'Messages',
  paymentInfo: 'Payments',
  currentInvoices: 'Fees',
  schoolTerms: 'School Terms',
  subjects: 'Subjects',
  examSchedules: 'Exams',
  schoolGrades: 'Grading System',
  openingDates: 'Opening Dates',
  classTeachers: 'Teacher',
  pocketMoneys: 'Pocket Money',
  pocketMoneyTransactionsList: 'Pocket Money Transactions',
  schoolImages: 'School pictures and documents',
  examResults: 'Exam Results',
};

/**
 * The first screen of every start: registration when nobody is signed in, otherwise the
 * stored data is loaded and refreshed, and the main screens open at 100 %.
 */
export function LoadingScreen(): React.JSX.Element {
  const provider = useMainProvider();
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const gate = useAddressGate();
  // The address the app was opened at, opened in place of the home tab.
  const resume = useRoute<RouteProp<RootStackParamList, 'SorilantaPage'>>().params?.resume;
  const [target] = useState(() => addressTarget(resume));
  // Until it has replaced itself; a second replacement would drop the main screens too.
  const shown = useRef(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    shown.current = true;
    Keyboard.dismiss();
    void provider.getCurrentUser().then(async (user) => {
      if (!shown.current) return;
      if (user === null || user === 'nothing') {
        // A first download cut short after the code was accepted goes on from what it
        // stored, to the confirmation, without a new code.
        const resume = await provider.resumableSignIn();
        if (!shown.current) return;
        shown.current = false;
        gate.open();
        if (resume) {
          void provider.getParentData();
          navigation.replace('Passcode Screen', { step: 'waiting' });
        } else navigation.replace('WelcomeScreen');
        return;
      }
      void provider.initiateApp(targetPupil(target)).then(() => provider.getParentData());
    });
    return () => {
      shown.current = false;
    };
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // checkingData, at every redraw. A later redraw does not cancel an earlier check (the
  // signals of a running download would otherwise put the move off), so two redraws within
  // the wait may both see 100, and only the first may move on.
  const checks = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = checks.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => {
      checks.current.delete(timer);
      if (!shown.current || provider.progress !== 100) return;
      shown.current = false;
      // The write takes a moment; the screen may have gone meanwhile (a sign-out, a reset).
      void provider.setIsFromUpdate(false).then(() => {
        if (mounted.current) moveOn();
      });
    }, CHECK_DELAY_MS);
    checks.current.add(timer);
  });

  function moveOn() {
    gate.open();
    if (target === null) {
      navigation.replace('MainDrawer', { index: 0, pupilId: provider.selectedStudent?.id });
      return;
    }
    void openableStack(provider, target).then((routes) => {
      if (mounted.current) navigation.reset({ index: routes.length - 1, routes } as never);
    });
  }

  const continueWithStoredData = () => {
    if (!shown.current) return;
    shown.current = false;
    moveOn();
  };

  // Not while the start's download may run the failed areas anew: the offer would vanish.
  const failed = useMainSelector((p) => p.syncFailureStands);
  const progress = useMainSelector((p) => p.progress);
  const failedAreas = useMainSelector((p) => p.failedSyncAreas);
  const partlyRead = useMainSelector((p) => p.partlyReadAreas.length > 0);
  const storeRebuilt = useMainSelector((p) => p.storeRebuilt);

  return (
    <View style={styles.page}>
      <RegistrationBackground pictureOpacity={0.2} />
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.column}>
          <LogoWithText subtitle={`${t.text('Initializing... ')}${progress}%`} />
          <View style={styles.gap} />
          <LinearProgress
            progress={progress / 100}
            color={AppConfig.secondaryText}
            style={styles.bar}
            accessibilityLabel={`${progress}%`}
            testID="loading-progress"
          />
          {storeRebuilt && (
            <View style={styles.notice} testID="loading-store-rebuilt">
              <AppIcon name="information-outline" color={Colours.white} size={18} />
              <Text style={styles.noticeText}>
                {t.text('Records kept by another version of the app are being downloaded again')}
              </Text>
            </View>
          )}
          {partlyRead && (
            <View style={styles.notice} testID="loading-partly-read">
              <AppIcon name="alert-circle-outline" color={Colours.white} size={18} />
              <Text style={styles.noticeText}>{t.text('Some records could not be read')}</Text>
            </View>
          )}
          {failed && (
            <View style={styles.failure} testID="loading-failure">
              <View style={styles.failureTitle}>
                <AppIcon name="alert-circle-outline" color={AppConfig.primaryColor} size={22} />
                <Text style={styles.failureText}>{t.text('Some data could not be loaded')}</Text>
              </View>
              {failedAreas.map((area) => (
                <Text key={area} style={styles.area}>
                  {'\u2022 '}
                  {t.text(SYNC_AREA_LABELS[area])}
                </Text>
              ))}
              <PrimaryButton
                style={styles.action}
                onPress={() => provider.retryFailedSyncTasks()}
                testID="loading-try-again"
              >
                {t.text('Try again')}
              </PrimaryButton>
              <Button
                mode="outlined"
                textColor={AppConfig.primaryColor}
                style={[styles.action, styles.outlined]}
                onPress={continueWithStoredData}
                testID="loading-continue"
              >
                {t.text('Continue with stored data')}
              </Button>
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 32 },
  gap: { height: 60 },
  bar: { marginHorizontal: 16 },
  notice: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginTop: 16 },
  noticeText: { color: Colours.white, fontSize: 14, marginLeft: 8, flex: 1 },
  failure: { marginHorizontal: 24, marginTop: 32 },
  failureTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  failureText: {
    fontFamily: NUNITO_BOLD,
    fontSize: 17,
    color: AppConfig.primaryColor,
    marginLeft: 8,
    flex: 1,
  },
  area: { color: Colours.white, fontSize: 15, marginLeft: 30, marginVertical: 2 },
  action: { marginTop: 16 },
  outlined: { borderColor: AppConfig.primaryColor },
});
