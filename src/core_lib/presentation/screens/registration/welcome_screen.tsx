/*
 * Draws the page that opens registration: a background, the logo with its fixed subtitle, a
 * Continue button and the language choice. The button pushes the 'Language Screen' route, so this
 * page stays on the stack beneath it and going back returns here. The content scrolls inside the
 * safe area, while the background is drawn outside it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageDrawn } from '@app/page_drawn';
import { useTranslations } from '@app/use_translations';
import { LanguageChoice } from '@app/widgets/language_choice';
import { NextButton } from '@app/widgets/registration/next_button';
import { RegistrationBackground } from '@app/widgets/registration/registration_background';
import { LogoWithText } from '@app/widgets/registration/sorilanta_logo';
import type { RootNavigation } from '@app/routes';

/** Shown as written, in every interface language. */
export const WELCOME_SUBTITLE = 'Aim at the top';

/** The start of registration. */
export function WelcomeScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  // The empty dependency list runs this once per mount, after the first render is committed: a
  // keyboard left open is closed, and pageDrawn is called only when there is a page to speak of.
  useEffect(() => {
    Keyboard.dismiss();
    pageDrawn();
  }, []);
  return (
    <View style={styles.page} testID="welcome-screen">
      <RegistrationBackground />
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.centre}>
          <LogoWithText subtitle={WELCOME_SUBTITLE} />
          <View style={styles.button}>
            <NextButton
              label={t.text('Continue')}
              onPress={() => navigation.push('Language Screen')}
              testID="welcome-next"
            />
          </View>
          <View style={styles.language}>
            <LanguageChoice onDark />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  button: { marginTop: 48 },
  language: { marginTop: 40, alignItems: 'center' },
});
