import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { SCHOOL_TAB, useBackToMainDrawer } from './back_to_main_drawer';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

interface BarProps {
  title: string;
  /** Where the back arrow leads: the school page unless told otherwise. */
  tab?: number;
}

/** An app bar whose back arrow always lands on a page of the main frame. */
export function BackToFrameBar({ title, tab = SCHOOL_TAB }: BarProps): React.JSX.Element {
  const back = useBackToMainDrawer(tab);
  return (
    <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
      <BarBackAction onPress={back} testID="school-back" />
      <BarTitle title={title} />
    </Appbar.Header>
  );
}

/** The bar of the school's entry screens: the title (already translated) and the way back to the school page. */
export function schoolAppBar(title: string): React.JSX.Element {
  return <BackToFrameBar title={title} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppConfig.primaryColor },
});
