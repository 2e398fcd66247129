import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The school terms by year. */
export function SemesterScreen(): React.JSX.Element {
  return <PlaceholderPage title="School Terms" back />;
}
