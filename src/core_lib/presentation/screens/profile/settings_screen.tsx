import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** Sign-out and the language. */
export function SettingsScreen(): React.JSX.Element {
  return <PlaceholderPage title="Settings" back />;
}
