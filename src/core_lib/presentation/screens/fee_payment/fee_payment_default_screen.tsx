// The payment channels for a pupil whose school has no payment instructions document.
import { useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFaderNormal, useStaggeredShow, type ItemFaderHandle } from '@app/common/item_fader';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { ControlNumberAndReceipt } from './control_number_and_receipt';
import { FeeBar } from './fee_bar';
import { FeeOptionCard } from './fee_option_card';
import { PAYMENT_CHANNELS } from './payment_method';

/**
 * Makes the channel list available to importers of this screen too, while payment_method stays its
 * single source.
 */
export { PAYMENT_CHANNELS };

/**
 * Lists the control number and receipt cards, then a card per entry of PAYMENT_CHANNELS. Pressing
 * a channel navigates with its method key alone, so the key has to be one that
 * PaymentInstructionScreen knows; the title is used here for the card's label.
 */
export function FeePaymentDefaultScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  // One ref per animated block, kept for the life of the screen. The first two go to
  // ControlNumberAndReceipt and channel i takes index 2 + i, so five channels need seven refs and
  // the last one uses index 6. A block added above the channels has to change both the length and
  // this offset.
  const faders = useRef(
    Array.from({ length: 2 + PAYMENT_CHANNELS.length }, () => React.createRef<ItemFaderHandle>()),
  ).current;
  // The refs are passed in the order of the blocks on the screen, from the control number down to
  // the last channel.
  useStaggeredShow(faders, 100);

  return (
    <View style={styles.page} testID="fee-payment-default">
      <FeeBar title={t.text('Payment Instructions')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.prompt}>{t.text('Please select payment method')}</Text>
        <ControlNumberAndReceipt faders={[faders[0], faders[1]]} />
        {PAYMENT_CHANNELS.map(({ title, method }, i) => (
          <ItemFaderNormal key={method} ref={faders[2 + i]}>
            <FeeOptionCard
              label={t.text(title)}
              onPress={() => navigation.navigate('PaymentInstructionScreen', { method })}
              testID={`method-${method}`}
            />
          </ItemFaderNormal>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingVertical: 12, paddingBottom: 32 },
  prompt: {
    fontFamily: NUNITO_BOLD,
    fontSize: 16,
    color: AppConfig.primaryText,
    marginHorizontal: 16,
    marginBottom: 8,
  },
});
