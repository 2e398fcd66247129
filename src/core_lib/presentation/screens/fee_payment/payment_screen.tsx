// The fee page of the main frame: the invoice summary and every payment of the pupil.
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import {
  Faded,
  ItemFaderNormal,
  useSharedFader,
  useStaggeredShow,
  type ItemFaderHandle,
} from '@app/common/item_fader';
import { capitalizeFirstofEach, formatAmount, formatDate, TSHS } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { PaymentHistory } from '../../models/payment_history';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { BottomSheet } from '@app/widgets/bottom_sheet';
import { CardContent } from '@app/widgets/card_content';
import { FlatIconButton } from '@app/widgets/flat_icon_button';
import { images } from '@app/widgets/images';
import { ControlNumberWidget } from './control_number_widget';
import { FeeBar } from './fee_bar';
import { InvoiceSummary } from './invoice_summary';
import { CopyableReceiptNumber } from './receipt_number';
import { ReceiptTemplate } from './receipt_template';
import { WaitingReceipts } from './waiting_receipts';
import type { FreshnessArea } from '@app/data/providers/freshness_provider';
import { FreshnessLine } from '@app/widgets/freshness_line';
import { BarRefresh } from '@app/widgets/bar_refresh';
import { RefreshProgress } from '@app/widgets/refresh_progress';

/**
 * Held outside the component, so the same array is passed at each drawing.
 */
const PAYMENT_AREAS: readonly FreshnessArea[] = ['paymentInfo'];

/**
 * A screenful of payment cards under the invoice: a tall phone (915 points) shows two and
 * the top of a third; a card more would be drawn out of sight before the page first shows.
 */
const INITIAL_PAYMENTS = 3;
/**
 * One shared empty list for the time without a pupil: a new [] at each drawing would look like
 * changed data to the FlatList.
 */
const NO_PAYMENTS: readonly PaymentHistory[] = [];
/**
 * The id has to be unique within a pupil's payments, as the list uses it to tell its rows apart.
 */
const paymentKey = (payment: PaymentHistory) => payment.id;

/**
 * One payment as a card: the amount, then whichever details it has, then its receipt number if
 * there is one. Pressing the upper part calls onOpen; the receipt number handles its own presses.
 */
function PaymentCard({ payment, onOpen }: { payment: PaymentHistory; onOpen: () => void }) {
  // Nothing is put between the two parts, so the space in "1,500,000 (TSHS)" has to come with one
  // of them.
  const amount = formatAmount(payment.amount) + TSHS;
  const date = formatDate(payment.eventDate, 'paymentDate');
  // Missing details are null, undefined or empty, and would leave blank lines if kept. A payment
  // with only a date ends up with one line. The type guard makes the result a string[] for the
  // compiler.
  const lines = [payment.description, payment.payment_method_name, date, payment.bank_name].filter(
    (line): line is string => line !== null && line !== undefined && line !== '',
  );
  // The number is copied to match a bank message, so it sits beside the card's button
  // rather than inside it.
  return (
    <CardContent raised>
      <Pressable
        onPress={onOpen}
        // Named by its lines as shown, the words a guardian sees.
        accessibilityRole="button"
        testID="payment-card"
      >
        <Text style={styles.amount} testID="payment-amount">
          {amount}
        </Text>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line} testID="payment-line">
            {line}
          </Text>
        ))}
      </Pressable>
      {payment.system_receipt_number ? (
        <CopyableReceiptNumber number={payment.system_receipt_number} />
      ) : null}
    </CardContent>
  );
}

/**
 * The whole page is one FlatList: name, waiting receipts, control number, invoice and heading form
 * its header, and the payments are its rows, so everything scrolls together and long histories are
 * drawn in parts. Without a selected pupil the header, the rows and the empty state are all left
 * out and only the bar remains. An empty history still shows the header, followed by the "No
 * payment records" block.
 */
