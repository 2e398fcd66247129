import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { Student } from '@app/presentation/models/student';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { base64ImageUri } from './base64_image';

/**
 * Gives a circle 48 across. The picture inside is 48 - 4 = 44 across with radius 22, which leaves
 * an amber ring 2 wide around it.
 */
const PUPIL_RADIUS = 24;

/** A white circle holding the school's picture, or a plain fill without a usable one. */
export function SchoolAvatar({ radius, image }: { radius: number; image?: string | null }) {
  const uri = base64ImageUri(image);
  // Shared by the frame, the fill and the picture, so the three keep the same outline: radius 20
  // gives 40 by 40.
  const circle = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.school, circle]} testID="school-avatar">
      {uri === null ? (
        <View style={[circle, styles.fill]} testID="school-avatar-fill" />
      ) : (
        <Image source={{ uri }} style={circle} resizeMode="cover" testID="school-avatar-image" />
      )}
    </View>
  );
}

/** An amber circle with the pupil's initial. */
export function DefaultAvatar({ pupil }: { pupil: Student }) {
  // An empty name gives an empty slice, so the circle is drawn without a letter.
  return (
    <View style={styles.pupil} testID="default-avatar">
      <Text style={styles.initial}>{pupil.name.slice(0, 1)}</Text>
    </View>
  );
}

/** The pupil's profile picture on amber, or the initial when there is none. */
export function StudentAvatar({ pupil }: { pupil: Student }) {
  // Without a profile picture this is undefined, which the check below turns into null just like
  // unusable text.
  const picture = useMainSelector((p) => p.getProfilePicture(pupil)?.base64);
  const uri = base64ImageUri(picture);
  if (uri === null) return <DefaultAvatar pupil={pupil} />;
  return (
    <View style={styles.pupil} testID="student-avatar">
      <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  school: {
    backgroundColor: Colours.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { backgroundColor: AppConfig.lightPrimaryColor },
  pupil: {
    width: PUPIL_RADIUS * 2,
    height: PUPIL_RADIUS * 2,
    borderRadius: PUPIL_RADIUS,
    backgroundColor: AppConfig.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: PUPIL_RADIUS * 2 - 4, height: PUPIL_RADIUS * 2 - 4, borderRadius: PUPIL_RADIUS - 2 },
  initial: { fontFamily: NUNITO_BOLD, fontSize: 22, color: AppConfig.primaryText },
});
