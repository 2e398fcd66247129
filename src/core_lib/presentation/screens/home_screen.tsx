import React from 'react';

import { useMainProvider } from '../../data/providers/use_main_provider';
import { StudentTitle } from '../../widgets/student_title';
import { PlaceholderPage } from './placeholder_page';

/** The first page of the main frame: for now the pupil in view. */
export function HomeScreen(): React.JSX.Element {
  const provider = useMainProvider();
  const pupil = provider.selectedStudent;
  return <PlaceholderPage title="Home">{pupil !== null && <StudentTitle pupil={pupil} />}</PlaceholderPage>;
}
