// The home page's pocket-money block. The pupil's account card takes this place; until
// then the block says plainly that nothing is shown here yet.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslations } from '../../../use_translations';
import { CARD_SECONDARY_TEXT, CardContent } from '../../../widgets/card_content';

export function PocketMoneyCard(): React.JSX.Element {
  const t = useTranslations();
  return (
    <CardContent raised>
      <Text style={styles.text} testID="pocket-money-empty">
        {t.text('Pocket money will be shown here')}
      </Text>
    </CardContent>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: CARD_SECONDARY_TEXT, paddingVertical: 8 },
});
