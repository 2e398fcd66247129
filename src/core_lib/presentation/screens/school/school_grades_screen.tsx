import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import { performanceColor } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { SchoolGrade } from '../../models/school_grade';
import { CM_SANS_SERIF, NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';
import { TitleArea } from '@app/widgets/title_area';
import { wholeWords } from '@app/widgets/whole_words';
import { filled } from '@app/translation';
import { EmptySchoolItems } from './empty_school_items';
import { SchoolNameHeading } from './period_cards';
import { schoolAppBar } from './school_app_bar';
import { GREY_TEXT, WHITE_CARD } from './school_style';

/** What a scale's colours are measured against when it has no point-1 band to give its top mark. */
export const DEFAULT_TOP_MARK = 200;

/** Names this short stand as a big letter beside the bar; longer ones head the card's text. */
const SHORT_NAME = 5;

function GradeCard({ band, topMark }: { band: SchoolGrade; topMark: number }): React.JSX.Element {
  const t = useTranslations();
  const name = band.name.toUpperCase();
  const short = band.name.length <= SHORT_NAME;
  const colour = performanceColor(band.mark_from / topMark);
  return (
    <CardContent raised backgroundColor={WHITE_CARD}>
      <View style={styles.row} testID="grade-card">
        <View style={[styles.bar, { backgroundColor: colour }]} testID="grade-bar" />
        {short && (
          <Text style={styles.letter} testID="grade-letter">
            {name}
          </Text>
        )}
        <View style={styles.texts}>
          {!short && (
            <Text style={styles.longName} testID="grade-name">
              {name}
            </Text>
          )}
          <Text style={styles.remarks}>{band.remarks}</Text>
          <View style={styles.marksRow}>
            <AppIcon name="calendar-month" size={18} color={GREY_TEXT} />
            <Text style={styles.marks}>
              {filled(t.text('From {from} to {to}'), { from: band.mark_from, to: band.mark_to })}
            </Text>
          </View>
          <Text style={styles.level}>{band.academic_level_name ?? ''}</Text>
        </View>
      </View>
    </CardContent>
  );
}

/** The grading scales of the pupil's school and class level, each band with its colour. */
export function SchoolGradesScreen(): React.JSX.Element {
  const t = useTranslations();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const hasGrades = useMainSelector((p) => p.getCurrentSchoolGrades().length > 0);
  // A Map keeps the order in which its entries were added, so the spread below draws the scales in
  // the order the provider put them.
  const scales = useMainSelector((p) => p.getSortedGradingCombined());
  // Both maps are filled by the view above, so they are read after it; copies compare by content.
  const names = useMainSelector((p) => new Map(p.gradingNames));
  // A scale with no entry here is measured against DEFAULT_TOP_MARK when its cards are drawn.
  const topMarks = useMainSelector((p) => new Map(p.gradingTopMarks));

  // Remains null without a pupil, which leaves the page with its bar only.
  let body: React.JSX.Element | null = null;
  if (pupil !== null && hasGrades) {
    // Focusable, so that a keyboard can scroll a list without controls.
    body = (
      <ScrollView contentContainerStyle={styles.body} focusable>
        <ItemFader>
          <SchoolNameHeading name={pupil.school_name} />
        </ItemFader>
        {[...scales].map(([gradingId, bands]) => (
          <ItemFader key={gradingId}>
            <View testID={`grading-scale-${gradingId}`}>
              <TitleArea title={names.get(gradingId) ?? ''} />
              {bands.map((band) => (
                <GradeCard key={band.id} band={band} topMark={topMarks.get(gradingId) ?? DEFAULT_TOP_MARK} />
              ))}
            </View>
          </ItemFader>
        ))}
      </ScrollView>
    );
  } else if (pupil !== null) {
    // A pupil is selected, but there are no bands for the school and class level, so the empty
    // state names the pupil it speaks of.
    body = (
      <EmptySchoolItems
        message={t.text('No grading information available')}
        picture="timeline"
        pupil={pupil}
      />
    );
  }
  return (
    <View style={styles.page} testID="school-grades-screen">
      {schoolAppBar(t.text('Grading System'))}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingBottom: 24 },
  // With large text the band's texts go under its colour and letter rather than break a word.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  bar: { width: 8, alignSelf: 'stretch', minHeight: 56, borderRadius: 4 },
  letter: {
    fontFamily: NUNITO_BLACK,
    fontSize: 28,
    color: AppConfig.primaryText,
    // Wide enough for four letters, so that the cards' texts line up.
    minWidth: 84,
    textAlign: 'center',
    marginLeft: 8,
  },
  texts: { ...wholeWords(140), marginLeft: 12 },
  longName: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  remarks: { fontFamily: CM_SANS_SERIF, fontSize: 16, color: AppConfig.textOrIconColor },
  marksRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  marks: { fontSize: 14, color: AppConfig.textOrIconColor, marginLeft: 4 },
  level: { fontSize: 13, color: GREY_TEXT, marginTop: 2 },
});
