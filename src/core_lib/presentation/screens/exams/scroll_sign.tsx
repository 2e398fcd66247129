// Said above a table that is wider than the screen: it hides columns until scrolled.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';

/**
 * Measures nothing itself: it draws whenever it is rendered, so whoever places it decides whether
 * the table is wide enough to need it.
 */
export function ScrollSign(): React.JSX.Element {
  const t = useTranslations();
  return (
    <View style={styles.sign} testID="table-scroll-sign">
      <AppIcon name="swap-horizontal" size={20} color={AppConfig.primaryText} />
      <Text style={styles.text}>{t.text('Scroll sideways to see every column')}</Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long translation wraps onto more lines
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  sign: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 6 },
  text: { flex: 1, fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryText },
});
