import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Appbar } from 'react-native-paper';

import { useTranslations } from '@app/use_translations';

interface Props {
  /** Where the arrow leads; back in the stack unless given. */
  onPress?: () => void;
  testID?: string;
}

/**
 * The back arrow of a page's top bar. Our own action rather than the toolkit's back action,
 * which draws a font glyph that screen readers meet as an unnamed picture.
 */
export function BarBackAction({ onPress, testID = 'back' }: Props): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <Appbar.Action
      icon="arrow-left"
      onPress={onPress ?? (() => navigation.goBack())}
      accessibilityLabel={t.text('Back')}
      testID={testID}
    />
  );
}
