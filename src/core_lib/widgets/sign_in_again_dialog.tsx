/*
 * Shows a modal offer to sign in again while the main provider's flag for it is set, and renders
 * nothing otherwise. The dialog keeps no open or closed state of its own: dismissing it, choosing
 * "Later" and signing in all close it by calling the provider. Signing in then also navigates,
 * through the shared navigator key.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { navigatorKey } from '@app/navigator_key';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { ModalLayer } from './modal_layer';
import { PrimaryButton } from './primary_button';

/**
 * Offered once the server has refused the stored sign-in: the guardian keeps reading what
 * is stored, and may sign in again with the phone number, over whatever screen is shown.
 */
export function SignInAgainDialog(): React.JSX.Element | null {
  const provider = useMainProvider();
  const open = useMainSelector((p) => p.signInOfferOpen);
  const t = useTranslations();

  // The offer is closed first so that the dialog does not stay above the screen being opened.
  // While the key holds no navigator, the navigation is skipped and the press only closes the
  // offer.
  const signIn = () => {
    provider.closeSignInOffer();
    navigatorKey.current?.navigate('Language Screen');
  };

  // This return stands after every hook call, because React needs the same hooks in the same order
  // whether the dialog is open or not.
  if (!open) return null;
  return (
    <ModalLayer
      visible
      onDismiss={() => provider.closeSignInOffer()}
      placement="centre"
      label={t.text('Sign in again')}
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
        <PrimaryButton onPress={signIn} testID="sign-in-again-button">
          {t.text('Sign in again')}
        </PrimaryButton>
      </Dialog.Actions>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  title: { color: AppConfig.primaryText, fontFamily: NUNITO_BOLD, fontSize: 20, lineHeight: 28 },
  body: { color: AppConfig.textOrIconColor, fontSize: 16, lineHeight: 22 },
});
