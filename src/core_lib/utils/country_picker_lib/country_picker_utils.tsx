/*
 * Turns a country's code into its flag picture, or into a plain grey box of the same size when no
 * picture is found.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getFlagImageAssetPath, type Country } from './countries';
import { flagImages } from './flag_images';
import { Colours } from '@app/theme/colours';

export { getFlagImageAssetPath };

/** The flag picture itself, for the image view. */
export function flagImageSource(isoCode: string) {
  // The code is lowercased before the lookup, so "KE" and "ke" find the same entry; an unknown
  // code gives undefined.
  return flagImages[isoCode.toLowerCase()];
}

/** The country's flag, 30 wide and 20 high with rounded corners. */
export function getDefaultFlagImage(country: Country): React.JSX.Element {
  const source = flagImageSource(country.isoCode);
  // The box keeps the 30 by 20 space, so a row without a flag still lines up with the others.
  if (source === undefined) return <View style={[styles.flag, styles.missing]} />;
  return (
    <Image
      source={source}
      style={styles.flag}
      resizeMode="cover"
      accessible={false}
      testID={`flag-${country.isoCode}`}
    />
  );
}

export const CountryPickerUtils = { getFlagImageAssetPath, getDefaultFlagImage };

const styles = StyleSheet.create({
  flag: { width: 30, height: 20, borderRadius: 6 },
  missing: { backgroundColor: Colours.grey300 },
});
