import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from './loading_screen';

/** The home page: the loading screen, which decides where the app goes. */
export function SorilantaPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="sorilanta-page">
      <LoadingScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
