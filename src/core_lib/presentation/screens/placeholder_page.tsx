import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppConfig } from '../../../config';
import { NUNITO_BOLD } from '../../theme/fonts';
import type { TextKey } from '../../translation';
import { useTranslations } from '../../use_translations';

interface Props {
  /** The page's name: a translation key, or a name shown as written until the page is built. */
  title: TextKey | (string & {});
  children?: React.ReactNode;
  /** Pages opened above the frame go back instead of opening the side menu. */
  back?: boolean;
}

/** A main page still to be filled: its bar and its name. */
export function PlaceholderPage({ title, children, back = false }: Props): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID={`page-${title}`}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {back ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel={t.text('Back')} />
        ) : (
          <Appbar.Action
            icon="menu"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            accessibilityLabel={t.text('Menu')}
            testID="open-drawer"
          />
        )}
        <Appbar.Content title={t.text(title as TextKey)} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {children}
        <Text style={styles.name}>{t.text(title as TextKey)}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: AppConfig.primaryColor },
  title: { fontFamily: NUNITO_BOLD, color: AppConfig.primaryText },
  body: { padding: 16 },
  name: { fontSize: 18, color: AppConfig.secondaryText, textAlign: 'center', marginTop: 32 },
});
