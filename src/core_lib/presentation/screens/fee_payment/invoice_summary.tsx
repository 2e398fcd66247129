import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { NUNITO_BOLD } from '@app/theme/fonts';
import type { Translations } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { PaymentSummary } from './payment_summary';

/** "No current invoice for <name>", the name capitalised per word. */
export function noCurrentInvoiceFor(t: Translations, name: string): string {
  return t.text('No current invoice for <name>').replace('<name>', capitalizeFirstofEach(name)).trim();
}

/**
 * The summary of the pupil's current invoice. Without one it says so: a summary of zeros
 * would tell the guardian that nothing is owed.
 */
export function InvoiceSummary(): React.JSX.Element {
  const t = useTranslations();
  const hasInvoice = useMainSelector((p) => p.currentInvoice !== null);
  const balance = useMainSelector((p) => p.currentInvoice?.invoice_balance ?? 0);
  const paid = useMainSelector((p) => p.currentInvoice?.amount_paid ?? 0);
  const name = useMainSelector((p) => p.selectedStudent?.name ?? '');
  if (!hasInvoice) {
    return (
      <Text style={styles.none} testID="no-current-invoice">
        {noCurrentInvoiceFor(t, name)}
      </Text>
    );
  }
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

const styles = StyleSheet.create({
  none: {
    fontFamily: NUNITO_BOLD,
    fontSize: 15,
    color: AppConfig.primaryText,
    textAlign: 'center',
    marginVertical: 12,
  },
});