export function PaymentScreen(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const navigation = useNavigation<RootNavigation>();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const payments = useMainSelector((p) => p.currentPaymentHistoryByStudent);
  // A total of 0 hides the payments heading; the rows themselves do not depend on it.
  const total = useMainSelector((p) => p.totalCurrentPaymentHistory);
  // Independent of the current invoice: a pupil may have items without one, and the button then
  // stands under the "No current invoice" text.
  const hasItems = useMainSelector((p) => p.currentInvoiceItemsByStudent.length > 0);
  // Drives the pull spinner and switches pulling off while a check runs. The bar's button is not
  // switched off here, so _refresh has to check for itself.
  const checkingUpdates = useMainSelector((p) => p.checkingUpdates);
  // The payment whose receipt is open, or null when the sheet is closed. One value serves as both
  // the sheet's visibility and its content, so the two cannot disagree.
  const [receipt, setReceipt] = useState<PaymentHistory | null>(null);

  const header = useRef<ItemFaderHandle>(null);
  const summary = useRef<ItemFaderHandle>(null);
  const list = useRef<ItemFaderHandle>(null);
  // Stays null for a pupil without a control number code, as the block it belongs to is then not
  // drawn.
  const reference = useRef<ItemFaderHandle>(null);
  // The heading and the cards are rows of the list, so they share one entrance.
  const listFade = useSharedFader(list);
  // The order here is that of the entrance and not of the page: the control number stands above
  // the invoice summary but comes last.
  useStaggeredShow([[header, summary], list, reference], 100);

  // Shared by the bar's button and by pulling down. The flags and the pupil are read from the
  // provider at the moment of the call, not from the last drawing, so a second press sees a
  // refresh that has just begun. Both flags are needed: a refresh starts with its network test,
  // before checkingUpdates is set. The promise is not awaited; progress shows through the
  // provider's state.
  const _refresh = () => {
    if (provider.checkingNetwork || provider.checkingUpdates || provider.selectedStudent === null) return;
    void provider.updatePayments(provider.selectedStudent);
  };

  return (
    <View style={styles.page} testID="page-Invoice and Payments">
      <FeeBar title={t.text('Invoice and Payments')}>
        <BarRefresh onPress={_refresh} label={t.text('Refresh payments')} testID="refresh-payments" />
      </FeeBar>
      <FlatList
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={checkingUpdates} onRefresh={_refresh} enabled={!checkingUpdates} />
        }
        testID="payment-scroll"
        data={pupil === null ? NO_PAYMENTS : payments}
        keyExtractor={paymentKey}
        renderItem={({ item }) => (
          <Faded fade={listFade}>
            <PaymentCard payment={item} onOpen={() => setReceipt(item)} />
          </Faded>
        )}
        // Years of payments: the first screenful is drawn at once, the rest on the way down.
        initialNumToRender={INITIAL_PAYMENTS}
        maxToRenderPerBatch={10}
        windowSize={5}
        ListHeaderComponent={
          pupil === null ? null : (
            <>
              <ItemFaderNormal ref={header}>
                <Text style={styles.name} accessibilityRole="header">
                  {capitalizeFirstofEach(pupil.name)}
                </Text>
                <Text style={styles.className}>{pupil.class_name ?? ''}</Text>
                <FreshnessLine areas={PAYMENT_AREAS} style={styles.freshness} />
                <RefreshProgress testID="payments-progress" />
                <Divider style={styles.divider} />
              </ItemFaderNormal>
              <WaitingReceipts />
              {pupil.control_number_code ? (
                <ItemFaderNormal ref={reference}>
                  <ControlNumberWidget label="Control Number" compact raised={false} />
                </ItemFaderNormal>
              ) : null}
              <ItemFaderNormal ref={summary}>
                <CardContent raised>
                  <InvoiceSummary />
                  {hasItems && (
                    <FlatIconButton
                      icon="format-list-bulleted"
                      label={t.text('View Current Invoice Items')}
                      onPress={() => navigation.navigate('CurrentInvoiceItemsPage')}
                    />
                  )}
                </CardContent>
              </ItemFaderNormal>
              {total !== 0 && (
                <Faded fade={listFade}>
                  <Text style={styles.heading} accessibilityRole="header" testID="payments-heading">
                    {`${t.text('Payments')} ${formatAmount(total)}${TSHS}`}
                  </Text>
                </Faded>
              )}
            </>
          )
        }
        ListEmptyComponent={
          pupil === null ? null : (
            <Faded fade={listFade}>
              <View style={styles.empty} testID="no-payments">
                <Image source={images.dodadi} style={styles.emptyImage} accessible={false} />
                <Text style={styles.emptyText}>{t.text('No payment records for')}</Text>
                <Text style={styles.emptyName}>{capitalizeFirstofEach(pupil.name)}</Text>
              </View>
            </Faded>
          )
        }
      />
      <BottomSheet
        visible={receipt !== null}
        onDismiss={() => setReceipt(null)}
        height="full"
        label={t.text('Payment receipt')}
        testID="receipt-sheet"
      >
        {receipt !== null && <ReceiptTemplate payment={receipt} />}
      </BottomSheet>
    </View>
  );
}

/**
 * Where a style has both a general and a single-sided value, the single-sided one wins: body has
 * 12 above and 32 below, and heading has a margin of 16 but 4 below, close to its cards. The
 * radius of 80 is half the image's 160, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingVertical: 12, paddingBottom: 32 },
  name: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText, marginHorizontal: 16 },
  className: { fontSize: 14, color: AppConfig.secondaryText, marginHorizontal: 16 },
  freshness: { marginHorizontal: 16, marginTop: 2 },
  divider: { marginVertical: 8, backgroundColor: AppConfig.dividerColor },
  heading: {
    fontFamily: NUNITO_BOLD,
    fontSize: 16,
    color: AppConfig.primaryText,
    margin: 16,
    marginBottom: 4,
  },
  amount: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  line: { fontSize: 14, color: AppConfig.textOrIconColor, marginTop: 2 },
  empty: { alignItems: 'center', padding: 24 },
  emptyImage: { width: 160, height: 160, borderRadius: 80 },
  emptyText: { fontSize: 15, color: AppConfig.secondaryText, marginTop: 12, textAlign: 'center' },
  emptyName: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText, textAlign: 'center' },
});
