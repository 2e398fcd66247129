import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The messages of the pupil's school and the guardian. */
export function ProfileScreen(): React.JSX.Element {
  return <PlaceholderPage title="Messages" back />;
}
