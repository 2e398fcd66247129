// What a card shows while the school has posted nothing of its kind for the pupil: the round
// picture, which records are missing for whom, and that they come once posted.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { CARD_SECONDARY_TEXT } from './card_content';
import { images } from './images';

export const NO_RECORDS_PICTURE_RADIUS = 35;

interface Props {
  /** "No payment records for" and the pupil's name, translated by the caller. */
  title: string;
  /** What will change that; none where the title says it all. */
  note?: string;
  testID?: string;
}

export function NoRecords({ title, note, testID }: Props): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={images.dodadi} style={styles.picture} alt="" accessible={false} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {note !== undefined && <Text style={styles.note}>{note}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside the picture while the words have room there; on a narrow screen the words go
  // under it, so that large text never has to break a word.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  picture: {
    width: NO_RECORDS_PICTURE_RADIUS * 2,
    height: NO_RECORDS_PICTURE_RADIUS * 2,
    borderRadius: NO_RECORDS_PICTURE_RADIUS,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 190 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  note: { fontSize: 13, color: CARD_SECONDARY_TEXT, marginTop: 4 },
});
