// The current invoice's items, one card per charge, each with its instalments in a sheet.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFaderNormal, useStaggeredShow, type ItemFaderHandle } from '@app/common/item_fader';
import { formatAmount, TSHS } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { CurrentInvoiceItem } from '../../models/current_invoice_item';
import { useOpenMainFrame } from '@app/main_frame_navigation';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { BottomSheet } from '@app/widgets/bottom_sheet';
import { CardContent } from '@app/widgets/card_content';
import { FlatIconButton } from '@app/widgets/flat_icon_button';
import { wholeWords } from '@app/widgets/whole_words';
import { FeeBar } from './fee_bar';
import { InvoiceSummary } from './invoice_summary';
import { PaymentSummary } from './payment_summary';

const PAID_GREEN = Colours.green800;

/** What a group of items still owes and what was paid of it. */
export function groupFigures(items: readonly CurrentInvoiceItem[]): { balance: number; paid: number } {
  // The balance is the invoiced sum less the paid sum; the items' own `invoice_balance` plays no
  // part. Items of 100000 and 50000 with 60000 and 0 paid give paid 60000 and balance 150000 -
  // 60000 = 90000. An empty group gives 0 for both, and a group paid beyond its amount gives a
  // negative balance.
  const amount = items.reduce((sum, item) => sum + item.invoice_amount, 0);
  const paid = items.reduce((sum, item) => sum + item.amount_paid, 0);
  return { balance: amount - paid, paid };
}

/**
 * The sheet's content for one group, with a panel for each item. The figures here are the item's
 * own stored balance and payment, not a calculation as in the group's card. The check mark appears
 * only at a balance of exactly 0. When an item has no instalment name, an empty view takes its
 * place, because the row spreads its children apart and the check would otherwise move to the
 * left.
 */
function ItemDetails({ name, items }: { name: string; items: readonly CurrentInvoiceItem[] }) {
  const t = useTranslations();
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="invoice-item-details">
      <Text style={styles.groupName} accessibilityRole="header">
        {name}
      </Text>
      {items.map((item) => (
        <View key={item.id} style={styles.panel} testID="invoice-item">
          <View style={styles.panelTop}>
            {item.instalment_name ? <Text style={styles.instalment}>{item.instalment_name}</Text> : <View />}
            {item.invoice_balance === 0 && (
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel={t.text('Paid')}
                testID="item-paid-check"
              >
                <AppIcon name="check-circle" size={22} color={PAID_GREEN} />
              </View>
            )}
          </View>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={styles.label}>{t.text('To be Paid') + TSHS}</Text>
              <Text style={styles.value} testID="item-to-be-paid">
                {formatAmount(item.invoice_balance)}
              </Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.label}>{t.text('Paid') + TSHS}</Text>
              <Text style={styles.value} testID="item-paid">
                {formatAmount(item.amount_paid)}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Each card comes from one name-and-items pair. Pressing Details stores the group's name, the pair
 * is looked up again by that name on each render, and the sheet is open exactly while the lookup
 * finds something.
 */
export function CurrentInvoiceItemsPage(): React.JSX.Element {
  const t = useTranslations();
  const toPayments = useOpenMainFrame(1);
  // Spreads the provider's collection into a new array of [name, items] pairs, which gives the
  // `find` and `map` below something to work on and leaves the provider's own collection
  // untouched.
  const groups = [...useMainSelector((p) => p.currentInvoiceItemsCombined)];
  // Holds only the name, not the items, so an open sheet shows the group's present items after a
  // refresh rather than those from the moment of the tap.
  const [details, setDetails] = useState<string | null>(null);
  const top = useRef<ItemFaderHandle>(null);
  const cards = useRef<ItemFaderHandle>(null);
  // The list follows the page from top to bottom, the summary first and the group cards second;
  // both handles are filled in by the faders below.
  useStaggeredShow([top, cards], 100);
  // Undefined while no name is chosen, since null matches no group, and also when a refresh has
  // dropped the chosen group, in which case the sheet closes without a tap.
  const shown = groups.find(([name]) => name === details);

  return (
    <View style={styles.page} testID="current-invoice-items">
      <FeeBar title={t.text('Current Invoice Items')} onBack={toPayments} />
      <ScrollView contentContainerStyle={styles.body}>
        <ItemFaderNormal ref={top}>
          <CardContent raised>
            <InvoiceSummary />
          </CardContent>
        </ItemFaderNormal>
        <ItemFaderNormal ref={cards}>
          {groups.map(([name, items]) => {
            // The summary receives no total, only these two parts, whose sum is the invoiced
            // amount.
            const { balance, paid } = groupFigures(items);
            // The group's name is both the React key and what the Details button stores, so names
            // must be unique among the groups: with two alike, the lookup would open the first for
            // either card.
            return (
              <CardContent key={name} raised>
                <View testID="invoice-group">
                  <Text style={styles.groupName}>{name}</Text>
                  <PaymentSummary
                    totalLabel={t.text('Total Amount')}
                    balanceLabel={t.text('Remaining Balance')}
                    paidLabel={t.text('Paid')}
                    balance={balance}
                    paid={paid}
                  />
                  <FlatIconButton
                    icon="format-list-bulleted"
                    label={t.text('Details')}
                    onPress={() => setDetails(name)}
                  />
                </View>
              </CardContent>
            );
          })}
        </ItemFaderNormal>
      </ScrollView>
      <BottomSheet
        visible={shown !== undefined}
        onDismiss={() => setDetails(null)}
        label={shown?.[0] ?? t.text('Details')}
        testID="details-sheet"
      >
        {shown !== undefined && <ItemDetails name={shown[0]} items={shown[1]} />}
      </BottomSheet>
    </View>
  );
}

/**
 * In `body` the bottom padding of 32 overrides the vertical 12 on that side, which leaves room
 * below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingVertical: 12, paddingBottom: 32 },
  groupName: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText, marginBottom: 8 },
  sheet: { padding: 16, paddingBottom: 32 },
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppConfig.dividerColor,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    backgroundColor: Colours.grey50,
  },
  panelTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 24 },
  instalment: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText, flexShrink: 1 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  // With large text the two figures go one under the other rather than break their labels.
  figure: wholeWords(120),
  // Dark enough on the panel's grey for small text.
  label: { fontSize: 13, color: Colours.grey700 },
  value: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
});
