/*
 * Shows the guardian the pupils found by the download and completes the sign-in once the data is
 * there. Everything drawn derives from provider state: with no pupils and no download running it
 * shows either a retry or the no-pupils placeholder, and otherwise the list with a progress bar or
 * "Continue" under it. "Continue" runs completeSignIn, which stores the guardian, clears the
 * update flag, starts the app and then replaces the navigation stack. Those steps run one after
 * another, and the main screens open only after the last has resolved.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig, configuration } from '@src/config';
import type { MainProvider } from '@app/data/providers/main_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { capitalizeFirstofEach } from '@app/data/string_extension';
import { openWebPage } from '@app/data/services/web_pages';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { SchoolAvatar, StudentAvatar } from '@app/widgets/avatars';
import { LinearProgress } from '@app/widgets/linear_progress';
import { NoStudents } from '@app/widgets/no_students';
import { NextButton } from '@app/widgets/registration/next_button';
import { RegistrationLayout } from '@app/widgets/registration/registration_layout';
import { wholeWords } from '@app/widgets/whole_words';

/**
 * The English sentence is itself the key in the translation files; the TextKey type ties it to the
 * known keys, so rewording it means changing the key there as well.
 */
export const RECORDS_UNREACHED: TextKey =
  "The school's records could not be reached. Check your connection and try again.";

/**
 * Every area the main screens need has had its load (well or not: a failed one is told as
 * partly read) and no download runs.
 */
export function allAreasLoaded(provider: MainProvider): boolean {
  // One missing area is enough for false: six loaded and messagesLoaded still false gives false.
  // Seven loaded with a download running gives false too, so a repeated download withdraws
  // "Continue" until it ends. A main screen that comes to need another area needs its flag added
  // here.
  return (
    provider.paymentInfoLoaded &&
    provider.pocketMoneyTransactionsLoaded &&
    provider.schoolTermsLoaded &&
    provider.schoolGradesLoaded &&
    provider.openingDatesLoaded &&
    provider.messagesLoaded &&
    provider.subjectsLoaded &&
    !provider.fetchingParentData
  );
}

/** Opens the terms in the browser; fails when the phone cannot open the address. */
export function _launchTerms(url: string = configuration().termsAndConditionsPage): Promise<void> {
  // The default address is read from the configuration at each call and not when the module loads.
  // A rejection is passed on, and the link's press handler is what swallows it.
  return openWebPage(url);
}

