import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../picture';
import { AppConfig } from '@src/config';

/** Behind the faint picture: dark, so that the amber texts over it read clearly. */
export const BACKDROP = AppConfig.primaryText;

interface Props {
  /** A plain colour instead of the picture. */
  color?: string;
  /** How strongly the picture shows (the loading screen's is stronger). */
  pictureOpacity?: number;
}

/**
 * The background of the loading and registration screens: the family picture, faint and
 * dark (or a plain colour), under a diagonal gradient from light black at the top right to
 * deep black at the bottom left.
 */
export function RegistrationBackground({ color, pictureOpacity = 0.1 }: Props): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: color ?? BACKDROP }]} pointerEvents="none">
      {color === undefined && (
        <Picture
          name="family"
          cover
          style={[StyleSheet.absoluteFill, styles.picture, { opacity: pictureOpacity }]}
          testID="background-picture"
        />
      )}
      <LinearGradient
        colors={['rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.87)']}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
