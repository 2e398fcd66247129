// The balance summary of an invoice or of a group of its items: what remains, what is paid,
// and the total, which is always their sum rather than the invoice's own amount.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { formatAmount, TSHS } from '@app/core/format';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { CARD_SECONDARY_TEXT } from '@app/widgets/card_content';
import { CircularPercentageIndicator } from '@app/widgets/circular_percentage_indicator';

/**
 * Marks the paid bar once something has been paid; until then the bar has the same colour as the
 * total's.
 */
const PAID_GREEN = Colours.green600;

/**
 * Labels are given without a currency, since Figure appends it. Neither amount should be negative,
 * or the share passed to the ring can leave the range 0 to 1.
 */
interface Props {
  totalLabel: string;
  balanceLabel: string;
  paidLabel: string;
  balance: number;
  paid: number;
}

/** The paid share of a total; nothing owed and nothing paid is a share of 0. */
export function paidShare(balance: number, paid: number): number {
  const total = paid + balance;
  // The test guards the division: 0 / 0 would hand NaN to the ring. With 250 paid and 750
  // remaining the share is 250 / 1,000 = 0.25.
  return total > 0 ? paid / total : 0;
}

/**
 * One labelled amount. The testID lands on the amount's text, and the strip beside it gets the
 * same id with "-bar" added, so the two can be queried separately.
 */
function Figure({
  label,
  amount,
  bar,
  testID,
}: {
  label: string;
  amount: number;
  /**
   * Colour of the strip; when left out, as for the balance, no strip is drawn.
   */
  bar?: string;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      {bar !== undefined && <View style={[styles.bar, { backgroundColor: bar }]} testID={`${testID}-bar`} />}
      <View style={styles.figureText}>
        <Text style={styles.label}>{label + TSHS}</Text>
        <Text style={styles.amount} testID={testID}>
          {formatAmount(amount)}
        </Text>
      </View>
    </View>
  );
}

export function PaymentSummary({
  totalLabel,
  balanceLabel,
  paidLabel,
  balance,
  paid,
}: Props): React.JSX.Element {
  // The same sum that paidShare forms, so the ring and the shown total agree.
  const total = paid + balance;
  return (
    <View testID="payment-summary">
      <View style={styles.row}>
        <Figure label={balanceLabel} amount={balance} testID="summary-balance" />
        <CircularPercentageIndicator
          fraction={paidShare(balance, paid)}
          color={AppConfig.primaryColor}
          total={100}
          useColor={false}
          radius={45}
        />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Figure
          label={paidLabel}
          amount={paid}
          bar={paid > 0 ? PAID_GREEN : AppConfig.primaryColor}
          testID="summary-paid"
        />
        <Figure label={totalLabel} amount={total} bar={AppConfig.primaryColor} testID="summary-total" />
      </View>
    </View>
  );
}

/**
 * Rows wrap, so long amounts move to the next line instead of being squeezed. The bar has a width
 * but no height: alignItems "stretch" on figure gives it the height of the text beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  figure: { flexDirection: 'row', alignItems: 'stretch', flexShrink: 1, paddingVertical: 4 },
  figureText: { flexShrink: 1 },
  bar: { width: 4, borderRadius: 2, marginRight: 8 },
  label: { fontSize: 13, color: CARD_SECONDARY_TEXT },
  amount: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  divider: { marginVertical: 8, backgroundColor: AppConfig.dividerColor },
});
