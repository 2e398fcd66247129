import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

export function ExamsScreen(): React.JSX.Element {
  return <PlaceholderPage title="Exam Results" />;
}
