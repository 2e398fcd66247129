/*
 * Exercises the page of a single learning item, and the dashboard leading to the lists, against
 * the demo server. The helper loads an item in the order the page depends on: list, answers,
 * images, then the PDF, and only then renders. The tests pick items by kind and marking status,
 * because these two decide which lines and buttons appear. Deleting is followed through the
 * screen, the local store and the server, and the dialog is checked again in Swahili.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PDFFromWhere } from '@app/data/services/document_service';
import sw from '@assets/locale/i18n_sw.json';
import { Translations } from '@app/translation';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { ReportType, type Learning } from '../../models/learning';
import { LearningDashboard } from './learning_dashboard';
import { LearningDetailsScreen } from './learning_details_screen';

/**
 * Shared by all the suites below, so language or recorded messages left behind by one test could
 * reach the next.
 */
const demo = withDemoGuardian();

/** Loads the kind's items from the server and picks one, as the list's "Details" does. */
async function open(reportType: ReportType, pick: (items: readonly Learning[]) => Learning) {
  const provider = demo.provider;
  const pupil = provider.selectedStudent!;
  // The list must be loaded first: the item is picked from it, and the page later finds the item
  // there again by its id.
  await provider.loadLearning(pupil, reportType, { fromServer: true });
  const item = pick(provider.learnings);
  await provider.loadStudentResponses(pupil, item);
  await provider.initiateLearningImage(item);
  // The PDF step comes after the images have been fetched, the same order the page's own refresh
  // button uses.
  await provider.loadAndCreatePdf(PDFFromWhere.learningQuestions);
  const rendered = renderScreen(provider, LearningDetailsScreen, {
    name: 'LearningDetailsScreen',
    params: { itemId: item.id, reportType },
  });
  await screen.findByTestId('learning-details-screen');
  return { rendered, item, pupil };
}

/**
 * Writes a real file under the demo platform's root, since the upload needs something on disk to
 * read. The result has the path and name that saving an answer expects.
 */
function answerFile(name: string) {
  const file = path.join(demo.platform.root, name);
  fs.writeFileSync(file, Buffer.from('%PDF-1.4 the pupil answers'));
  return { path: file, name };
}

describe('LearningDetailsScreen over the demo guardian', () => {
  it('shows a learning material without deadline, marks, status, answers or "Attach Answers"', async () => {
    // Any material will do, because the kind alone hides these lines and cards, whatever the
    // item's own fields hold.
    await open(ReportType.learningMaterial, (items) => items[0]);
    const lines = screen.getByTestId('learning-detail-lines');
    expect(within(lines).getByText('Learning Materials Title')).toBeTruthy();
    for (const absent of ['Submission Deadline', 'Maximum Marks', 'Marking Status'])
      expect(within(lines).queryByText(absent)).toBeNull();
    expect(screen.queryByTestId('learning-answers')).toBeNull();
    expect(screen.queryByTestId('attach-answers')).toBeNull();
    expect(screen.getByTestId('view-attachment')).toBeTruthy();
  });

  it('offers a marked assignment neither "Attach Answers" nor delete, but its answers can be viewed', async () => {
    // Takes the first assignment that is no longer pending. Marking closes both attaching and
    // deleting, while viewing stays open.
    await open(ReportType.assignment, (items) => items.find((i) => i.marking_status !== 'PENDING')!);
    expect(screen.getByText('Marking Status')).toBeTruthy();
    expect(screen.queryByTestId('attach-answers')).toBeNull();
    expect(screen.queryByTestId('delete-answer')).toBeNull();
    expect(screen.getAllByTestId('view-answer').length).toBeGreaterThan(0);
  });

  it('says "No Attachments Found" alone for an item without a question sheet once loading ends', async () => {
    // Emptied in place, so that only messages raised while this item loads are compared below.
    demo.shown.length = 0;
    // Relies on the order of the demo data: the second holiday package is the one without a
    // question sheet.
    await open(ReportType.holidayPackage, (items) => items[1]);
    expect(screen.getByText('No Attachments Found')).toBeTruthy();
    // The server's 404 for the sheet it never had is no news to tell.
    expect(demo.shown).toEqual([]);
    expect(screen.queryByTestId('view-attachment')).toBeNull();
    expect(screen.getByTestId('attach-answers')).toBeTruthy();
  });

  it('counts two answers, keeps them on "Cancel" and deletes one from screen, store and server', async () => {
    const { pupil, item } = await open(ReportType.homework, (items) =>
      items.find((i) => i.marking_status === 'PENDING')!,
    );
    // The seed holds one answer of the pupil; a second one is sent as the answer sheet would.
    await act(() => demo.provider.saveStudentResponse(pupil, answerFile('answer.pdf')).then(() => undefined));
    // Waits for the provider itself to hold both answers, as the count in the heading is drawn
    // from that list.
    await until(demo.provider, () => demo.provider.studentResponses.length === 2);
    expect(screen.getByTestId('answers-heading')).toHaveTextContent('Responses ( 2 )');

    fireEvent.press(screen.getAllByTestId('delete-answer')[0]);
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answer-delete-cancel'));
    // Cancelling must not even start a deletion, so the flag is checked as well as the two counts.
    expect(demo.provider.deletingResponse).toBe(false);
    expect(screen.getAllByTestId('learning-answer')).toHaveLength(2);
    expect(demo.provider.studentResponses).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('delete-answer')[0]);
    fireEvent.press(await screen.findByTestId('answer-delete-confirm'));
    // The row goes only after the deletion has passed through the server, which can take longer
    // than the default wait.
    await waitFor(() => expect(screen.getAllByTestId('learning-answer')).toHaveLength(1), {
      timeout: 15_000,
    });
    // Neither the store nor the server still has it.
    await act(() => demo.provider.loadStudentResponses(pupil, item));
    // This load came without the server option and so checks the stored copy; the next one asks
    // the server. An answer removed only from the screen would show up again in one of them.
    expect(demo.provider.studentResponses).toHaveLength(1);
    await act(() => demo.provider.loadStudentResponses(pupil, item, { fromServer: true }));
    expect(demo.provider.studentResponses).toHaveLength(1);
  });
});

