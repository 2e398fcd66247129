/*
 * Shows one learning item with its question sheet and the pupil's answers, and lets answers be
 * attached, viewed and deleted. The route brings only the item's id and kind; the item, answers
 * and loading flags come from the provider, so the cards redraw whenever it changes. Two rules
 * decide what appears: materials have no deadline, marks or answers, and other kinds accept
 * changes only while their status is pending. Loading is expected to have begun before the page
 * opens, as nothing is fetched on mount; the refresh buttons load again on request.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import type { FreshnessArea } from '@app/data/providers/freshness_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { CaptureService } from '@app/data/services/capture_service';
import { PDFFromWhere } from '@app/data/services/document_service';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import type { RootStackParamList } from '@app/routes';
import { NUNITO, NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';
import { LinearProgress } from '@app/widgets/linear_progress';
import { LoadingOverlay } from '@app/widgets/loading_overlay';
import { ConfirmDialog } from '@app/widgets/confirm_dialog';
import { WrappingButton } from '@app/widgets/wrapping_button';
import { ReportType, type Learning } from '../../models/learning';
import type { StudentResponse } from '../../models/student_response';
import { FILE_NOT_OPENED } from '../capture/attachment_source_selector';
import { AttachmentSourceSheet } from '../capture/attachment_source_sheet';
import { ANSWER_SOURCE } from '../capture/selector_type';
import { DetailLine, LearningPupilHeader } from './learning_header';
import { learningLabel, learningTitle, type LearningLabel } from './learning_labels';
import { BarBackAction } from '@app/widgets/bar_back_action';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

// The item comes with its kind's list, and its answers (not for materials) on their own.
const MATERIAL_AREAS: readonly FreshnessArea[] = ['learnings'];
/**
 * Kept outside the component, so the header receives the same array on every render.
 */
const ITEM_AREAS: readonly FreshnessArea[] = ['learnings', 'studentResponses'];

/** Answers may be attached and deleted only until the teacher has marked the item. */
const PENDING = 'PENDING';

/** One item: its details, its question sheet and the answers sent for it. */
export function LearningDetailsScreen(): React.JSX.Element {
  const t = useTranslations();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LearningDetailsScreen'>>();
  const pupil = useMainSelector((p) => p.selectedStudent);
  // Looks in the current list first, which has the newest copy after a refresh, then falls back to
  // the selected item if it has the same id. That keeps the page filled when the list no longer
  // contains the item. If neither matches, only the bar and the pupil header are shown.
  const item = useMainSelector(
    (p) =>
      p.learnings.find((candidate) => candidate.id === params.itemId) ??
      (p.selectedLearning?.id === params.itemId ? p.selectedLearning : null),
  );
  // Either flag covers the whole page with the overlay, which blocks a second tap during the work.
  // If both were set, the message about the attachment would win.
  const viewing = useMainSelector((p) => p.viewingAttachment);
  const deleting = useMainSelector((p) => p.deletingResponse);
  // Taken from the route and not from the item, so the right layout is known even before an item
  // is found.
  const isMaterial = params.reportType === ReportType.learningMaterial;
  const label = learningLabel(params.reportType);

  return (
    <LoadingOverlay
      busy={viewing || deleting}
      message={viewing ? 'Loading Attachment, Please wait.' : 'Deleting Response, Please wait.'}
    >
      <View style={styles.page} testID="learning-details-screen">
        <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
          <BarBackAction />
          <BarTitle title={t.text(learningTitle(label, 'Details'))} />
        </Appbar.Header>
        <ScrollView contentContainerStyle={styles.body}>
          {pupil !== null && (
            <LearningPupilHeader
              pupil={pupil}
              areas={isMaterial ? MATERIAL_AREAS : ITEM_AREAS}
              reportType={params.reportType}
              learning={item}
            />
          )}
          {item !== null && (
            <>
              <ItemDetails item={item} label={label} isMaterial={isMaterial} />
              <AttachmentsCard item={item} label={label} isMaterial={isMaterial} />
              {!isMaterial && <AnswersCard item={item} />}
            </>
          )}
        </ScrollView>
      </View>
    </LoadingOverlay>
  );
}

/**
 * The lines in reading order. Deadline, marks and status are left out for materials, which are not
 * handed in. The teacher's line disappears when the name is null or empty, while the other values
 * are passed on as they are and their display is left to the line itself.
 */
function ItemDetails({
  item,
  label,
  isMaterial,
}: {
  item: Learning;
  label: LearningLabel;
  isMaterial: boolean;
}) {
  const t = useTranslations();
  return (
    <View style={styles.details} testID="learning-detail-lines">
      <DetailLine label={t.text(learningTitle(label, 'Title'))} value={item.name} />
      <DetailLine label={t.text('Subject')} value={item.subject_names} />
      <DetailLine label={t.text('Class Level')} value={item.class_level_name} />
      <DetailLine label={t.text('Class')} value={item.class_name} />
      <DetailLine label={t.text(learningTitle(label, 'Date'))} value={item.start_date} />
      {!isMaterial && <DetailLine label={t.text('Submission Deadline')} value={item.end_date} />}
      {!isMaterial && <DetailLine label={t.text('Maximum Marks')} value={item.maximum_marks} />}
      <DetailLine label={t.text('Description')} value={item.description} />
      {item.teacher_name !== null && item.teacher_name !== '' && (
        <DetailLine label={t.text('Teacher Name')} value={item.teacher_name} />
      )}
      {!isMaterial && <DetailLine label={t.text('Marking Status')} value={item.marking_status} />}
    </View>
  );
}

