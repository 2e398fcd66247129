import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** One item with its questions and answers. */
export function LearningDetailsScreen(): React.JSX.Element {
  return <PlaceholderPage title="e-Learning" back />;
}
