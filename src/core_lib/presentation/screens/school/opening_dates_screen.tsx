import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The school's opening dates. */
export function OpeningDatesScreen(): React.JSX.Element {
  return <PlaceholderPage title="Opening Dates" back />;
}