/**
 * Covers the teacher's question sheet and the way to send answers to it. While images load, the
 * buttons give way to a progress bar, so neither viewing nor attaching can start halfway through.
 */
function AttachmentsCard({
  item,
  label,
  isMaterial,
}: {
  item: Learning;
  label: LearningLabel;
  isMaterial: boolean;
}) {
  const t = useTranslations();
  const provider = useMainProvider();
  const loadingImages = useMainSelector((p) => p.isLoadingLearningImage);
  // Viewing needs both the ready flag and a path. The "not found" note depends on the path alone,
  // so a path whose PDF is not ready yet shows neither the note nor the button.
  const pdfReady = useMainSelector((p) => p.pdfReady);
  const pdfPath = useMainSelector((p) => p.learningQuestionsPdfPath);
  const [answering, setAnswering] = useState(false);
  // Decides both the button and whether the source sheet is mounted at all. If a refresh shows the
  // item as marked, an open sheet goes away with the button.
  const canAnswer = !isMaterial && item.marking_status === PENDING;

  // The PDF is created from the fetched images, so the second step waits for the first and is
  // skipped if that fails. Failures end here silently; the card then shows whatever state the
  // provider was left in.
  const reload = () => {
    provider
      .initiateLearningImage(item)
      .then(() => provider.loadAndCreatePdf(PDFFromWhere.learningQuestions))
      .catch(() => undefined);
  };
  // The null check also narrows the path for the call below. A falsy result means that the file
  // could not be opened, and the guardian is told so in a snackbar.
  const view = async () => {
    if (pdfPath === null) return;
    if (!(await CaptureService.openChosenFile({ path: pdfPath, extension: 'pdf' })))
      SnackbarService.showSnackbar(SnackBarType.error, t.text(FILE_NOT_OPENED));
  };

  return (
    <CardContent raised>
      <View testID="learning-attachments">
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            {t.text(learningTitle(label, 'Attachment(s)'))}
          </Text>
          {!loadingImages && (
            <RefreshButton onPress={reload} label="Refresh attachments" testID="attachments-refresh" />
          )}
        </View>
        {!loadingImages && pdfPath === null && (
          <Text style={styles.note}>{t.text('No Attachments Found')}</Text>
        )}
        {loadingImages ? (
          <Busy text={t.text('Fetching Attachment, Please wait')} />
        ) : (
          <View style={styles.actions}>
            {pdfReady && pdfPath !== null && (
              <WrappingButton
                mode="outlined"
                icon="eye-outline"
                label={t.text('View Attachment')}
                style={styles.action}
                onPress={() => void view()}
                testID="view-attachment"
              />
            )}
            {canAnswer && (
              <WrappingButton
                mode="contained"
                icon="paperclip"
                label={t.text('Attach Answers')}
                style={styles.attach}
                onPress={() => setAnswering(true)}
                testID="attach-answers"
              />
            )}
          </View>
        )}
      </View>
      {canAnswer && (
        <AttachmentSourceSheet
          source={ANSWER_SOURCE}
          visible={answering}
          onDismiss={() => setAnswering(false)}
        />
      )}
    </CardContent>
  );
}

/**
 * Lists the answers sent for this item. Each can be viewed, but the delete button is there only
 * while the item is pending. Rows are keyed by the answer's id, with the position as a fallback
 * for an answer without one.
 */
