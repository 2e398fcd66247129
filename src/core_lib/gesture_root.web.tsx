// The browser's side menu needs no gesture handler (it opens from the menu button and follows
// pointer events of its own), and the handler would bring its animation engine into the first
// load: close to a megabyte of script.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
