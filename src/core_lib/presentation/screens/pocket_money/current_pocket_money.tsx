/*
 * Shows the selected pupil's pocket-money account as a balance block with a button to the
 * movements, or a note naming the pupil when there is no account. Account and name come from the
 * main provider's state; accountAmounts turns the stored texts into numbers and PocketMoneyItem
 * draws them.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { RootNavigation } from '@app/routes';
import { useTranslations } from '@app/use_translations';
import { FlatIconButton } from '@app/widgets/flat_icon_button';
import { NO_RECORDS_PICTURE_RADIUS, NoRecords } from '@app/widgets/no_records';
import { accountAmounts, PocketMoneyItem } from './pocket_money_item';

/** The home screen's pocket-money card: the pupil's account, or word that there is none yet. */
export function CurrentPocketMoney(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const account = useMainSelector((p) => p.currentPocketMoney);
  const name = useMainSelector((p) => p.selectedStudent?.name ?? '');
  // Only a missing account gives the note; one whose amounts are all 0 is still drawn as a block.
  // This return stays below the hooks, which must run in the same order on every render.
  if (account === null) {
    return (
      <NoRecords
        title={`${t.text('No pocket money records for')} ${capitalizeFirstofEach(name)}`}
        note={t.text('Records will appear after being posted')}
        testID="current-pocket-money-empty"
      />
    );
  }
  return (
    <View testID="current-pocket-money">
      <PocketMoneyItem form="account" amounts={accountAmounts(account)} label="Received" />
      <View style={styles.action}>
        <FlatIconButton
          icon="format-list-bulleted"
          label={t.text('View Pocket Money Transactions')}
          onPress={() => navigation.navigate('PocketMoneyScreen')}
        />
      </View>
    </View>
  );
}

export const EMPTY_PICTURE_RADIUS = NO_RECORDS_PICTURE_RADIUS;

const styles = StyleSheet.create({
  action: { marginTop: 8 },
});
