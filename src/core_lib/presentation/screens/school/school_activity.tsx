/*
 * Draws a pressable card made of a picture, two lines of text and a chevron. It keeps no state and
 * knows no routes: the texts arrive ready to show and a press goes straight to the caller's
 * `onPress`. The whole card is a single button.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { CM_SANS_SERIF } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { AppIcon } from '@app/widgets/app_icon';
import { schoolPictures, type SchoolPicture } from './school_pictures';

interface Props {
  /** Already translated, as the subtitle. */
  title: string;
  subtitle: string;
  /**
   * Decoration only: the image is kept out of accessibility, so it adds nothing to the button's
   * name.
   */
  picture: SchoolPicture;
  onPress: () => void;
  testID?: string;
}

/** One entry of the school page: its picture, title and subtitle, and a chevron. */
export function SchoolActivity({ title, subtitle, picture, onPress, testID }: Props): React.JSX.Element {
  // `style` is a function because `Pressable` passes in whether the card is held down; the grey
  // comes last in the array and so replaces the card's white.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // Named by its title and subtitle as shown.
      accessibilityRole="button"
      testID={testID}
    >
      <Image source={schoolPictures[picture]} style={styles.picture} accessible={false} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={AppConfig.secondaryText} />
    </Pressable>
  );
}

/**
 * iOS draws the shadow from the opacity, radius and offset, Android from `elevation`, so a change
 * of depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colours.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppConfig.dividerColor,
    elevation: 2,
    shadowColor: Colours.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: Colours.grey100 },
  picture: { width: 50, height: 50 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: CM_SANS_SERIF, fontSize: 17, color: AppConfig.primaryText },
  subtitle: { fontSize: 14, color: AppConfig.secondaryText, marginTop: 2 },
});
