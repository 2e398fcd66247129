// The guardian's choices about notifications: off until turned on (the permission is asked
// then), one switch per kind of news, and the background refresh only on Wi-Fi.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import type { NewsKind } from '@app/data/providers/news_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import { NUNITO_BOLD } from '@app/theme/fonts';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';

/**
 * Gives the order of the rows on the page. The kind serves as the row's key, as the index into
 * settings.kinds and as the end of its testID, so 'results' becomes notify-results. The type does
 * not demand completeness: a kind left out here compiles but gets no switch.
 */
const KIND_LABELS: readonly [NewsKind, TextKey][] = [
  ['results', 'Exam results'],
  ['payments', 'Payments'],
  ['dueInstalments', 'Instalments falling due'],
  ['messages', 'Messages from the school'],
  ['learning', 'Learning items'],
  ['marked', 'Marked answers'],
];

/**
 * Serves both as the English sentence and as the key given to t.text, so changing its wording also
 * changes the key.
 */
export const BLOCKED =
  'Notifications are blocked. Allow them for this app in the settings of your device or browser.';

/**
 * Holds no state: the switch shows the value it is given and reports a touch through onChange,
 * moving for good only when the stored setting changes. With inset the row is indented and takes
 * the smaller label.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testID,
  inset = false,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  inset?: boolean;
}) {
  return (
    <View style={[styles.row, inset && styles.inset]}>
      <Text style={inset ? styles.kindLabel : styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        color={AppConfig.primaryColor}
        // The toolkit's switch carries its own role and state (on the web a checkbox input
        // in the switch role); a role given here would wrap one control in another.
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

export function NotificationSettingsSection(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const settings = useMainSelector((p) => p.notificationSettings);

  // Waits for the provider's answer, and false brings up the error. Nothing needs undoing here
  // after a refusal, since the main switch is drawn from settings.enabled and not from what was
  // pressed.
  const turn = async (on: boolean) => {
    if (!(await provider.setNotificationsEnabled(on)))
      SnackbarService.showSnackbar(SnackBarType.error, t.text(BLOCKED));
  };

  return (
    <View style={styles.section} testID="notification-settings">
      <Text style={styles.title} role="heading">
        {t.text('Notifications')}
      </Text>
      <SwitchRow
        label={t.text('Tell me when something new arrives')}
        value={settings.enabled}
        onChange={(on) => void turn(on)}
        testID="notifications-switch"
      />
      {settings.enabled && (
        <>
          {KIND_LABELS.map(([kind, label]) => (
            <SwitchRow
              key={kind}
              label={t.text(label)}
              value={settings.kinds[kind]}
              onChange={(on) => void provider.setNotificationKind(kind, on)}
              testID={`notify-${kind}`}
              inset
            />
          ))}
          <SwitchRow
            label={t.text('Refresh in the background only on Wi-Fi')}
            value={settings.onlyOnWifi}
            onChange={(on) => void provider.setOnlyOnWifi(on)}
            testID="only-on-wifi"
          />
        </>
      )}
    </View>
  );
}

/**
 * Both label styles have flex 1, taking the width the switch leaves, so the switches line up at
 * the right edge whether or not a row is inset.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, gap: 4 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 17, color: AppConfig.primaryText, marginBottom: 4 },
  // A long label wraps beside its switch.
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  inset: { paddingLeft: 16 },
  label: { flex: 1, fontSize: 15, color: AppConfig.textOrIconColor },
  kindLabel: { flex: 1, fontSize: 14, color: AppConfig.textOrIconColor },
});
