/*
 * Tells the guardian that there are no students and offers one button that leads back to the
 * language screen. It takes no props and does no search itself, so the caller decides when it is
 * shown.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { images } from './images';
import { NextButton } from './registration/next_button';

/** Shown when no pupils were found: the guardian may register again. */
export function NoStudents(): React.JSX.Element {
  const t = useTranslations();
  // The button uses push, which adds a new language screen even if one already lies lower in the
  // stack; going back from it returns here.
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.centre} testID="no-students">
      <Image source={images.emptySearch} style={styles.picture} accessible={false} />
      <Text style={styles.text}>{t.text('There are no students')}</Text>
      <NextButton
        label={t.text('Try again')}
        showLabel
        showArrow={false}
        onPress={() => navigation.push('Language Screen')}
        testID="no-students-try-again"
      />
    </View>
  );
}

/**
 * Growing to fill the parent is what lets the content stand in the middle; in a parent with no
 * spare height it takes just its own.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { width: 160, height: 160 },
  text: {
    fontFamily: NUNITO_BOLD,
    fontSize: 18,
    color: AppConfig.primaryColor,
    marginVertical: 16,
    textAlign: 'center',
  },
});
