import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useTranslations } from '@app/use_translations';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

interface Props {
  title: string;
  /** What the back arrow does; without it the bar opens the side menu. */
  onBack?: () => void;
  /** The page's actions, at the right. */
  children?: React.ReactNode;
}

/** The top bar of the fee screens. */
export function FeeBar({ title, onBack, children }: Props): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
      {onBack ? (
        <BarBackAction onPress={onBack} testID="fee-back" />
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
