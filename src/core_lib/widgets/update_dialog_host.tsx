// The update dialog over every screen. Nothing but its one action leads away from it: a tap
// outside and the back button leave it where it is, as the app may not be used until updated.
import React, { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO, NUNITO_BOLD } from '@app/theme/fonts';
import { images } from './images';
import { DialogScroll, ModalLayer } from './modal_layer';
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
      <DialogScroll>
        {/* The logo stands above the title, at the right, so that the title has the panel's
            whole width and its words stay whole in large text. */}
        <View style={styles.titleBlock}>
          <Image
            source={images.tavioLogo}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {notice.releaseNotes !== '' && (
            <Text style={styles.notes} numberOfLines={15} testID="update-notes">
              {notice.releaseNotes}
            </Text>
          )}
        </View>
        <Dialog.Content>
          <Text style={styles.content}>
            {t.text('Please update the app to the latest version to continue using it.')}
          </Text>
        </Dialog.Content>
      </DialogScroll>
      <Dialog.Actions style={styles.actions}>
        <PrimaryButton onPress={() => void notice.update().catch(() => undefined)} testID="update-now">
          {t.text('Update Now')}
        </PrimaryButton>
      </Dialog.Actions>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  titleBlock: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  notes: { fontFamily: NUNITO, fontSize: 12, color: AppConfig.secondaryText, marginTop: 6 },
  logo: {
    alignSelf: 'flex-end',
    height: 50,
    width: 50,
    borderRadius: 8,
    resizeMode: 'contain',
    marginBottom: 4,
  },
  actions: { flexWrap: 'wrap' },
  content: { fontFamily: NUNITO, fontSize: 14, color: AppConfig.textOrIconColor },
});
