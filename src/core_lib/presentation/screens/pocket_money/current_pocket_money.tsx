import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../../../config';
import { capitalizeFirstofEach } from '../../../core/format';
import { useMainSelector } from '../../../data/providers/use_main_provider';
import type { RootNavigation } from '../../../routes';
import { useTranslations } from '../../../use_translations';
import { CARD_SECONDARY_TEXT } from '../../../widgets/card_content';
import { FlatIconButton } from '../../../widgets/flat_icon_button';
import { images } from '../../../widgets/images';
import { accountAmounts, PocketMoneyItem } from './pocket_money_item';

/** The home screen's pocket-money card: the pupil's account, or word that there is none yet. */
export function CurrentPocketMoney(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const account = useMainSelector((p) => p.currentPocketMoney);
  const name = useMainSelector((p) => p.selectedStudent?.name ?? '');
  if (account === null) {
    return (
      <View style={styles.empty} testID="current-pocket-money-empty">
        <Image source={images.dodadi} style={styles.picture} accessible={false} />
        <View style={styles.grow}>
          <Text
            style={styles.none}
          >{`${t.text('No pocket money records for')} ${capitalizeFirstofEach(name)}`}</Text>
          <Text style={styles.later}>{t.text('Records will appear after being posted')}</Text>
        </View>
      </View>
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

export const EMPTY_PICTURE_RADIUS = 35;

const styles = StyleSheet.create({
  empty: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: EMPTY_PICTURE_RADIUS * 2,
    height: EMPTY_PICTURE_RADIUS * 2,
    borderRadius: EMPTY_PICTURE_RADIUS,
  },
  grow: { flex: 1 },
  none: { fontSize: 15, color: AppConfig.primaryText },
  later: { fontSize: 13, color: CARD_SECONDARY_TEXT, marginTop: 4 },
  action: { marginTop: 8 },
});
