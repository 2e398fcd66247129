// Where the guardian chooses a receipt's source (camera or files). The choice itself is
// built with receipt capture; until then the sheet names itself and closes.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppConfig } from '../../../../config';
import { NUNITO_BOLD } from '../../../theme/fonts';
import { useTranslations } from '../../../use_translations';
import { BottomSheet } from '../../../widgets/bottom_sheet';

export function ReceiptSourceSheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const t = useTranslations();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} height="full" testID="receipt-source-sheet">
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {t.text('Source Of Receipt')}
        </Text>
        <Text style={styles.text}>{t.text('Receipts can be sent from here soon')}</Text>
        <Button mode="outlined" onPress={onDismiss} textColor={AppConfig.primaryText}>
          {t.text('Close')}
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  text: { fontSize: 14, color: AppConfig.textOrIconColor },
});
