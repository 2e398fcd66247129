// Stand-in until the shared reference number row lands: the same inputs, no copying.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../../../config';
import { useMainSelector } from '../../../data/providers/use_main_provider';
import { NUNITO_BOLD } from '../../../theme/fonts';
import { CardContent } from '../../../widgets/card_content';

interface Props {
  label: string;
  compact: boolean;
  raised: boolean;
}

export function ControlNumberWidget({ label, compact, raised }: Props): React.JSX.Element | null {
  const invoiceNumber = useMainSelector((p) => p.currentInvoice?.invoice_number ?? null);
  if (invoiceNumber === null || invoiceNumber === '') return null;
  return (
    <CardContent compact={compact} raised={raised}>
      <View style={styles.row} testID="control-number-row">
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.number} numberOfLines={1} testID="control-number">
          {invoiceNumber}
        </Text>
      </View>
    </CardContent>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  number: { fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryText },
});
