import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The e-learning area, opened above the main frame. */
export function LearningDashboard(): React.JSX.Element {
  return <PlaceholderPage title="e-Learning" back />;
}
