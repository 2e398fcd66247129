// The reference number row: the current invoice's number, which the guardian copies into a
// mobile-money or bank menu to pay.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { copyToClipboard } from '@app/data/services/clipboard_service';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';
import { UnbrokenNumber } from './receipt_number';

/**
 * The text also serves as the key given to the translation lookup, trailing space included, so a
 * change here has to be matched wherever its translations are kept.
 */
export const COPIED_MESSAGE = 'Control Number copied to clipboard ';

interface Props {
  /** The row's name: "Control Number" or "Reference Number". */
  label: 'Control Number' | 'Reference Number';
  /** The card's two flags: full width (no outer margin) and raised. */
  compact: boolean;
  raised: boolean;
}

/** Nothing without a current invoice that has a number. */
export function ControlNumberWidget({ label: key, compact, raised }: Props): React.JSX.Element | null {
  // The prop arrives as `key`, still untranslated, which leaves the name `label` free for the
  // translated text used both on screen and in the accessibility label.
  const t = useTranslations();
  const label = t.text(key);
  // Selects the number alone; a missing invoice and an invoice without a number both come out as
  // null.
  const invoiceNumber = useMainSelector((p) => p.currentInvoice?.invoice_number ?? null);
  // An empty number is treated like a missing one, as there would be nothing to copy. The return
  // has to stay below the hooks.
  if (invoiceNumber === null || invoiceNumber === '') return null;
  // Copies the number exactly as stored and hands over a text for success and one for failure. The
  // promise is deliberately not awaited.
  const copy = () => {
    void copyToClipboard(invoiceNumber, t.text(COPIED_MESSAGE), t.text('Could not copy to the clipboard'));
  };
  // The chip and the icon form a single button, so a screen reader gets one sentence, such as
  // "Copy Control Number 991301".
  return (
    <CardContent compact={compact} raised={raised}>
      <View style={styles.row} testID="control-number-row">
        <Text style={styles.label}>{label}</Text>
        <Pressable
          onPress={copy}
          style={styles.copy}
          accessibilityRole="button"
          accessibilityLabel={`${t.text('Copy')} ${label} ${invoiceNumber}`}
          testID="copy-control-number"
        >
          <View style={styles.chip}>
            <UnbrokenNumber text={invoiceNumber} style={styles.number} testID="control-number" />
          </View>
          <AppIcon name="content-copy" size={18} color={AppConfig.textOrIconColor} />
        </Pressable>
      </View>
    </CardContent>
  );
}

/**
 * The row wraps, so a long number moves below its label instead of squeezing it, and the minimum
 * height of 44 keeps the button easy to tap although its text is small.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    flexWrap: 'wrap',
  },
  label: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minHeight: 44 },
  chip: {
    backgroundColor: AppConfig.primaryColor,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    flexShrink: 1,
  },
  number: { fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryText },
});
