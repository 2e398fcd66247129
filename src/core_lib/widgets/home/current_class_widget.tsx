// The pupil's class on the home page: class and stream, the class teacher, the subjects,
// and the way to the class's details.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BLACK } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '../app_icon';
import { CARD_SECONDARY_TEXT, CardContent } from '../card_content';
import { FlatIconButton } from '../flat_icon_button';

/** "standard five  (A)": the class, and the stream when the pupil has one. */
export function classLine(className: string | undefined, sectionName: string | null | undefined): string {
  // With no pupil selected the class is undefined, and the empty string keeps the word "undefined"
  // out of the heading.
  const name = className ?? '';
  // A null, undefined or empty stream leaves the class alone, without empty brackets: "standard
  // five" and "A" give "standard five  (A)", "standard five" and null give "standard five".
  return sectionName ? `${name}  (${sectionName})` : name;
}

/**
 * Everything shown is read from the provider through selectors, and nothing is passed in or kept
 * here. The optional chaining lets the card be drawn before a pupil is selected: the heading is
 * then empty and the teacher's row is left out.
 */
export function CurrentClassWidget(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const className = useMainSelector((p) => p.selectedStudent?.class_name);
  const sectionName = useMainSelector((p) => p.selectedStudent?.section_name);
  // The row below is drawn only for a non-empty name, so a missing teacher takes the icon and the
  // "Teacher" label away too.
  const teacher = useMainSelector((p) => p.classTeacher?.teacher_name ?? null);
  const subjectsText = useMainSelector((p) => p.getStudentSubjectsText());
  // Decides only whether the details button is drawn; the subjects line above it is drawn even
  // when the list is empty.
  const hasSubjects = useMainSelector((p) => p.getStudentSubjects().length > 0);
  return (
    <CardContent raised>
      <Text style={styles.className} testID="current-class">
        {classLine(className, sectionName)}
      </Text>
      {teacher ? (
        <View style={styles.teacher}>
          <AppIcon name="account-outline" size={18} color={AppConfig.textOrIconColor} />
          <Text style={styles.teacherText} testID="class-teacher">
            {`${t.text('Teacher')}: ${capitalizeFirstofEach(teacher)}`}
          </Text>
        </View>
      ) : null}
      <Text style={styles.subjects} testID="class-subjects">
        {subjectsText}
      </Text>
      {hasSubjects && (
        <FlatIconButton
          icon="information-outline"
          label={t.text('Class details')}
          onPress={() => navigation.navigate('CurrentClassScreen')}
        />
      )}
    </CardContent>
  );
}

/**
 * The teacher's name may shrink within its row, so a long one wraps beside the icon instead of
 * running past the card's edge.
 */
const styles = StyleSheet.create({
  className: { fontFamily: NUNITO_BLACK, fontSize: 20, color: AppConfig.primaryText },
  teacher: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  teacherText: { flexShrink: 1, fontSize: 14, color: AppConfig.textOrIconColor },
  subjects: { fontSize: 13, color: CARD_SECONDARY_TEXT, marginTop: 6 },
});
