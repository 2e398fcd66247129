import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** One exam's full result. */
export function SingleExamScreen(): React.JSX.Element {
  return <PlaceholderPage title="Exam Results" back />;
}
