import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The picked file and its details before it is sent. */
export function ImagePreviewScreen(): React.JSX.Element {
  return <PlaceholderPage title="Receipt Details" back />;
}
