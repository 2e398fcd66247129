import React from 'react';

import { useMainSelector } from '../../../data/providers/use_main_provider';
import { StudentTitle } from '../../../widgets/student_title';
import { PlaceholderPage } from '../placeholder_page';

/** The first page of the main frame: for now the pupil in view. */
export function HomeScreen(): React.JSX.Element {
  const pupil = useMainSelector((p) => p.selectedStudent);
  return <PlaceholderPage title="Home">{pupil !== null && <StudentTitle pupil={pupil} />}</PlaceholderPage>;
}
