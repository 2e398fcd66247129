// A word about the app, the interface language, the mobile data the app has used, and
// signing out.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import { formatDataSize } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { LanguageChoice } from '@app/widgets/language_choice';
import { LinearProgress } from '@app/widgets/linear_progress';
import { ConfirmDialog } from '@app/widgets/confirm_dialog';
import { HomeBackBar } from './home_back_bar';
import { NotificationSettingsSection } from './notification_settings';
import { SignedInDevicesSection } from './signed_in_devices';

/**
 * Also the wording passed to t.text for the top bar, so it serves as a translation key as well as
 * the English title.
 */
export const SETTINGS_TITLE = 'Settings';
/**
 * The full sentence is the translation key: t.text receives it exactly as written, spaces
 * included. A change of one character here has to be made in the key of each translation file too.
 */
export const DESCRIPTION =
  'The Velquora .App that allows parents or guardians to access important information about their childs education. The app provides a convenient way to view student exam performance progress, invoices and payments status, school timetables and schedules, as well as the  information of class teachers and subject teachers.';
/**
 * Labels the dialog's confirming action. The list entry at the foot of the page writes the same
 * words as its own literal, so rewording one leaves the other as it was.
 */
export const SIGN_OUT = 'Sign Out';
/**
 * First of the two sentences handed to the dialog; CONFIRM_ADVICE follows it. They are separate
 * keys and are translated one by one.
 */
export const CONFIRM_QUESTION =
  'Are you sure you want to sign out? You will need to log in again to use this app.';
export const CONFIRM_ADVICE =
  'Please only sign out if you really need to, as logging in requires using your internet data.';
export const CANCEL = 'Cancel';

/**
 * Two flags drive the sign-out: `confirming` opens the dialog, and `signingOut` marks the dialog
 * busy and shows the progress bar. The entry at the foot only opens the dialog; provider.logout is
 * reached through the dialog's confirmation alone.
 */
export function SettingsScreen(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const navigation = useNavigation();
  // Set back to false only by cancelling. After a failed logout it is still true while signingOut
  // has returned to false, so the dialog stays open with its actions enabled and a second attempt
  // takes one press.
  const [confirming, setConfirming] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // A ref and not state, because signOut reads it after an await: its closure would hold the state
  // value of an older render, while the ref gives the present one.
  const shown = useRef(true);
  // The empty dependency list makes the returned cleanup run when the screen goes away and not on
  // each redraw; a run in between would make signOut believe the page had been left.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Both figures come through selectors, so the rows can show what loadDataUsed brings in after
  // the first render.
  const lastRefresh = useMainSelector((p) => p.dataUsedByLastRefresh);
  const thisMonth = useMainSelector((p) => p.dataUsedThisMonth);
  // The figures change with every request, not only when this page is open: read them now.
  useEffect(() => {
    // An effect has no caller to receive a rejection, so it is swallowed here; left alone it would
    // surface as an unhandled promise rejection. The page is usable without the figures.
    provider.loadDataUsed().catch(() => undefined);
  }, [provider]);

  // Handles a rejected logout itself, which is why the dialog can start it with `void` and keep no
  // promise.
  const signOut = async () => {
    // Set before the await, so the dialog is busy for the time the logout takes and not just once
    // it is over.
    setSigningOut(true);
    try {
      // Awaited before any navigation: the welcome screen is reached only once the logout has
      // resolved.
      await provider.logout();
    } catch {
      // What was removed stays removed; the guardian stays here and may try again.
      if (shown.current) setSigningOut(false);
      // Outside the `shown` check on purpose of effect: the message concerns the guardian wherever
      // they are now, while the flag above belongs to this page only.
      SnackbarService.showSnackbar(
        SnackBarType.error,
        t.text('Signing out did not finish. Please try again.'),
      );
      // Without this return a failed logout would run on into the stack reset below and look like
      // a finished one.
      return;
    }
    // When the page was left during the logout, neither its state nor the navigation stack is
    // touched any more.
    if (!shown.current) return;
    setSigningOut(false);
    // Nothing stays below the welcome screen, so no back action returns to the main screens.
    navigation.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
  };

  return (
    <View style={styles.page} testID="settings-screen">
      <HomeBackBar
        title={t.text(SETTINGS_TITLE)}
        backgroundColor={AppConfig.primaryColor}
        testID="settings-back"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <ItemFader>
          <Text style={styles.description} testID="settings-description">
            {t.text(DESCRIPTION)}
          </Text>
        </ItemFader>
        <View style={styles.language}>
          <LanguageChoice />
        </View>
        <NotificationSettingsSection />
        <SignedInDevicesSection />
        <View style={styles.dataUsed} testID="data-used">
          <DataUsedRow
            label={t.text('Data used by the last refresh')}
            value={formatDataSize(lastRefresh)}
            testID="data-used-last-refresh"
          />
          <DataUsedRow
            label={t.text('Data used this month')}
            value={formatDataSize(thisMonth)}
            testID="data-used-this-month"
          />
        </View>
      </ScrollView>
      <View>
        <Divider />
        <List.Item
          title={t.text('Sign Out')}
          titleStyle={styles.entry}
          left={() => (
            <View style={styles.entryIcon}>
              <AppIcon name="logout" color={AppConfig.textOrIconColor} />
            </View>
          )}
          onPress={() => setConfirming(true)}
          accessibilityRole="button"
          accessibilityLabel={t.text('Sign Out')}
          testID="sign-out-entry"
        />
        {signingOut && (
          <View style={styles.clearing} testID="signing-out">
            <LinearProgress color={AppConfig.primaryColor} style={styles.clearingBar} />
            <Text style={styles.clearingText}>{t.text('Clearing User data...')}</Text>
          </View>
        )}
      </View>
      <ConfirmDialog
        visible={confirming}
        action={t.text(SIGN_OUT)}
        sentences={[t.text(CONFIRM_QUESTION), t.text(CONFIRM_ADVICE)]}
        cancelLabel={t.text(CANCEL)}
        // While the data is being cleared the dialog stays, with its actions disabled.
        busy={signingOut}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void signOut()}
        testID="sign-out"
      />
    </View>
  );
}

/**
 * Takes a value that is already formatted. The figure gets its own test id, derived from the
 * row's: `data-used-this-month` gives `data-used-this-month-value`.
 */
function DataUsedRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.dataRow} testID={testID}>
      <AppIcon name="swap-vertical" size={20} color={AppConfig.primaryText} />
      <Text style={styles.dataLabel}>{label}</Text>
      <Text style={styles.dataValue} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `page` fills the screen and the scroll view takes the height left over, so the sign-out entry,
 * placed outside it, stays at the bottom however long the settings grow. In a data row `flex: 1`
 * on the label takes the free width and pushes the figure to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { padding: 16 },
  description: { fontSize: 15, lineHeight: 22, color: AppConfig.textOrIconColor },
  language: { marginTop: 24 },
  dataUsed: { marginTop: 24, gap: 12 },
  // A long label wraps beside its icon; the figure keeps its own line end.
  dataRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dataLabel: { flex: 1, fontSize: 15, color: AppConfig.textOrIconColor },
  dataValue: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  entry: { fontFamily: NUNITO_BOLD, color: AppConfig.primaryText },
  entryIcon: { justifyContent: 'center', paddingLeft: 8 },
  clearing: { paddingHorizontal: 16, paddingBottom: 16, gap: 6 },
  clearingBar: { backgroundColor: AppConfig.lightPrimaryColor },
  clearingText: { fontSize: 14, color: AppConfig.textOrIconColor },
});
