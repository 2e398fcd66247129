// Receipts the guardian saved that the school does not hold whole yet: kept on the device
// across reloads and restarts, each with Send (which completes it, never files it twice)
// and Discard.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { parseAmount } from '@app/core/amount_text';
import { formatAmount, formatDate, TSHS } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { PendingReceipt } from '../../models/pending_receipt';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';

/**
 * One card. `busy` comes from the list and blocks both buttons, so a receipt can't be discarded
 * from here while a sending is under way.
 */
function WaitingReceipt({ receipt, busy }: { receipt: PendingReceipt; busy: boolean }) {
  const t = useTranslations();
  const provider = useMainProvider();
  // The amount is stored as text. When it can't be parsed, the text is shown just as it was saved,
  // without the currency.
  const amount = parseAmount(receipt.amount);
  // The number and order of these lines are fixed, which is why their index can serve as the key.
  // Any `record_filed` other than 1 reads as not yet confirmed.
  const lines = [
    `${t.text('Reference No')}: ${receipt.receipt_number}`,
    amount === null ? receipt.amount : formatAmount(amount) + TSHS,
    formatDate(receipt.receipt_date, 'paymentDate'),
    t.text(
      receipt.record_filed === 1
        ? 'The school has the receipt; its photo is still to be sent.'
        : 'The school has not confirmed this receipt yet.',
    ),
  ];
  // The buttons only start the provider's work and don't await it; the card goes when the
  // provider's list no longer holds the receipt. The labels add the receipt number so that a
  // screen reader can tell several cards' buttons apart.
  return (
    <CardContent raised>
      <View testID="waiting-receipt">
        <Text style={styles.title} accessibilityRole="header">
          {t.text('Waiting to be sent')}
        </Text>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={AppConfig.primaryColor}
            textColor={AppConfig.primaryText}
            disabled={busy}
            onPress={() => void provider.sendPendingReceipt(receipt.id)}
            accessibilityLabel={`${t.text('Send')} ${receipt.receipt_number}`}
            testID="waiting-receipt-send"
          >
            {t.text('Send')}
          </Button>
          <Button
            mode="outlined"
            textColor={AppConfig.primaryText}
            disabled={busy}
            onPress={() => void provider.discardPendingReceipt(receipt.id)}
            accessibilityLabel={`${t.text('Discard')} ${receipt.receipt_number}`}
            testID="waiting-receipt-discard"
          >
            {t.text('Discard')}
          </Button>
        </View>
      </View>
    </CardContent>
  );
}

/** The selected pupil's receipts waiting to be sent; nothing when there are none. */
export function WaitingReceipts(): React.JSX.Element | null {
  const provider = useMainProvider();
  const pupilId = useMainSelector((p) => p.selectedStudent?.id ?? null);
  // Filtering here rather than when loading means that a change of pupil changes the cards without
  // another load.
  const waiting = useMainSelector((p) => p.pendingReceipts.filter((r) => r.student_id === pupilId));
  // One flag for the whole list: while either the record or a photo is being submitted, the
  // buttons of every card are disabled.
  const busy = useMainSelector((p) => p.submitingReceipt || p.submittingImage);
  // A reload, a closed tab or a restart leaves them in the store only.
  useEffect(() => {
    // Not awaited: the first render shows what the provider already holds, and the cards follow
    // once the stored receipts are loaded.
    void provider.loadPendingReceipts();
  }, [provider]);
  // This return must stay below the hooks, which React needs in the same order on every render.
  // The effect runs even when nothing is drawn, and that is how the stored receipts first appear.
  if (waiting.length === 0) return null;
  return (
    <View testID="waiting-receipts">
      {waiting.map((receipt) => (
        <WaitingReceipt key={receipt.id} receipt={receipt} busy={busy} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  line: { fontSize: 14, color: AppConfig.textOrIconColor, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
