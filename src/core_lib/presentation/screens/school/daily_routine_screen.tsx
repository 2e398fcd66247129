import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The daily routine by day. */
export function DailyRoutineScreen(): React.JSX.Element {
  return <PlaceholderPage title="Daily Routine" back />;
}
