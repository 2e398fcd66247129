// The sheet where the guardian chooses where a payment receipt comes from (camera or files).
// Its choices come with the receipt capture screens; until then it shows its title only.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../../../config';
import { NUNITO_BOLD } from '../../../theme/fonts';
import { useTranslations } from '../../../use_translations';
import { BottomSheet } from '../../../widgets/bottom_sheet';

/** The open action of the receipt source sheet and the sheet itself, to be placed in the screen. */
export function useReceiptSource(): [open: () => void, sheet: React.JSX.Element] {
  const t = useTranslations();
  const [open, setOpen] = useState(false);
  const sheet = (
    <BottomSheet visible={open} onClose={() => setOpen(false)} fullHeight testID="receipt-source-sheet">
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {t.text('Source Of Receipt')}
        </Text>
      </View>
    </BottomSheet>
  );
  return [() => setOpen(true), sheet];
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 48 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
});
