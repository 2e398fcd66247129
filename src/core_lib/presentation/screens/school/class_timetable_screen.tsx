import React from 'react';

import { CLASS_TIMETABLE, WeekScheduleScreen } from './week_schedule_screen';

/** The class timetable by day. */
export function ClassTimetableScreen(): React.JSX.Element {
  return <WeekScheduleScreen config={CLASS_TIMETABLE} />;
}
