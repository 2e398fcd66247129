// The home page's fee card: the invoice's summary; without a current invoice, a word that
// there is none (with the way to the payments made), or that nothing is posted at all.
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';

import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';
import { FlatIconButton } from '@app/widgets/flat_icon_button';
import { NoRecords } from '@app/widgets/no_records';
import { noCurrentInvoiceFor } from '../fee_payment/invoice_summary';
import { PaymentSummary } from '../fee_payment/payment_summary';

export function FeeCard(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation();
  const balance = useMainSelector((p) => p.currentInvoice?.invoice_balance ?? 0);
  const paid = useMainSelector((p) => p.currentInvoice?.amount_paid ?? 0);
  const hasPayments = useMainSelector((p) => p.currentPaymentHistoryByStudent.length > 0);
  const name = useMainSelector((p) => p.selectedStudent?.name ?? '');

  const allPayments = (
    <FlatIconButton
      icon="format-list-bulleted"
      label={t.text('View All Payments')}
      onPress={() => navigation.dispatch(StackActions.replace('MainDrawer', { index: 1 }))}
    />
  );
  if (balance + paid === 0) {
    // Zeros would read as "nothing owed" while the invoice items may say otherwise; and
    // "no payment records" is untrue of a pupil whose payments are listed.
    return (
      <CardContent raised>
        {hasPayments ? (
          <>
            <NoRecords title={noCurrentInvoiceFor(t, name)} testID="no-current-invoice" />
            {allPayments}
          </>
        ) : (
          <NoRecords
            title={`${t.text('No payment records for')} ${capitalizeFirstofEach(name)}`}
            note={t.text('Records will appear after being posted')}
            testID="no-payment-records"
          />
        )}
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
