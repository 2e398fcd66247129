// A part of a screen that is drawn but out of use (a closed side menu, the controls of a
// folded header): neither Tab nor a screen reader may reach it while it is hidden.
import React from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

interface Props {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/** The browser's `inert`; on phones, the part is left out of the accessibility tree. */
export function hiddenPartProps(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: hidden } as ViewProps;
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

export function HiddenPart({ hidden, style, testID, children }: Props): React.JSX.Element {
  return (
    <View style={style} testID={testID} {...hiddenPartProps(hidden)}>
      {children}
    </View>
  );
}
