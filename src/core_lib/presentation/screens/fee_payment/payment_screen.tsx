import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

export function PaymentScreen(): React.JSX.Element {
  return <PlaceholderPage title="Invoice and Payments" />;
}
