import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The school's grading scales. */
export function SchoolGradesScreen(): React.JSX.Element {
  return <PlaceholderPage title="Grading System" back />;
}
