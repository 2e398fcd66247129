/*
 * Lists the school's opening periods below the one in progress. A single FlatList carries
 * everything: the school's name, the current period and the headings are its header, so they
 * scroll away with the cards. The provider supplies the sorted list and the current period, and
 * both pass through asPeriod before the shared cards draw them.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ItemFader } from '@app/common/item_fader';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { OpeningDate } from '../../models/opening_date';
import { useTranslations } from '@app/use_translations';
import { TitleArea } from '@app/widgets/title_area';
import { EmptySchoolItems } from './empty_school_items';
import { CurrentPeriodCard, PeriodCard, SchoolNameHeading, type Period } from './period_cards';
import { schoolAppBar } from './school_app_bar';
import { Colours } from '@app/theme/colours';

/**
 * Maps the model's field names to those the shared cards read. The dates stay strings, as the
 * cards format them when they are drawn.
 */
function asPeriod(period: OpeningDate): Period {
  return {
    name: period.name,
    start: period.opening_date,
    end: period.closing_date,
    level: period.academic_level_name,
  };
}

/** The opening period in progress and all of the school's opening periods. */
export function OpeningDatesScreen(): React.JSX.Element {
  const t = useTranslations();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const hasDates = useMainSelector((p) => p.getOpeningDates().length > 0);
  const sorted = useMainSelector((p) => p.getSortedOpeningDates());
  // May be null although the school has dates, as between two periods; the card then shows its
  // "none" text and the full list still follows.
  const current = useMainSelector((p) => p.currentOpeningDate);

  // Stays null while no pupil is selected, so only the bar shows and nothing is said about a
  // school that is not known yet.
  let body: React.JSX.Element | null = null;
  if (pupil !== null && hasDates) {
    body = (
      <FlatList
        data={sorted}
        keyExtractor={(period) => period.id}
        ListHeaderComponent={
          <ItemFader>
            <SchoolNameHeading name={pupil.school_name} />
            <TitleArea title={t.text('Current Dates')} />
            <CurrentPeriodCard
              period={current === null ? null : asPeriod(current)}
              none={t.text('Current Opening date not been defined yet')}
              testID="current-opening-date"
            />
            <TitleArea title={t.text('All Dates')} />
          </ItemFader>
        }
        renderItem={({ item }) => (
          <ItemFader>
            <PeriodCard period={asPeriod(item)} />
          </ItemFader>
        )}
        contentContainerStyle={styles.list}
        // Focusable, so that a keyboard can scroll a list without controls.
        focusable
      />
    );
  } else if (pupil !== null) {
    // Reached only with a pupil whose school has no opening dates.
    body = (
      <EmptySchoolItems
        message={t.text('No opening dates information available')}
        picture="schedule"
        pupil={pupil}
      />
    );
  }
  return (
    <View style={styles.page} testID="opening-dates-screen">
      {schoolAppBar(t.text('Opening Dates'))}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  list: { paddingBottom: 24 },
});