describe('LearningDetailsScreen in Swahili', () => {
  beforeEach(() => Translations.load({ languageCode: 'sw', countryCode: '' }));
  // The language is global to the translations, so English is restored for the suites that follow.
  // The act covers the page being drawn again when the texts change.
  afterEach(() =>
    act(() => Translations.load({ languageCode: 'en', countryCode: '' }).then(() => undefined)),
  );

  it('asks before deleting in Swahili, and its "Cancel" keeps the answer', async () => {
    await open(ReportType.homework, (items) => items.find((i) => i.marking_status === 'PENDING')!);
    const answers = demo.provider.studentResponses.length;
    expect(answers).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('delete-answer')[0]);
    const dialog = await screen.findByTestId('answer-delete-dialog');
    // The label may arrive under either property name, depending on how the dialog is rendered.
    expect(dialog.props.accessibilityLabel ?? dialog.props['aria-label']).toBe(sw['Are you sure?']);
    for (const text of [
      'Are you sure?',
      'This action will permanently delete your answer',
      'Cancel',
      'Delete',
    ] as const) {
      // Guards the check after it: if a text were left in English in the Swahili file, finding it
      // in the dialog would prove nothing.
      expect(sw[text]).not.toBe(text);
      expect(within(dialog).getByText(sw[text])).toBeTruthy();
    }
    fireEvent.press(within(dialog).getByText(sw.Cancel));
    expect(screen.queryByTestId('answer-delete-dialog')).toBeNull();
    expect(screen.getAllByTestId('learning-answer')).toHaveLength(answers);
  });
});

describe('LearningDashboard', () => {
  it('lists the five kinds and opens a kind with its items loading', async () => {
    const rendered = renderScreen(demo.provider, LearningDashboard, { name: 'LearningDashboard' });
    for (const type of Object.values(ReportType))
      expect(screen.getByTestId(`learning-entry-${type}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`learning-entry-${ReportType.assignment}`));
    // Checked straight after the press, without waiting, so loading must have been flagged within
    // the press itself.
    expect(demo.provider.loadingLearnings).toBe(true);
    await waitFor(() =>
      expect(rendered.navigation.current?.getCurrentRoute()).toMatchObject({
        name: 'LearningListScreen',
        params: { reportType: ReportType.assignment },
      }),
    );
    // Lets the load finish inside this test, so that it does not run on after the page is gone.
    await until(demo.provider, () => !demo.provider.loadingLearnings);
    expect(demo.provider.learnings.length).toBeGreaterThan(0);
  });
});
