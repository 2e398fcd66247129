import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppConfig } from '../../config';
import { useMainProvider, useMainSelector } from '../data/providers/use_main_provider';
import { navigatorKey } from '../navigator_key';
import { NUNITO_BOLD } from '../theme/fonts';
import { Colours } from '../theme/colours';
import { useTranslations } from '../use_translations';

/**
 * Offered once the server has refused the stored sign-in: the guardian keeps reading what
 * is stored, and may sign in again with the phone number, over whatever screen is shown.
 */
export function SignInAgainDialog(): React.JSX.Element | null {
  const provider = useMainProvider();
  const open = useMainSelector((p) => p.signInOfferOpen);
  const t = useTranslations();

  const signIn = () => {
    provider.closeSignInOffer();
    navigatorKey.current?.navigate('Language Screen');
  };

  if (!open) return null;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => provider.closeSignInOffer()}
        style={styles.dialog}
        testID="sign-in-again"
      >
        <Dialog.Title style={styles.title}>{t.text('Sign in again')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.body}>
            {t.text(
              'Your sign-in has expired. What is stored stays on this phone; sign in with your phone number to bring it up to date.',
            )}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => provider.closeSignInOffer()}
            textColor={AppConfig.primaryText}
            testID="sign-in-later"
          >
            {t.text('Later')}
          </Button>
          <Button
            mode="contained"
            onPress={signIn}
            buttonColor={AppConfig.primaryColor}
            textColor={AppConfig.primaryText}
            testID="sign-in-again-button"
          >
            {t.text('Sign in again')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Colours.white,
    borderRadius: 16,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  title: { color: AppConfig.primaryText, fontFamily: NUNITO_BOLD, fontSize: 20, lineHeight: 28 },
  body: { color: AppConfig.textOrIconColor, fontSize: 16, lineHeight: 22 },
});
