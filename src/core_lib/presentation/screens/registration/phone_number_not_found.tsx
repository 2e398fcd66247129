/*
 * Tells the guardian that the number asked for is unknown and offers another try. The number is
 * read from the provider through a selector, so the text follows a change made while the screen is
 * open. Reading it can throw when no code was requested, and a small helper turns that into an
 * empty text.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useMainSelector } from '@app/data/providers/use_main_provider';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { images } from '@app/widgets/images';
import { NextButton } from '@app/widgets/registration/next_button';
import { RegistrationLayout } from '@app/widgets/registration/registration_layout';
import type { RootNavigation } from '@app/routes';

/**
 * Takes a function and not the number itself, so that the read happens inside the try. Passed as a
 * plain value, a failing read would throw in the caller, before this code runs.
 */
function requestedNumber(read: () => string): string {
  try {
    return read();
  } catch {
    // Opened without a code request behind it: there is no number to show.
    return '';
  }
}

/** The answer to a number the school's server does not know. */
export function PhoneNumberNotFound(): React.JSX.Element {
  const phoneNumber = useMainSelector((p) => requestedNumber(() => p._phoneNumber));
  const t = useTranslations();
  // "Try again" pushes a new 'Language Screen' and does not go back, so this screen stays on the
  // stack beneath it.
  const navigation = useNavigation<RootNavigation>();
  return (
    <RegistrationLayout
      compact
      title={t.text('Number not found')}
      subtitle={t.text('This phone number is not registered to Velquora')}
    >
      <View style={styles.centre} testID="number-not-found">
        <Text style={styles.number} testID="requested-number">
          {phoneNumber}
        </Text>
        <Image source={images.emptySearch} style={styles.picture} accessible={false} />
        <NextButton
          label={t.text('Try again')}
          showLabel
          showArrow={false}
          onPress={() => navigation.push('Language Screen')}
          testID="not-found-try-again"
        />
      </View>
    </RegistrationLayout>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  number: {
    fontFamily: NUNITO_BOLD,
    fontSize: 22,
    color: Colours.white,
    marginVertical: 16,
    letterSpacing: 1,
  },
  picture: { width: 180, height: 180, marginBottom: 16 },
});
