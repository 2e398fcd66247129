// The home page's fee card: the invoice's summary, or a word that nothing is posted yet.
import React from 'react';

import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { useOpenMainFrame } from '@app/main_frame_navigation';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';
import { FlatIconButton } from '@app/widgets/flat_icon_button';
import { NoRecords } from '@app/widgets/no_records';
import { PaymentSummary } from '../fee_payment/payment_summary';

export function FeeCard(): React.JSX.Element {
  const t = useTranslations();
  const toPayments = useOpenMainFrame(1);
  const balance = useMainSelector((p) => p.currentInvoice?.invoice_balance ?? 0);
  const paid = useMainSelector((p) => p.currentInvoice?.amount_paid ?? 0);
  const name = useMainSelector((p) => p.selectedStudent?.name ?? '');

  if (balance + paid === 0) {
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
  return (
    <CardContent raised>
      <PaymentSummary
        totalLabel={t.text('Total Amount')}
        balanceLabel={t.text('Remaining Balance')}
        paidLabel={t.text('Paid')}
        balance={balance}
        paid={paid}
      />
      <FlatIconButton
        icon="format-list-bulleted"
        label={t.text('View All Payments')}
        onPress={toPayments}
      />
    </CardContent>
  );
}
