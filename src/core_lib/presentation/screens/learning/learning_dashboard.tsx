/*
 * Lists the kinds of learning items as rows that fade in one after another under the pupil's
 * header. A tap starts the load on the shared main provider and opens the list page straight away,
 * handing over only the report type; the loaded items travel through the provider, not through the
 * route. Without a selected pupil just the bar with its back button remains.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFaderNormal, useStaggeredShow, type ItemFaderHandle } from '@app/common/item_fader';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { useOpenMainFrame } from '@app/main_frame_navigation';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';
import { LearningPupilHeader } from './learning_header';
import { DASHBOARD_ENTRIES, type DashboardEntry } from './learning_labels';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

/** One kind of items: tapping loads them (without waiting) and opens their list. */
function DashboardListItem({ entry }: { entry: DashboardEntry }): React.JSX.Element {
  // The row keeps no state of its own; the entry supplies its icon, its label key and the report
  // type used for loading, routing and the test id.
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const provider = useMainProvider();
  const label = t.text(entry.label);
  // The load is started before the page is pushed, so the provider's loading flag is already up
  // when the list opens.
  const open = () => {
    const pupil = provider.selectedStudent;
    // Nobody awaits this promise, so the catch keeps a failed load from becoming an unhandled
    // rejection. With no pupil nothing is loaded, yet the list still opens.
    if (pupil !== null) provider.loadLearning(pupil, entry.reportType).catch(() => undefined);
    // Push adds a new page to the stack even when a list page is already there, so going back
    // returns to this dashboard.
    navigation.push('LearningListScreen', { reportType: entry.reportType });
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`learning-entry-${entry.reportType}`}
    >
      <CardContent raised>
        <View style={styles.entry}>
          <AppIcon name={entry.icon} size={28} color={AppConfig.primaryText} />
          <Text style={styles.label}>{label}</Text>
          <AppIcon name="chevron-right" size={24} color={AppConfig.secondaryText} />
        </View>
      </CardContent>
    </Pressable>
  );
}

/** The e-learning area: the five kinds of items of the pupil's class. */
export function LearningDashboard(): React.JSX.Element {
  const t = useTranslations();
  // Back here means switching the main frame to its page 0, not popping a page off the stack.
  const toHome = useOpenMainFrame(0);
  const pupil = useMainSelector((p) => p.selectedStudent);
  // One handle per entry, matched to the rows by index. The ref keeps the first array, so the
  // handles given to useStaggeredShow stay the ones attached to the faders on later renders.
  const faders = useRef(DASHBOARD_ENTRIES.map(() => React.createRef<ItemFaderHandle>())).current;
  useStaggeredShow(faders, 100);
  return (
    <View style={styles.page} testID="learning-dashboard">
      <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
        <BarBackAction onPress={toHome} />
        <BarTitle title={t.text('e-Learning')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {pupil !== null && (
          <>
            <LearningPupilHeader pupil={pupil} />
            {DASHBOARD_ENTRIES.map((entry, i) => (
              <ItemFaderNormal key={entry.reportType} ref={faders[i]}>
                <DashboardListItem entry={entry} />
              </ItemFaderNormal>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The label's flex of 1 takes the spare width, which keeps the chevron at the right edge however
 * short the text is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  body: { paddingBottom: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: {
    flex: 1,
    marginHorizontal: 14,
    fontFamily: NUNITO_BOLD,
    fontSize: 16,
    color: AppConfig.primaryText,
  },
});
