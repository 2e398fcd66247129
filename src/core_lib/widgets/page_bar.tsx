// The bar at the top of a page: the side menu on the frame's pages, the way back on pages
// opened above it, the page's title and its own actions.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '../../config';
import { NUNITO_BOLD } from '../theme/fonts';
import { useTranslations } from '../use_translations';
import { BarBackAction } from './bar_back_action';

interface Props {
  /** Shown as given (translated by the caller where it is translated). */
  title: string;
  /** Pages opened above the frame go back instead of opening the side menu. */
  back?: boolean;
  /** The page's actions, at the right. */
  children?: React.ReactNode;
}

export function PageBar({ title, back = false, children }: Props): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      {back ? (
        <BarBackAction testID="page-back" />
      ) : (
        <Appbar.Action
          icon="menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          accessibilityLabel={t.text('Menu')}
          testID="open-drawer"
        />
      )}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppConfig.primaryColor },
  title: { fontFamily: NUNITO_BOLD, color: AppConfig.primaryText },
});
