// A payment's receipt number as the guardian matches it against a bank or mobile-money
// message: always whole, on one line, never broken at its hyphens.
import React from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { Colours } from '@app/theme/colours';
import { copyToClipboard } from '@app/data/services/clipboard_service';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';

export const RECEIPT_NUMBER_COPIED = 'Receipt number copied';

interface NumberProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One line that never breaks: its box moves to a line of its own instead, and where even
 * a whole line is too narrow (large type on a small phone) the type is made smaller. The
 * browser cannot make the type smaller, and would cut the number with "…": there, only
 * where a whole line is too narrow, it goes on after one of its hyphens, every character
 * shown.
 */
export function UnbrokenNumber({ text, style, testID }: NumberProps): React.JSX.Element {
  if (Platform.OS === 'web')
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} testID={testID}>
      {text}
    </Text>
  );
}

/** The receipt number in its grey chip with a copy button, for the payment list. */
export function CopyableReceiptNumber({ number }: { number: string }): React.JSX.Element {
  const t = useTranslations();
  const copy = () => {
    void copyToClipboard(number, t.text(RECEIPT_NUMBER_COPIED), t.text('Could not copy to the clipboard'));
  };
  return (
    <Pressable
      onPress={copy}
      style={styles.copy}
      accessibilityRole="button"
      accessibilityLabel={`${t.text('Copy receipt number')} ${number}`}
      testID="copy-receipt-number"
    >
      <View style={styles.chip}>
        <UnbrokenNumber text={number} style={styles.chipText} testID="payment-receipt-number" />
      </View>
      <AppIcon name="content-copy" size={18} color={AppConfig.textOrIconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
    minHeight: 44,
    marginTop: 4,
  },
  chip: {
    backgroundColor: Colours.grey300,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 3,
    flexShrink: 1,
  },
  chipText: { fontSize: 13, color: AppConfig.textOrIconColor },
});
