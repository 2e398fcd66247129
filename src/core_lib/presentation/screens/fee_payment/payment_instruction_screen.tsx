import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** One channel's steps. */
export function PaymentInstructionScreen(): React.JSX.Element {
  return <PlaceholderPage title="Payment Instructions" back />;
}
