import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The invoice items by group. */
export function CurrentInvoiceItemsPage(): React.JSX.Element {
  return <PlaceholderPage title="Current Invoice Items" back />;
}
