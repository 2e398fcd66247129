/*
 * Lists the selected pupil's items of the kind named in the route and leads on to the details of
 * one. Items and flags come from the main provider, and mounting the screen loads nothing: whoever
 * opens it starts the first load, and the refresh button asks for later ones. A card starts the
 * loads for its item without waiting for them, then pushes the details screen with only the item's
 * id and kind.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import type { FreshnessArea } from '@app/data/providers/freshness_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { PDFFromWhere } from '@app/data/services/document_service';
import type { RootNavigation, RootStackParamList } from '@app/routes';
import { NUNITO } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';
import { RefreshProgress } from '@app/widgets/refresh_progress';
import type { Learning } from '../../models/learning';
import { DetailLine, LearningPupilHeader } from './learning_header';
import { learningLabel, learningTitle, type LearningLabel } from './learning_labels';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BusyIndicator } from '@app/widgets/busy_indicator';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

/**
 * Kept outside the component so that each render hands the header the same array.
 */
const LEARNING_AREAS: readonly FreshnessArea[] = ['learnings'];

/**
 * Doubles as the translation key; exported so that the test compares with the same wording.
 */
export const ITEMS_UNREAD = 'The saved items could not be read. Refresh to try again.';

/** The items of one kind, as last loaded for the selected pupil. */
export function LearningListScreen(): React.JSX.Element {
  const t = useTranslations();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LearningListScreen'>>();
  // Passed to the cards untranslated, because it is also the first half of a translation key:
  // 'Homework' with 'Title' gives 'Homework Title'.
  const label = learningLabel(params.reportType);
  const provider = useMainProvider();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const items = useMainSelector((p) => p.learnings);
  const loading = useMainSelector((p) => p.loadingLearnings);
  // Matters only for an empty list with no load running. With 3 items in view a failed read leaves
  // the cards in place; with 0 items its note takes precedence over "No Data".
  const unread = useMainSelector((p) => p.learningsUnread);
  // Wider than loading: a network or update check also swaps the refresh button for the spinner,
  // so no refresh can be pressed meanwhile. The waiting note and the progress line follow loading
  // alone.
  const busy = useMainSelector((p) => p.checkingNetwork || p.checkingUpdates || p.loadingLearnings);

  // Takes the pupil from the provider at the press, not from the last render, and does nothing
  // when none is selected. The rejection is dropped here, so the outcome shows only through the
  // provider's flags.
  const refresh = () => {
    const selected = provider.selectedStudent;
    if (selected !== null)
      provider.loadLearning(selected, params.reportType, { fromServer: true }).catch(() => undefined);
  };

  return (
    <View style={styles.page} testID="learning-list">
      <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
        <BarBackAction />
        <BarTitle title={t.text(label)} />
        {busy ? (
          <BusyIndicator color={AppConfig.primaryText} style={styles.spinner} testID="learning-list-busy" />
        ) : (
          <Appbar.Action
            icon="refresh"
            onPress={refresh}
            accessibilityLabel={t.text('Refresh')}
            testID="learning-refresh"
          />
        )}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {pupil !== null && (
          <LearningPupilHeader pupil={pupil} areas={LEARNING_AREAS} reportType={params.reportType} />
        )}
        {/* The items in view stay while they are refreshed; the bar says it runs. */}
        <RefreshProgress loading={loading && items.length > 0} testID="learning-progress" />
        {loading && items.length === 0 ? (
          <Text style={styles.note} testID="learning-loading">
            {t.text('Loading, Please wait...')}
          </Text>
        ) : items.length === 0 && unread ? (
          <Text style={styles.note} testID="learning-unread">
            {t.text(ITEMS_UNREAD)}
          </Text>
        ) : items.length === 0 ? (
          <Text style={styles.note} testID="learning-no-data">
            {t.text('No Data')}
          </Text>
        ) : (
          items.map((item) => (
            <LearningCard key={item.id} item={item} label={label} reportType={params.reportType} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Reads nothing from the list's state: the item, label and kind come in as props, and the pupil is
 * looked up only when the button is pressed. An absent subject or deadline still shows its label,
 * above an empty line.
 */
function LearningCard({
  item,
  label,
  reportType,
}: {
  item: Learning;
  label: LearningLabel;
  /**
   * Typed from the list's route parameters, so the card takes exactly the kinds that route
   * accepts.
   */
  reportType: RootStackParamList['LearningListScreen']['reportType'];
}): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const provider = useMainProvider();
  // Starts two independent chains and navigates in the same press, so the details screen can
  // appear before either has finished. Without a pupil only the responses are skipped; the image
  // and the PDF are still requested.
  const details = () => {
    const pupil = provider.selectedStudent;
    if (pupil !== null) provider.loadStudentResponses(pupil, item).catch(() => undefined);
    // The PDF step is chained because it must not start before the image step has resolved. If the
    // image step rejects, the PDF step is skipped and the rejection ends here.
    provider
      .initiateLearningImage(item)
      .then(() => provider.loadAndCreatePdf(PDFFromWhere.learningQuestions))
      .catch(() => undefined);
    navigation.push('LearningDetailsScreen', { itemId: item.id, reportType });
  };
  return (
    <CardContent raised>
      <View testID="learning-item">
        <DetailLine label={t.text(learningTitle(label, 'Title'))} value={item.name} />
        <DetailLine label={t.text('Subject')} value={item.subject_names} />
        <DetailLine label={t.text('Submission Deadline')} value={item.end_date} />
        <Button
          mode="outlined"
          icon={({ size, color }) => <AppIcon name="eye-outline" size={size} color={color} />}
          textColor={AppConfig.primaryText}
          style={styles.details}
          onPress={details}
          testID="learning-details"
        >
          {t.text('Details')}
        </Button>
      </View>
    </CardContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  spinner: { marginHorizontal: 16 },
  body: { paddingBottom: 24 },
  note: {
    fontFamily: NUNITO,
    fontSize: 15,
    color: AppConfig.secondaryText,
    textAlign: 'center',
    marginTop: 32,
  },
  details: { alignSelf: 'flex-end', marginTop: 6, borderColor: AppConfig.primaryText },
});
