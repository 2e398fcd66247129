import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The class timetable by day. */
export function ClassTimetableScreen(): React.JSX.Element {
  return <PlaceholderPage title="Class Timetable" back />;
}
