/*
 * Lays a dimming layer with a spinner and a message over whatever it wraps, for as long as the
 * caller says it is busy. It holds no state of its own: the caller must set busy back to false to
 * uncover the content.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { BusyIndicator } from './busy_indicator';
import { Colours } from '@app/theme/colours';

interface Props {
  busy: boolean;
  message: string;
  children: React.ReactNode;
}

/** Its content, covered while busy by a dimming layer that takes every touch. */
export function LoadingOverlay({ busy, message, children }: Props): React.JSX.Element {
  // The children are rendered in both states, so they keep their state while covered. The layer
  // follows them, which draws it on top.
  return (
    <View style={styles.fill}>
      {children}
      {busy && (
        <View
          style={styles.layer}
          testID="loading-overlay"
          accessibilityRole="progressbar"
          accessibilityLabel={message}
          accessibilityState={{ busy: true }}
        >
          <BusyIndicator color={AppConfig.primaryColor} size="large" />
          <Text style={styles.message}>{message}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { color: Colours.white, marginTop: 16, textAlign: 'center', fontSize: 16 },
});
