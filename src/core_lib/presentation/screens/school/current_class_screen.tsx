import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The pupil's class, teacher and subjects. */
export function CurrentClassScreen(): React.JSX.Element {
  return <PlaceholderPage title="Current class" back />;
}
