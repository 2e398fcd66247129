// The top bar of the pages opened from the home header: its back arrow closes the page onto
// the home tab, so going back never stacks a second main frame.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useOpenMainFrame } from '@app/main_frame_navigation';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { BarBackAction } from '@app/widgets/bar_back_action';

interface Props {
  /** Shown as written; none leaves the bar empty but for the arrow. */
  title?: string;
  backgroundColor: string;
  testID: string;
}

export function HomeBackBar({ title, backgroundColor, testID }: Props): React.JSX.Element {
  const toHome = useOpenMainFrame(0);
  return (
    <Appbar.Header style={{ backgroundColor, elevation: 0 }} statusBarHeight={0}>
      <BarBackAction onPress={toHome} testID={testID} />
      {title !== undefined && <Appbar.Content title={title} titleStyle={styles.title} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: NUNITO_BOLD, color: AppConfig.primaryText },
});
