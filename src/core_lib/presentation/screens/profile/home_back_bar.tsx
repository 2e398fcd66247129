// The top bar of the pages opened from the home header: its back arrow closes the page onto
// the home tab, so going back never stacks a second main frame.
import React from 'react';
import { Appbar } from 'react-native-paper';

import { useOpenMainFrame } from '@app/main_frame_navigation';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

interface Props {
  /** Shown as written; none leaves the bar empty but for the arrow. */
  title?: string;
  backgroundColor: string;
  testID: string;
}

export function HomeBackBar({ title, backgroundColor, testID }: Props): React.JSX.Element {
  const toHome = useOpenMainFrame(0);
  return (
    <Appbar.Header style={[{ backgroundColor, elevation: 0 }, GROWING_BAR]} statusBarHeight={0}>
      <BarBackAction onPress={toHome} testID={testID} />
      {title !== undefined && <BarTitle title={title} />}
    </Appbar.Header>
  );
}
