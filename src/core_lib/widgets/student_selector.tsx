import { useTranslations } from '@app/use_translations';
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import type { MainProvider } from '@app/data/providers/main_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { Student } from '@app/presentation/models/student';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { StudentTitle } from './student_title';

/**
 * The pupils to choose from: the stored ones, unless only one is stored while the latest
 * download found more, which then are not stored yet but are the guardian's children.
 */
export function selectablePupils(provider: Pick<MainProvider, 'students' | 'registrationStudents'>) {
  const { students, registrationStudents } = provider;
  return students.length === 1 && registrationStudents.length >= 2 ? registrationStudents : students;
}

interface Props {
  /** Closes the sheet the selector is shown in. */
  onClose?: () => void;
}

/** The pupil selector of the bottom sheet: choosing a pupil restarts the synchronisation. */
export function StudentSelector({ onClose }: Props): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const pupils = useMainSelector(selectablePupils);
  const choose = (pupil: Student) => {
    provider.setSelectedStudent(pupil);
    onClose?.();
  };
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {t.text('Select Student')}
      </Text>
      {pupils.map((pupil) => (
        <React.Fragment key={pupil.id}>
          <Pressable
            onPress={() => choose(pupil)}
            // Named by the pupil's lines as shown (name, school, class).
            accessibilityRole="button"
            testID={`select-${pupil.id}`}
          >
            <StudentTitle pupil={pupil} />
          </Pressable>
          <Divider />
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText, margin: 16 },
});
