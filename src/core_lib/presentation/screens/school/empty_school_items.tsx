/*
 * Fills the space under a school screen's bar when there is nothing to list: optionally who the
 * pupil is, then a picture, a message and a button. The caller decides that the list is empty and
 * hands in the finished text, the picture's key and the pupil, so this component reads no pupil or
 * list itself. The button shares the school screens' hook for going back, so it lands on the
 * frame's school tab rather than one screen down.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/core/format';
import type { Student } from '../../models/student';
import { CM_SANS_SERIF, NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { SCHOOL_TAB, useBackToMainDrawer } from './back_to_main_drawer';
import { schoolPictures, type SchoolPicture } from './school_pictures';
import { WrappingButton } from '@app/widgets/wrapping_button';

interface Props {
  /** Already translated. */
  message: string;
  /**
   * A key of `schoolPictures`, also written into the image's testID: "timeline" gives
   * `picture-timeline`.
   */
  picture: SchoolPicture;
  /**
   * Null leaves out the name, school and class together; the picture, message and button still
   * show.
   */
  pupil: Student | null;
}

/** What an entry screen shows when the school has published nothing for it. */
export function EmptySchoolItems({ message, picture, pupil }: Props): React.JSX.Element {
  const t = useTranslations();
  const back = useBackToMainDrawer(SCHOOL_TAB);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="empty-school-items">
      {pupil !== null && (
        <View style={styles.pupil}>
          <Text style={styles.name}>{capitalizeFirstofEach(pupil.name)}</Text>
          <Text style={styles.school}>{capitalizeFirstofEach(pupil.school_name)}</Text>
          <Text style={styles.class}>{pupil.class_name}</Text>
        </View>
      )}
      <Image
        source={schoolPictures[picture]}
        style={styles.picture}
        resizeMode="contain"
        accessible={false}
        testID={`picture-${picture}`}
      />
      <Text style={styles.message}>{message}</Text>
      <WrappingButton
        mode="contained"
        icon="arrow-left"
        onPress={back}
        label={t.text('Back to school Info')}
        style={styles.button}
        testID="back-to-school-info"
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches a short page to the full height so that it can be centred, and still lets a
 * taller one scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pupil: { alignItems: 'center', marginBottom: 16 },
  name: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText, textAlign: 'center' },
  school: { fontFamily: CM_SANS_SERIF, fontSize: 16, color: AppConfig.textOrIconColor, textAlign: 'center' },
  class: { fontSize: 14, color: AppConfig.secondaryText, textAlign: 'center' },
  picture: { height: 200, width: 200, borderRadius: 16 },
  message: {
    fontFamily: NUNITO_BOLD,
    fontSize: 17,
    color: AppConfig.textOrIconColor,
    textAlign: 'center',
    marginVertical: 16,
  },
  button: { alignSelf: 'center' },
});
