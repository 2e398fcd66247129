import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The items of one kind. */
export function LearningListScreen(): React.JSX.Element {
  return <PlaceholderPage title="e-Learning" back />;
}
