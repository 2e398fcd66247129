import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { formatAmount, readAmount, TSHS } from '@app/core/format';
import type { PocketMoney } from '../../models/pocket_money';
import type { PocketMoneyTransaction } from '../../models/pocket_money_transaction';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { wholeWords } from '@app/widgets/whole_words';
import { CircularPercentageIndicator } from '@app/widgets/circular_percentage_indicator';
import { CARD_SECONDARY_TEXT } from '@app/widgets/card_content';

/**
 * The ring is green while a share is left and pink at 0; both colours are exported so that tests
 * can compare against them.
 */
export const RING_LIGHT_GREEN = Colours.lightGreen;
export const RING_LIGHT_PINK = Colours.pink200;
const BAR_GREEN = Colours.green;
const BAR_AMBER = AppConfig.primaryColor;
// The labels sit on the card's light fill, where the usual grey is too faint to read.
export const FAINT_ON_CARD = CARD_SECONDARY_TEXT;

/** The three amounts a block shows; null where the stored text is not a number. */
export interface PocketMoneyAmounts {
  /**
   * What was received, for an account; the balance before it, for a movement.
   */
  first: number | null;
  balance: number | null;
  taken: number | null;
}

/** An account: what was received, what is left, and the difference taken. No account counts as "0" throughout. */
export function accountAmounts(account: PocketMoney | null): PocketMoneyAmounts {
  // The "0" stands in for an absent value only. Text that is present but unreadable still becomes
  // null.
  const first = readAmount(account?.amountReceived ?? '0');
  const balance = readAmount(account?.invoiceBalance ?? '0');
  // Received 5000 with 1500 left gives 3500 taken. If either amount is unreadable the difference
  // is unknown too, so "abc" received with 1500 left gives null.
  const taken = first !== null && balance !== null ? first - balance : null;
  return { first, balance, taken };
}

/** A movement: the account before and after it; a movement from an empty account took nothing. */
export function movementAmounts(movement: PocketMoneyTransaction): PocketMoneyAmounts {
  // A movement stores its own amount, so nothing is subtracted here. On a movement from an empty
  // account that amount is not money taken, and 0 is given in its place.
  return {
    first: readAmount(movement.previousAmount),
    balance: readAmount(movement.currentAmount),
    taken: movement.previousAmount === '0' ? 0 : readAmount(movement.amount),
  };
}

/** What is left of the first amount, 0 to 1 for a real account; 0 when nothing came in. */
export function balanceShare({ first, balance }: PocketMoneyAmounts): number {
  // The check on the first amount also prevents a division by zero. 1500 left of 5000 gives 0.3,
  // which the ring shows as 30%; the result is not clamped, so a balance above the first amount
  // gives more than 1.
  if (first === null || balance === null || first <= 0) return 0;
  return balance / first;
}

/**
 * The form decides on the ring, the divider and the test id; the label names the first amount and
 * is translated here, while the description is shown as given.
 */
interface Props {
  form: 'account' | 'movement';
  amounts: PocketMoneyAmounts;
  label: 'Received' | 'Previous';
  description?: string;
}

/** The balance block of a pocket-money account or of one of its movements. */
export function PocketMoneyItem({ form, amounts, label, description }: Props): React.JSX.Element {
  const t = useTranslations();
  const share = balanceShare(amounts);
  const account = form === 'account';
  // The bar follows the balance alone, the ring the share. With an unreadable received amount and
  // 1500 left, the bar is green though the ring is pink; an unreadable balance makes the bar
  // amber.
  const balanceAbove = amounts.balance !== null && amounts.balance > 0;
  return (
    <View testID={`pocket-money-${form}`}>
      {description !== undefined && (
        <>
          <Text style={styles.description}>{description}</Text>
          <Divider style={styles.divider} />
        </>
      )}
      <View style={styles.upper}>
        <View style={styles.grow}>
          <Text style={styles.label}>{t.text('Balance') + TSHS}</Text>
          <Text style={styles.balance} testID="pocket-money-balance">
            {formatAmount(amounts.balance)}
          </Text>
        </View>
        {account && (
          <View testID="pocket-money-ring">
            <CircularPercentageIndicator
              fraction={share}
              total={100}
              color={share > 0 ? RING_LIGHT_GREEN : RING_LIGHT_PINK}
              useColor
              radius={45}
            />
          </View>
        )}
      </View>
      {account ? <Divider style={styles.divider} /> : <View style={styles.gap} />}
      <View style={styles.lower}>
        <Amount
          label={t.text(label) + TSHS}
          value={amounts.first}
          bar={balanceAbove ? BAR_GREEN : BAR_AMBER}
          testID="pocket-money-first"
        />
        <Amount
          label={t.text('Taken') + TSHS}
          value={amounts.taken}
          bar={BAR_AMBER}
          testID="pocket-money-taken"
        />
      </View>
    </View>
  );
}

/**
 * One lower figure beside its coloured bar. The label arrives translated and with its currency;
 * the value is formatted here, null included.
 */
function Amount(props: {
  label: string;
  value: number | null;
  bar: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.amount}>
      <View style={[styles.bar, { backgroundColor: props.bar }]} />
      <View style={styles.grow}>
        <Text style={styles.label}>{props.label}</Text>
        <Text style={styles.value} testID={props.testID}>
          {formatAmount(props.value)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  description: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  divider: { marginVertical: 8, backgroundColor: AppConfig.dividerColor },
  upper: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  label: { fontSize: 13, color: FAINT_ON_CARD },
  balance: { fontFamily: NUNITO_BOLD, fontSize: 22, color: AppConfig.primaryText },
  gap: { height: 8 },
  lower: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // With large text the two figures go one under the other rather than break their labels.
  amount: { flexDirection: 'row', alignItems: 'stretch', ...wholeWords(120) },
  bar: { width: 4, borderRadius: 2, marginRight: 8 },
  value: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.textOrIconColor },
});
