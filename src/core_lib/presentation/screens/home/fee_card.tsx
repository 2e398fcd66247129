// The home page's fee card: the invoice's summary, or a word that nothing is posted yet.
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../../../config';
import { capitalizeFirstofEach } from '../../../core/format';
import { useMainSelector } from '../../../data/providers/use_main_provider';
import { NUNITO_BOLD } from '../../../theme/fonts';
import { useTranslations } from '../../../use_translations';
import { CARD_SECONDARY_TEXT, CardContent } from '../../../widgets/card_content';
import { FlatIconButton } from '../../../widgets/flat_icon_button';
import { images } from '../../../widgets/images';
import { PaymentSummary } from '../fee_payment/payment_summary';

const PICTURE_RADIUS = 35;

export function FeeCard(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation();
  const balance = useMainSelector((p) => p.currentInvoice?.invoice_balance ?? 0);
  const paid = useMainSelector((p) => p.currentInvoice?.amount_paid ?? 0);
  const name = useMainSelector((p) => p.selectedStudent?.name ?? '');

  if (balance + paid === 0) {
    return (
      <CardContent raised>
        <View style={styles.empty} testID="no-payment-records">
          <Image source={images.dodadi} style={styles.picture} alt="" />
          <View style={styles.emptyText}>
            <Text
              style={styles.emptyTitle}
            >{`${t.text('No payment records for')} ${capitalizeFirstofEach(name)}`}</Text>
            <Text style={styles.emptyNote}>{t.text('Records will appear after being posted')}</Text>
          </View>
        </View>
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
        onPress={() => navigation.dispatch(StackActions.replace('MainDrawer', { index: 1 }))}
      />
    </CardContent>
  );
}

const styles = StyleSheet.create({
  empty: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: PICTURE_RADIUS * 2, height: PICTURE_RADIUS * 2, borderRadius: PICTURE_RADIUS },
  emptyText: { flex: 1 },
  emptyTitle: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  emptyNote: { fontSize: 13, color: CARD_SECONDARY_TEXT, marginTop: 2 },
});
