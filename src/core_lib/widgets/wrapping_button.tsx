// A button whose label wraps onto further lines instead of ending in "…" or running past the
// screen's edge (Swahili labels, large text, a narrow screen). Named by its label as shown.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { AppIcon } from './app_icon';

interface Props {
  onPress: () => void;
  label: string;
  icon?: string;
  /** Framed in the app's colour, or filled with it. */
  mode: 'outlined' | 'contained';
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

export function WrappingButton({
  onPress,
  label,
  icon,
  mode,
  style,
  disabled = false,
  testID,
}: Props): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, styles[mode], (pressed || disabled) && styles.pressed, style]}
      testID={testID}
    >
      {icon !== undefined && (
        <View style={styles.icon}>
          <AppIcon name={icon} size={18} color={AppConfig.primaryText} />
        </View>
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 24,
    marginVertical: 4,
  },
  outlined: { borderWidth: 1, borderColor: AppConfig.primaryColor },
  contained: { backgroundColor: AppConfig.primaryColor },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 8 },
  label: { flexShrink: 1, fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryText },
});