function AnswersCard({ item }: { item: Learning }) {
  const t = useTranslations();
  const provider = useMainProvider();
  // Holds the answers of whichever item was loaded last, not filtered by this item, so its answers
  // must be loaded before the page opens. The count follows the list: two answers give "Responses
  // ( 2 )", none gives the bare heading.
  const answers = useMainSelector((p) => p.studentResponses);
  const loading = useMainSelector((p) => p.loadingResponses);
  // Holds the answer itself instead of a yes or no, so the dialog's confirm knows which row was
  // meant. Null means that the dialog is closed.
  const [confirming, setConfirming] = useState<StudentResponse | null>(null);
  const pending = item.marking_status === PENDING;

  // Asks the server and not just the stored copy. The pupil is read at the time of the tap, here
  // and in the two handlers below, and without one nothing happens.
  const refresh = () => {
    const pupil = provider.selectedStudent;
    if (pupil !== null)
      provider.loadStudentResponses(pupil, item, { fromServer: true }).catch(() => undefined);
  };
  // The provider raises its viewing flag during this call, which brings up the page's overlay. A
  // rejected call is swallowed here.
  const view = (answer: StudentResponse) => {
    const pupil = provider.selectedStudent;
    if (pupil !== null) provider.viewAttachment(pupil, answer).catch(() => undefined);
  };
  // The dialog closes before the deletion starts, so it cannot be confirmed twice, and the page's
  // overlay shows the progress from there. The row itself goes when the provider's list changes;
  // nothing is removed here in advance, so a failed deletion does not make the screen drop it.
  const remove = (answer: StudentResponse) => {
    setConfirming(null);
    const pupil = provider.selectedStudent;
    if (pupil !== null) provider.deleteStudentResponse(pupil, item, answer).catch(() => undefined);
  };

  return (
    <CardContent raised>
      <View testID="learning-answers">
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header" testID="answers-heading">
            {t.text('Responses')}
            {answers.length > 0 && <Text style={styles.count}>{' ( ' + answers.length + ' )'}</Text>}
          </Text>
          {!loading && <RefreshButton onPress={refresh} label="Refresh answers" testID="answers-refresh" />}
        </View>
        {/* The answers in view stay while they are checked again. */}
        {loading && <Busy text={t.text('Checking Answers, Please wait')} />}
        {!loading && answers.length === 0 && (
          <Text style={styles.note} testID="no-answers">
            {t.text('No Answers Found')}
          </Text>
        )}
        {answers.map((answer, i) => (
          <View key={String(answer.id ?? i)} style={styles.answer} testID="learning-answer">
            <View style={styles.answerText}>
              <Text style={styles.status}>{String(answer.marking_status ?? '')}</Text>
              <Text style={styles.type}>{String(answer.answer_type ?? '')}</Text>
            </View>
            <IconButton
              icon={({ size, color }) => <AppIcon name="eye-outline" size={size} color={color} />}
              onPress={() => view(answer)}
              accessibilityLabel={t.text('View answer')}
              testID="view-answer"
            />
            {pending && (
              <IconButton
                icon={({ size }) => <AppIcon name="delete-outline" size={size} color={DELETE_RED} />}
                onPress={() => setConfirming(answer)}
                accessibilityLabel={t.text('Delete answer')}
                testID="delete-answer"
              />
            )}
          </View>
        ))}
      </View>
      <ConfirmDelete
        visible={confirming !== null}
        onCancel={() => setConfirming(null)}
        onDelete={() => confirming !== null && remove(confirming)}
      />
    </CardContent>
  );
}

/** A card's small refresh button. */
function RefreshButton({ onPress, label, testID }: { onPress: () => void; label: TextKey; testID: string }) {
  // The label comes in as a translation key and is translated here, so callers pass the English
  // key and not a finished text.
  const t = useTranslations();
  return (
    <IconButton
      icon="refresh"
      size={20}
      onPress={onPress}
      accessibilityLabel={t.text(label)}
      testID={testID}
    />
  );
}

/** A card's running load: a bar and what is being done. */
function Busy({ text }: { text: string }) {
  // The text arrives already translated, unlike the refresh button's label.
  return (
    <View style={styles.progress}>
      <LinearProgress color={AppConfig.primaryColor} style={styles.progressBar} />
      <Text style={styles.note}>{text}</Text>
    </View>
  );
}

/** "Are you sure?": only "Delete" deletes; "Cancel", a tap beside it or back do nothing. */
function ConfirmDelete({
  visible,
  onCancel,
  onDelete,
}: {
  /**
   * Controlled by the card: the dialog keeps no state and stays open until the card clears the
   * answer awaiting confirmation.
   */
  visible: boolean;
  onCancel: () => void;
  onDelete: () => void;
}) {
  // The busy state is fixed to false because the dialog is already closed by the time the deletion
  // runs.
  const t = useTranslations();
  return (
    <ConfirmDialog
      visible={visible}
      title={t.text('Are you sure?')}
      action={t.text('Delete')}
      destructive
      sentences={[t.text('This action will permanently delete your answer')]}
      cancelLabel={t.text('Cancel')}
      busy={false}
      onCancel={onCancel}
      onConfirm={onDelete}
      testID="answer-delete"
    />
  );
}

// Dark enough on white for small text and icons.
const DELETE_RED = Colours.red800;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  body: { paddingBottom: 24 },
  details: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { flex: 1, fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  count: { fontFamily: NUNITO, fontSize: 13 },
  note: { fontFamily: NUNITO, fontSize: 14, color: AppConfig.textOrIconColor, marginVertical: 6 },
  progress: { marginVertical: 6 },
  progressBar: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  action: { marginRight: 8, marginTop: 6, borderColor: AppConfig.primaryText },
  attach: { marginRight: 8, marginTop: 6 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppConfig.dividerColor,
  },
  answerText: { flex: 1 },
  status: { fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryText },
  type: { fontFamily: NUNITO, fontSize: 13, color: AppConfig.secondaryText },
});
