/*
 * Shows the selected pupil's class card and one card for each subject, all read from the main
 * provider through selectors. The two sections do not depend on each other: the class card needs a
 * pupil, the subject list needs at least one subject, and with neither only the bar is left. The
 * bar is given the home tab, because its default is the school tab.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { Subject } from '../../models/subject';
import { NUNITO, NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';
import { TitleArea } from '@app/widgets/title_area';
import { HOME_TAB } from './back_to_main_drawer';
import { BackToFrameBar } from './school_app_bar';
import { AMBER_BAR, WHITE_CARD } from './school_style';

/**
 * The teacher and the category are both optional, and each is left out on its own. A subject with
 * neither is drawn as the short amber bar and the name alone.
 */
function SubjectCard({ subject }: { subject: Subject }): React.JSX.Element {
  const t = useTranslations();
  // A missing teacher, an empty one and one made only of blanks all become '' here, so the one
  // test below hides the row for each of them: "  " trims to '', and no icon stands beside an
  // empty name.
  const teacher = subject.teacher?.trim() ?? '';
  return (
    <CardContent raised backgroundColor={WHITE_CARD} style={styles.subject}>
      <View style={styles.subjectRow} testID="subject-card">
        <View style={styles.subjectText}>
          <View style={[AMBER_BAR, styles.shortBar]} />
          <Text style={styles.subjectName}>{capitalizeFirstofEach(subject.name)}</Text>
          {teacher !== '' && (
            <View style={styles.teacherRow}>
              <AppIcon name="account-outline" size={18} color={AppConfig.secondaryText} />
              <Text style={styles.teacher}>{`${t.text('Teacher')}: ${capitalizeFirstofEach(teacher)}`}</Text>
            </View>
          )}
        </View>
        {subject.category !== null && (
          <View style={styles.category} testID="subject-category">
            <Text style={styles.categoryText}>{subject.category}</Text>
          </View>
        )}
      </View>
    </CardContent>
  );
}

/** The pupil's class, class teacher, year and subjects. */
export function CurrentClassScreen(): React.JSX.Element {
  const t = useTranslations();
  // Null until a pupil is selected. The pupil's optional fields fall back to empty text in the
  // card, because a template string would otherwise print the word "null". A section stored as
  // "Blue" in Standard Five reads "Standard Five (BLUE)".
  const pupil = useMainSelector((p) => p.selectedStudent);
  // No class teacher and a teacher without a name both come out as null, so the card has only null
  // and '' to rule out before it draws the line.
  const teacherName = useMainSelector((p) => p.classTeacher?.teacher_name ?? null);
  const subjects = useMainSelector((p) => p.getStudentSubjects());
  return (
    <View style={styles.page} testID="current-class-screen">
      <BackToFrameBar title={t.text('Current class')} tab={HOME_TAB} />
      {/* Focusable, so that a keyboard can scroll a list without controls. */}
      <ScrollView contentContainerStyle={styles.body} focusable>
        {pupil !== null && (
          <ItemFader>
            <TitleArea title={t.text('Class information')} />
            <CardContent raised backgroundColor={WHITE_CARD}>
              <View testID="class-card">
                <Text style={styles.pupilName}>{pupil.name}</Text>
                <Text style={styles.line}>
                  {`${pupil.class_name ?? ''} (${pupil.section_name?.toUpperCase() ?? ''})`}
                </Text>
                {teacherName !== null && teacherName !== '' && (
                  <Text style={styles.line}>
                    {`${t.text('Teacher')}: ${capitalizeFirstofEach(teacherName)}`}
                  </Text>
                )}
                <Text style={styles.line}>{`${t.text('Year')}: ${pupil.academic_year_name ?? ''}`}</Text>
              </View>
            </CardContent>
          </ItemFader>
        )}
        {subjects.length > 0 && (
          <ItemFader>
            <TitleArea title={t.text('Subjects')} />
            {subjects.map((subject) => (
              <SubjectCard key={subject.id} subject={subject} />
            ))}
          </ItemFader>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * subjectText takes the width that the category box leaves, so a long subject name wraps instead
 * of pushing the box off the card. The teacher's flexShrink does the same beside its icon, which
 * matters when several teachers share a subject.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingBottom: 24 },
  pupilName: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  line: { fontFamily: NUNITO, fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 4 },
  subject: { paddingVertical: 10 },
  subjectRow: { flexDirection: 'row', alignItems: 'center' },
  subjectText: { flex: 1 },
  shortBar: { width: 36 },
  subjectName: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText, marginTop: 6 },
  teacherRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  teacher: { fontSize: 14, color: AppConfig.secondaryText, marginLeft: 4, flexShrink: 1 },
  category: {
    backgroundColor: Colours.grey200,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 8,
  },
  categoryText: { fontSize: 13, color: AppConfig.textOrIconColor },
});
