import React from 'react';

import { DAILY_ROUTINE, WeekScheduleScreen } from './week_schedule_screen';

/** The daily routine by day. */
export function DailyRoutineScreen(): React.JSX.Element {
  return <WeekScheduleScreen config={DAILY_ROUTINE} />;
}
