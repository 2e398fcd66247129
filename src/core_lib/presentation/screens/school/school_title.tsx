import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { CM_SANS_SERIF, NUNITO_BOLD } from '@app/theme/fonts';
import { SchoolAvatar } from '@app/widgets/avatars';
import type { FreshnessArea } from '@app/data/providers/freshness_provider';
import { FreshnessLine } from '@app/widgets/freshness_line';

// The school's lists the page leads to; its grading scales come once and are kept, so
// their age says nothing of the rest.
const SCHOOL_AREAS: readonly FreshnessArea[] = ['subjects', 'schoolTerms', 'openingDates'];

/** The school's logo and name, and the pupil with the class, above the school page. */
export function SchoolTitle(): React.JSX.Element | null {
  const pupil = useMainSelector((p) => p.selectedStudent);
  const logo = useMainSelector((p) => p.getSchoolLogo(p.selectedStudent)?.base64);
  if (pupil === null) return null;
  return (
    <View style={styles.row} testID="school-title">
      <SchoolAvatar radius={32} image={logo} />
      <View style={styles.lines}>
        <Text style={styles.school} accessibilityRole="header">
          {capitalizeFirstofEach(pupil.school_name)}
        </Text>
        <Text style={styles.pupil}>{capitalizeFirstofEach(pupil.name)}</Text>
        <Text style={styles.class}>{pupil.class_name}</Text>
        <FreshnessLine areas={SCHOOL_AREAS} style={styles.freshness} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  lines: { flex: 1, marginLeft: 16 },
  school: { fontFamily: CM_SANS_SERIF, fontSize: 22, color: AppConfig.primaryText },
  pupil: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 4 },
  class: { fontSize: 14, color: AppConfig.secondaryText },
  freshness: { marginTop: 2 },
});
