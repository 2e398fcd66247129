import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { UpdateService } from '@app/data/services/update_service';
import { LoadingScreen } from './loading_screen';

/**
 * The home page: the loading screen, which decides where the app goes, and beside it the
 * check for a newer version, which the start never waits for. Whatever goes wrong in the
 * check, the start goes on: at worst the guardian is asked to update on a later start.
 */
export function SorilantaPage(): React.JSX.Element {
  useEffect(() => {
    void new UpdateService().checkVersion().catch(() => undefined);
  }, []);
  return (
    <View style={styles.page} testID="sorilanta-page">
      <LoadingScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
