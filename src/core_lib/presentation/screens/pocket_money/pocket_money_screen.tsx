import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

/** The pupil's pocket money and its movements. */
export function PocketMoneyScreen(): React.JSX.Element {
  return <PlaceholderPage title="Pocket Money" back />;
}