/** The pupils found for the guardian; continuing signs the guardian in on this phone. */
export function ConfirmationScreen(): React.JSX.Element {
  const provider = useMainProvider();
  const t = useTranslations();
  const navigation = useNavigation();
  // Tells completeSignIn, after its awaits, whether the screen is still mounted.
  const shown = useRef(true);
  // A ref changes at once, whereas state would change only with the next render, leaving time for
  // a second quick press to start the sign-in again.
  const completing = useRef(false);
  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more
    // on the same component, as Strict Mode does in development; the ref would otherwise stay
    // false and completeSignIn would never navigate.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each step is awaited before the next begins, so the app is started with the guardian already
  // set and the update flag already cleared. A rejection in one step keeps the later ones, and the
  // navigation, from running.
  const completeSignIn = async () => {
    if (completing.current) return;
    // Set before the first await: between this line and the check above no other press can come
    // in.
    completing.current = true;
    await provider.setCurrentUser(provider.selectedParent);
    await provider.setIsFromUpdate(false);
    await provider.initiateApp();
    // A guardian who left during the awaits is not pulled to the main screens; the sign-in itself
    // has still been carried out.
    if (!shown.current) return;
    // The registration road goes from the stack: no back action returns into it.
    navigation.reset({ index: 0, routes: [{ name: 'MainDrawer', params: { index: 0 } }] });
  };

  const pupils = useMainSelector((p) => p.registrationStudents);
  const fetching = useMainSelector((p) => p.fetchingParentData);
  const firstName = useMainSelector((p) => p.selectedParentFirstNameOnly);
  // The function is passed as the selector itself and returns a plain boolean, so the screen
  // follows the combined answer and not each flag.
  const areasLoaded = useMainSelector(allAreasLoaded);
  // Reduced to a boolean, as the notice does not name the areas. It is drawn only once all areas
  // have loaded, so it does not appear while others are still running.
  const partlyRead = useMainSelector((p) => p.partlyReadAreas.length > 0);
  // Separates "could not ask" from "asked and found none"; it matters only when there are no
  // pupils to show.
  const unreached = useMainSelector((p) => p.schoolRecordsUnreached);
  // An empty list counts as a result only when no download is running. With 0 pupils and fetching
  // true this is false, so the list branch is drawn with its progress bar; once fetching ends with
  // 0 pupils it turns true and the retry or the placeholder takes over.
  const noPupils = pupils.length === 0 && !fetching;

  // The unreached case is tested before the plain empty one; the other way round, a lost
  // connection would be shown as having no pupils. The terms line stands outside the choice and is
  // drawn in each state.
  return (
    <RegistrationLayout
      compact
      title={`${t.text('Welcome')} ${firstName.toLowerCase()}`}
      subtitle={t.text('Experience your children education')}
    >
      {noPupils && unreached ? (
        <View style={styles.unreached} testID="records-unreached">
          <Text style={styles.unreachedText}>{t.text(RECORDS_UNREACHED)}</Text>
          <NextButton
            label={t.text('Try again')}
            showLabel
            showArrow={false}
            // The token is kept: asking again needs no new code.
            onPress={() => void provider.getParentData({ fromLogin: true })}
            testID="records-unreached-try-again"
          />
        </View>
      ) : noPupils ? (
        <NoStudents />
      ) : (
        <View testID="confirmation-pupils">
          <Text style={styles.heading}>{t.text('Your children:')}</Text>
          <View style={styles.list}>
            {pupils.map((pupil, index) => (
              <React.Fragment key={pupil.id}>
                {index > 0 && <Divider />}
                <View style={styles.row} testID="confirmation-pupil">
                  <StudentAvatar pupil={pupil} />
                  <View style={[styles.lines, wholeWords(LINES_BASIS)]}>
                    <Text style={styles.name}>{capitalizeFirstofEach(pupil.name)}</Text>
                    <Text style={styles.detail}>{capitalizeFirstofEach(pupil.school_name)}</Text>
                    <Text style={styles.detail}>{capitalizeFirstofEach(pupil.class_name)}</Text>
                  </View>
                  <SchoolAvatar radius={16} />
                </View>
              </React.Fragment>
            ))}
          </View>
          {areasLoaded && partlyRead && (
            <View style={styles.notice} testID="confirmation-partly-read">
              <AppIcon name="alert-circle-outline" color={Colours.white} size={18} />
              <Text style={styles.noticeText}>{t.text('Some records could not be read')}</Text>
            </View>
          )}
          {areasLoaded ? (
            <NextButton
              label={t.text('Continue')}
              onPress={() => void completeSignIn()}
              testID="confirmation-continue"
            />
          ) : (
            <View style={styles.finalizing} testID="finalizing">
              <LinearProgress color={AppConfig.primaryColor} />
              <Text style={styles.finalizingText}>{t.text('Finalizing fetching data...')}</Text>
            </View>
          )}
        </View>
      )}
      <Text style={styles.terms}>
        {t.text('By Continuing your are agree to ')}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => {
            // The address is fixed configuration; a phone without a browser simply stays here.
            _launchTerms().catch(() => undefined);
          }}
          testID="terms-link"
        >
          {t.text('terms & Conditions')}
        </Text>
      </Text>
    </RegistrationLayout>
  );
}

// Beside the avatar while the lines have this much room; otherwise below it.
const LINES_BASIS = 120;

/**
 * `flexWrap` on the row works with LINES_BASIS: when the text lacks that room it drops below the
 * avatar, and `rowGap` then keeps 8 between the two. `flex: 1` on the notice text makes a long
 * translation wrap beside its icon.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: NUNITO_BOLD, fontSize: 17, color: Colours.white, marginBottom: 8 },
  list: { backgroundColor: 'rgba(255, 255, 255, 0.92)', borderRadius: 12, paddingHorizontal: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, rowGap: 8 },
  lines: { marginHorizontal: 12 },
  name: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  detail: { fontSize: 14, color: AppConfig.secondaryText },
  finalizing: { marginTop: 20 },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  noticeText: { color: Colours.white, fontSize: 14, marginLeft: 8, flex: 1 },
  unreached: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  unreachedText: {
    fontFamily: NUNITO_BOLD,
    fontSize: 18,
    color: AppConfig.primaryColor,
    marginVertical: 16,
    textAlign: 'center',
  },
  finalizingText: { color: Colours.white, marginTop: 8, textAlign: 'center' },
  terms: { color: Colours.white, marginTop: 24, textAlign: 'center', fontSize: 14 },
  link: { color: AppConfig.primaryColor, textDecorationLine: 'underline', fontFamily: NUNITO_BOLD },
});
