import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/core/format';
import { NUNITO, NUNITO_BOLD } from '@app/theme/fonts';
import type { FreshnessArea, FreshnessOptions } from '@app/data/providers/freshness_provider';
import { FreshnessLine } from '@app/widgets/freshness_line';
import type { Student } from '../../models/student';

interface HeaderProps extends FreshnessOptions {
  pupil: Student;
  /** The pupil's lists the page shows, whose age the header tells; none on a page of entries. */
  areas?: readonly FreshnessArea[];
}

/** The pupil the items are for: name, class, how old the items are, and a divider. */
export function LearningPupilHeader({ pupil, areas, ...options }: HeaderProps): React.JSX.Element {
  return (
    <View testID="learning-pupil">
      <View style={styles.pupil}>
        <Text style={styles.name}>{capitalizeFirstofEach(pupil.name)}</Text>
        <Text style={styles.className}>{pupil.class_name}</Text>
        {areas !== undefined && <FreshnessLine areas={areas} {...options} style={styles.freshness} />}
      </View>
      <Divider style={styles.divider} />
    </View>
  );
}

/** A label in header style above its value; an absent value leaves an empty line. */
export function DetailLine({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pupil: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  name: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  className: { fontFamily: NUNITO, fontSize: 14, color: AppConfig.secondaryText },
  freshness: { marginTop: 2 },
  divider: { marginHorizontal: 12, backgroundColor: AppConfig.dividerColor },
  line: { marginVertical: 4 },
  label: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  value: { fontFamily: NUNITO, fontSize: 14, color: AppConfig.textOrIconColor, minHeight: 19 },
});
