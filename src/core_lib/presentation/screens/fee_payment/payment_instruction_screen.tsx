// One payment channel's steps, with the pupil's reference number written into them.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig, configuration } from '@src/config';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { RootNavigation, RootStackParamList } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';
import { ControlNumberWidget } from './control_number_widget';
import { FeeBar } from './fee_bar';
import { channelTitle, paymentSteps, referenceText } from './payment_method';

/**
 * Draws one channel's steps from two inputs: the method in the route and the invoice number in the
 * provider. The steps are built anew at each drawing, so a new invoice or language shows without
 * any state kept here.
 */
export function PaymentInstructionScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  // The method is not checked here: an unknown one gives the title "Payment Instructions" and a
  // single line saying there are none.
  const { params } = useRoute<RouteProp<RootStackParamList, 'PaymentInstructionScreen'>>();
  // The missing case is settled inside the selector, so the steps get a string in every case, "-"
  // when there is no invoice number.
  const reference = useMainSelector((p) => referenceText(p.currentInvoice?.invoice_number));
  // The arrow calls text on t itself, so the method keeps its object when paymentSteps calls it
  // later.
  const steps = paymentSteps(params.method, reference, configuration().mobileMoneyBusinessNumber, (key) =>
    t.text(key),
  );
  return (
    <View style={styles.page} testID="payment-instruction-screen">
      <FeeBar title={t.text(channelTitle(params.method))} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.text('Payment Instructions')}
        </Text>
        <ControlNumberWidget label="Reference Number" compact raised={false} />
        <CardContent raised compact style={styles.steps}>
          <View style={styles.list} testID="payment-steps">
            {steps.map((step, i) => (
              <Text key={i} style={styles.step} testID="payment-step">
                {step}
              </Text>
            ))}
          </View>
        </CardContent>
      </ScrollView>
    </View>
  );
}

/**
 * The gap between steps (24) is larger than the line height within one (22), so a step that wraps
 * still reads as one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { padding: 12, paddingBottom: 32 },
  heading: { fontFamily: NUNITO_BOLD, fontSize: 17, color: AppConfig.primaryText, marginVertical: 8 },
  steps: { marginTop: 12 },
  list: { gap: 24 },
  step: { fontSize: 15, color: AppConfig.textOrIconColor, lineHeight: 22 },
});
