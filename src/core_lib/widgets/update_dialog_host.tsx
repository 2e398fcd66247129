// The update dialog over every screen. Nothing but its one action leads away from it: a tap
// outside and the back button leave it where it is, as the app may not be used until updated.
import React, { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO, NUNITO_BOLD } from '@app/theme/fonts';
import { images } from './images';
import { ModalLayer } from './modal_layer';
import { currentUpdateNotice, subscribeUpdateNotice } from '@app/data/services/update_service';
import { useTranslations } from '@app/use_translations';
import { PrimaryButton } from './primary_button';

export function UpdateDialogHost(): React.JSX.Element | null {
  const t = useTranslations();
  const notice = useSyncExternalStore(subscribeUpdateNotice, currentUpdateNotice, currentUpdateNotice);
  if (notice === null) return null;
  // The version as the store writes it, after the words in either language.
  const title = t.text('New Version Available - ') + notice.version;
  return (
    <ModalLayer visible placement="centre" label={title} testID="update-dialog">
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {notice.releaseNotes !== '' && (
            <Text style={styles.notes} numberOfLines={15} testID="update-notes">
              {notice.releaseNotes}
            </Text>
          )}
        </View>
        <Image
          source={images.tavioLogo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
      </View>
      <Dialog.Content>
        <Text style={styles.content}>
          {t.text('Please update the app to the latest version to continue using it.')}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <PrimaryButton onPress={() => void notice.update().catch(() => undefined)} testID="update-now">
          {t.text('Update Now')}
        </PrimaryButton>
      </Dialog.Actions>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 8,
  },
  titleText: { flex: 1, marginRight: 12 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  notes: { fontFamily: NUNITO, fontSize: 12, color: AppConfig.secondaryText, marginTop: 6 },
  logo: { height: 50, width: 50, borderRadius: 8, resizeMode: 'contain' },
  content: { fontFamily: NUNITO, fontSize: 14, color: AppConfig.textOrIconColor },
});
