import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The school's payment instructions document. */
export function FeePaymentScreen(): React.JSX.Element {
  return <PlaceholderPage title="Pay Fee" back />;
}
