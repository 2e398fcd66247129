// What a page shows while its refresh runs: a bar and what is being done, under the line
// that says how old the records are. The records themselves stay in view meanwhile.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from './app_icon';
import { LinearProgress } from './linear_progress';

/** Shown as written, as the home page has always said it. */
export const PREPARING_DATA = 'Preparing data';

function StatusRow({ icon, label }: { icon: string; label: string }) {
  return (
    <View style={styles.status}>
      <AppIcon name={icon} size={18} color={AppConfig.textOrIconColor} />
      <Text style={styles.statusText}>{label}</Text>
    </View>
  );
}

interface Props {
  /** A load of the page's own that runs beside the shared refresh flags (e-learning lists). */
  loading?: boolean;
  /** The bar tells the guardian data download's completion while updates are checked (home). */
  measured?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * While the network is tested or a refresh downloads: a bar and a status row. Nothing
 * otherwise.
 */
export function RefreshProgress({
  loading = false,
  measured: showsCompletion = false,
  style,
  testID,
}: Props): React.JSX.Element | null {
  const t = useTranslations();
  const checkingNetwork = useMainSelector((p) => p.checkingNetwork);
  const checkingUpdates = useMainSelector((p) => p.checkingUpdates);
  const completion = useMainSelector((p) => p.completionProgress);
  if (!checkingNetwork && !checkingUpdates && !loading) return null;
  const measured = showsCompletion && !checkingNetwork && checkingUpdates;
  return (
    <View style={[styles.progress, style]} testID={testID}>
      <LinearProgress
        progress={measured ? completion : undefined}
        color={AppConfig.primaryColor}
        style={styles.bar}
        testID={measured ? 'progress-completion' : 'progress-running'}
      />
      {checkingNetwork && <StatusRow icon="wifi" label={t.text('Checking Network')} />}
      {(checkingUpdates || (loading && !checkingNetwork)) && (
        <StatusRow icon="information-outline" label={PREPARING_DATA} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { marginHorizontal: 12, marginTop: 12 },
  bar: { backgroundColor: AppConfig.lightPrimaryColor },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  statusText: { fontSize: 14, color: AppConfig.textOrIconColor },
});
