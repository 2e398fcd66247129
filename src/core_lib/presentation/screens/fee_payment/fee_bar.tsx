import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { BarBackAction } from '@app/widgets/bar_back_action';

interface Props {
  title: string;
  /** What the back arrow does; without it the bar opens the side menu. */
  onBack?: () => void;
}

/** The top bar of the fee screens. */
export function FeeBar({ title, onBack }: Props): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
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
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppConfig.primaryColor },
  title: { fontFamily: NUNITO_BOLD, color: AppConfig.primaryText },
});
