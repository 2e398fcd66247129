import React from 'react';

import { useMainSelector } from '@app/data/providers/use_main_provider';
import { useTranslations } from '@app/use_translations';
import { PaymentSummary } from './payment_summary';

/** The summary of the pupil's current invoice: 0 everywhere when there is none. */
export function InvoiceSummary(): React.JSX.Element {
  const t = useTranslations();
  const balance = useMainSelector((p) => p.currentInvoice?.invoice_balance ?? 0);
  const paid = useMainSelector((p) => p.currentInvoice?.amount_paid ?? 0);
  return (
    <PaymentSummary
      totalLabel={t.text('Total Amount')}
      balanceLabel={t.text('Remaining Balance')}
      paidLabel={t.text('Paid')}
      balance={balance}
      paid={paid}
    />
  );
}
