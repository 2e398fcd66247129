// The bar at the top of a page: the side menu on the frame's pages, the way back on pages
// opened above it, the page's title and its own actions.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useTranslations } from '@app/use_translations';
import { BarBackAction } from './bar_back_action';
import { BarTitle, GROWING_BAR } from './bar_title';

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
    <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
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
      <BarTitle title={title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppConfig.primaryColor },
});
