/*
 * Shows the selected pupil's school terms: the current one in a card of its own, then all of them
 * under a heading for each year. Everything is read from the main provider through selectors, and
 * each term is reshaped into the `Period` that the shared cards draw. Without a pupil or without
 * terms, the empty state takes the place of the whole list.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { SchoolTerm } from '../../models/school_term';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { TitleArea } from '@app/widgets/title_area';
import { EmptySchoolItems } from './empty_school_items';
import { CurrentPeriodCard, PeriodCard, SchoolNameHeading, type Period } from './period_cards';
import { schoolAppBar } from './school_app_bar';

/**
 * The cards know nothing of terms, so the term's fields are renamed here for both the current card
 * and the yearly lists.
 */
function asPeriod(term: SchoolTerm): Period {
  return { name: term.name, start: term.start_date, end: term.end_date, level: term.academic_level_name };
}

/** The term in progress and all of the school's terms, by year. */
export function SemesterScreen(): React.JSX.Element {
  const t = useTranslations();
  const pupil = useMainSelector((p) => p.selectedStudent);
  // Decides between the list and the empty state, together with the null check on the pupil, which
  // `SchoolNameHeading` below relies on for its name.
  const hasTerms = useMainSelector((p) => p.getSchoolTermByStudent().length > 0);
  // Null is possible even when the school has terms. The card then gets a null period along with
  // the "not defined yet" text, while the yearly lists still appear.
  const current = useMainSelector((p) => p.getCurrentSchoolTerm());
  // Iterated as pairs of year and terms. The page does no sorting of its own, so years and terms
  // appear in the order the provider hands them over.
  const years = useMainSelector((p) => p.groupedByYearSchoolTerm);

  return (
    <View style={styles.page} testID="semester-screen">
      {schoolAppBar(t.text('School Terms'))}
      {hasTerms && pupil !== null ? (
        <ScrollView contentContainerStyle={styles.body} focusable>
          <ItemFader>
            <SchoolNameHeading name={pupil.school_name} />
            <TitleArea title={t.text('Current Term')} />
            <CurrentPeriodCard
              period={current === null ? null : asPeriod(current)}
              none={t.text('Current Term has not been defined yet')}
              testID="current-term"
            />
            <TitleArea title={t.text('All Terms')} />
          </ItemFader>
          {[...years].map(([year, terms]) => (
            <ItemFader key={year}>
              <View testID={`terms-of-${year}`}>
                <Text style={styles.year} accessibilityRole="header">
                  {String(year)}
                </Text>
                {terms.map((term) => (
                  <PeriodCard key={term.id} period={asPeriod(term)} amberName />
                ))}
              </View>
            </ItemFader>
          ))}
        </ScrollView>
      ) : (
        <EmptySchoolItems message={t.text('No School Terms posted')} picture="teaching" pupil={pupil} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingBottom: 24 },
  year: {
    fontFamily: NUNITO_BOLD,
    fontSize: 18,
    color: AppConfig.primaryText,
    marginHorizontal: 12,
    marginTop: 12,
  },
});
