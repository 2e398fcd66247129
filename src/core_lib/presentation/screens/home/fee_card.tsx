// The home page's fee card: the invoice's summary; without a current invoice, a word that
// there is none (with the way to the payments made); with neither amounts nor payments, that
// nothing is posted yet.
import React from 'react';

import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { useOpenMainFrame } from '@app/main_frame_navigation';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';
import { FlatIconButton } from '@app/widgets/flat_icon_button';
import { NoRecords } from '@app/widgets/no_records';
import { noCurrentInvoiceFor } from '../fee_payment/invoice_summary';
import { PaymentSummary } from '../fee_payment/payment_summary';

export function FeeCard(): React.JSX.Element {
  const t = useTranslations();
  const toPayments = useOpenMainFrame(1);
  const hasInvoice = useMainSelector((p) => p.currentInvoice !== null);
  const balance = useMainSelector((p) => p.currentInvoice?.invoice_balance ?? 0);
  const paid = useMainSelector((p) => p.currentInvoice?.amount_paid ?? 0);
  const hasPayments = useMainSelector((p) => p.currentPaymentHistoryByStudent.length > 0);
  const name = useMainSelector((p) => p.selectedStudent?.name ?? '');

  const allPayments = (
    <FlatIconButton icon="format-list-bulleted" label={t.text('View All Payments')} onPress={toPayments} />
  );
  // "No payment records" is untrue of a pupil whose payments are listed.
  if (!hasPayments && balance + paid === 0) {
    return (
      <CardContent raised>
        <NoRecords
          title={`${t.text('No payment records for')} ${capitalizeFirstofEach(name)}`}
          note={t.text('Records will appear after being posted')}
          testID="no-payment-records"
        />
      </CardContent>
    );
  }
  // Without an invoice, zeros would read as "nothing owed" while its items may say otherwise.
  if (!hasInvoice) {
    return (
      <CardContent raised>
        <NoRecords title={noCurrentInvoiceFor(t, name)} testID="no-current-invoice" />
        {allPayments}
      </CardContent>
    );
  }
  return (
    <CardContent raised>
      <PaymentSummary
        totalLabel={t.text('Total Amount')}
        balanceLabel={t.text('Remaining Balance')}
        paidLabel={t.text('Paid')}
        balance={balance}
        paid={paid}
      />
      {allPayments}
    </CardContent>
  );
}
