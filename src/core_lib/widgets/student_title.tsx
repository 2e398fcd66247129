/*
 * Lays out one pupil as a row: the avatar, three lines of text in the space left over, and the
 * school's logo at the end. The texts come from the pupil passed in, while the logo is looked up
 * in the main provider. Capitals are applied for display only.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/data/string_extension';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { Student } from '@app/presentation/models/student';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { SchoolAvatar, StudentAvatar } from './avatars';

/** The pupil's avatar, name, school and class, and the school's logo. */
export function StudentTitle({ pupil }: { pupil: Student }): React.JSX.Element {
  // Selects the image string and not the object around it, so the selected value is a plain
  // string. It is undefined when no logo is found, and the avatar is then drawn without an image.
  const logo = useMainSelector((p) => p.getSchoolLogo(pupil)?.base64);
  return (
    <View style={styles.row} testID="student-title">
      <StudentAvatar pupil={pupil} />
      <View style={styles.lines}>
        <Text style={styles.name}>{capitalizeFirstofEach(pupil.name)}</Text>
        <Text style={styles.school}>{capitalizeFirstofEach(pupil.school_name)}</Text>
        <Text style={styles.class}>{capitalizeFirstofEach(pupil.class_name)}</Text>
      </View>
      <SchoolAvatar radius={18} image={logo} />
    </View>
  );
}

/**
 * The text column's flex of 1 makes long names wrap within it, so they do not push the school's
 * logo out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  lines: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  school: { fontSize: 14, color: AppConfig.textOrIconColor },
  class: { fontSize: 13, color: AppConfig.secondaryText },
});
