import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppConfig } from '../../../config';
import { kTitleStyle } from '../../theme/style';

/** The home page: shows the loading screen while the app decides where to go. */
export function SorilantaPage() {
  return (
    <View style={styles.page} testID="sorilanta-page">
      <Text style={kTitleStyle}>Pendimo Parents</Text>
      <ActivityIndicator color={AppConfig.secondaryText} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  spinner: { marginTop: 24 },
});
