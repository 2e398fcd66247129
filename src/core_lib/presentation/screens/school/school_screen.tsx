import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

export function SchoolScreen(): React.JSX.Element {
  return <PlaceholderPage title="Schedules and Calendar" />;
}
