import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The payment channels. */
export function FeePaymentDefaultScreen(): React.JSX.Element {
  return <PlaceholderPage title="Pay Fee" back />;
}
