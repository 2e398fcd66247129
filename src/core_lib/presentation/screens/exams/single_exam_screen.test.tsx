/*
 * Renders the screen of a single exam for two demo pupils whose settings and marks differ, then
 * checks the table, the summary lines and the sharing of the report card. The server's exams are
 * edited first, so that the marks looked for are known. Each test opens the latest exam of
 * whichever pupil is selected, so a change of pupil has to come before opening. Shared files and
 * shown messages are read back from the demo's records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { editDemoExams } from '@src/test_support/demo_exams';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { readPdf } from '@src/test_support/pdf_reading';
import type { MainProvider } from '@app/data/providers/main_provider';
import { SingleExamScreen } from './single_exam_screen';

/** The latest exam with results of the selected pupil. */
function latestExam(provider: MainProvider) {
  // Destructuring a map takes its first entry, a pair of schedule and results, and the provider
  // keeps the latest exam first. An empty map gives undefined, which the next line turns into a
  // readable error.
  const [entry] = provider.examResultsByStudentGrouped;
  if (entry === undefined) throw new Error('The pupil has no exam with results');
  return entry;
}

/**
 * Opens the exam the way the list does, by ids, and waits for the results table. The schedule is
 * returned so that tests can compare the screen with the data behind it.
 */
async function open(provider: MainProvider) {
  const [schedule] = latestExam(provider);
  const rendered = renderScreen(provider, SingleExamScreen, {
    name: 'SingleExamScreen',
    params: { scheduleId: schedule.id, pupilId: provider.selectedStudent!.id },
  });
  await screen.findByTestId('exam-results-table');
  return { rendered, schedule };
}

/**
 * Switches pupil and waits until loading has reached 100 and results are there; without the second
 * condition, `latestExam` could find an empty map. It runs inside `act` because the provider's
 * changes can redraw components.
 */
async function select(provider: MainProvider, tei: string) {
  const pupil = provider.students.find((candidate) => candidate.trackedEntityInstance === tei)!;
  await act(async () => {
    provider.setSelectedStudent(pupil);
    await until(provider, () => provider.progress === 100 && provider.examResultsByStudentGrouped.size > 0);
  });
}

/**
 * The titles as drawn, from left to right, which shows both which columns are present and their
 * order.
 */
const headers = () => screen.getAllByTestId('column-title').map((title) => title.props.children);

describe('SingleExamScreen', () => {
  const demo = withDemoGuardian({
    prepare: (server) => {
      // Amani's latest exam: one mark of 78 out of 100, and a division his class level
      // does not show. Jabari's latest exam is out of 50, with his division shown.
      editDemoExams(server, DEMO_PUPILS.amani.tei, (doc) => {
        // An exam without results has no first entry to edit, and setting its marks would throw.
        if (doc.results.length === 0) return;
        doc.results[0].marks = '78';
        if (doc.overall) doc.overall.division = 'I';
      });
      editDemoExams(server, DEMO_PUPILS.jabari.tei, (doc) => {
        if (doc.results.length === 0) return;
        // The mark below is the same 78 as Amani's, so the maximum is what decides whether the
        // cell reads "78%" or "78".
        doc.maximum_marks = '50';
        doc.results[0].marks = '78';
      });
    },
  });

  it('shows the class position only, by the pupil settings, with marks out of 100 as percentages', async () => {
    const pupil = demo.provider.selectedStudent!;
    // Checks the demo settings the test rests on, so that a change in the demo data fails here and
    // not in the column checks.
    expect([pupil.trackedEntityInstance, pupil.show_section_position, pupil.show_class_position]).toEqual([
      DEMO_PUPILS.amani.tei,
      0,
      1,
    ]);
    const { schedule } = await open(demo.provider);
    expect(headers()).toEqual(['Subject', 'Marks', 'P/C', 'Compentency Level']);
    const rows = screen.getAllByTestId('exam-result-row');
    // One row per result: index 1 of the entry is the list of results, index 0 the schedule.
    expect(rows).toHaveLength(latestExam(demo.provider)[1].length);
    expect(within(rows[0]).getByText('78%')).toBeTruthy();
    expect(screen.getByText(/^Position In Class \(P\/C\): \d+ of \d+$/)).toBeTruthy();
    expect(screen.queryByText(/Position In Stream/)).toBeNull();
    expect(screen.getByText(`Head Teacher Remarks: ${schedule.head_teacher_remarks}`)).toBeTruthy();
    expect(screen.getByText(`Class Teacher Remarks: ${schedule.class_teachers_remarks}`)).toBeTruthy();
    // Amani's class level is not one summed up in divisions, though his exam has one.
    expect(schedule.division).toBe('I');
    expect(screen.queryByText(/^Division/)).toBeNull();
    // The average is rounded to a whole number before the sign is added: 67.4 would show as "67%".
    expect(screen.getByTestId('exam-average').props.children).toBe(
      `${Math.round(Number(schedule.average_marks))}%`,
    );
    expect(screen.getByTestId('exam-grade').props.children).toBe(schedule.average_grade);
  });

  it('shows the division line, both positions and plain marks for an exam out of 50', async () => {
    // Must come before `open`, which takes the exam and the pupil's id from the current selection.
    await select(demo.provider, DEMO_PUPILS.jabari.tei);
    const { schedule } = await open(demo.provider);
    expect(headers()).toEqual(['Subject', 'Marks', 'P/S', 'P/C', 'Compentency Level']);
    const [first] = screen.getAllByTestId('exam-result-row');
    // A plain string has to match the whole text, so this would not accept "78%".
    expect(within(first).getByText('78')).toBeTruthy();
    expect(within(first).queryByText('78%')).toBeNull();
    expect(screen.getByTestId('division-line').props.children).toBe(
      `Division ${schedule.division}-${schedule.grade_point}`,
    );
    expect(screen.getByText(/^Position In Stream \(P\/S\): \d+ of \d+$/)).toBeTruthy();
    // Out of 50, the average carries no "%".
    expect(screen.getByTestId('exam-average').props.children).toBe(
      `${Math.round(Number(schedule.average_marks))}`,
    );
  });

  // Has a longer time limit than the other tests, as a real PDF is made and read back.
  it('hides the share button while the report card is prepared, then shares the card', async () => {
    const { schedule } = await open(demo.provider);
    fireEvent.press(screen.getByTestId('share-report-card'));
    expect(screen.getByText('Preparing ...')).toBeTruthy();
    // With the button gone, a second press cannot start another card while the first is being
    // made.
    expect(screen.queryByTestId('share-report-card')).toBeNull();
    expect(screen.queryByTestId('exam-results-table')).toBeNull();
    await waitFor(() => expect(demo.platform.share.shared).toHaveLength(1));
    expect(await screen.findByTestId('share-report-card')).toBeTruthy();
    const [{ options, bytes }] = demo.platform.share.shared;
    expect(options.text).toBe(`Exam report for ${schedule.exam_name}.`);
    // Reads the text out of the shared bytes, which shows that the file is a readable PDF about
    // the right pupil.
    const { text } = readPdf(bytes);
    expect(text).toContain('Name: Amani Baraka Mushi');
    expect(text).toContain('Reg No: VQA/2021/045');
    // A successful share puts up no message.
    expect(demo.shown).toEqual([]);
  }, 20_000);

  it('says so when the report card cannot be made, and shows the exam again', async () => {
    // A stored seal that is no picture at all.
    const pupil = demo.provider.selectedStudent!;
    const seal = demo.provider.getSchoolSeal(pupil);
    // The mock spreads this seal, so it has to exist for the other fields to be real.
    expect(seal).not.toBeNull();
    // Just the picture's data is replaced, so that the failure comes from the picture and not from
    // a missing field.
    jest
      .spyOn(demo.provider, 'getSchoolSeal')
      .mockReturnValue({ ...seal!, base64: 'bm90IGEgcGljdHVyZQ==' } as never);
    await open(demo.provider);
    fireEvent.press(screen.getByTestId('share-report-card'));
    await waitFor(() => expect(demo.shown).toEqual([['error', 'The report card could not be made']]));
    expect(await screen.findByTestId('exam-results-table')).toBeTruthy();
    expect(screen.getByTestId('share-report-card')).toBeTruthy();
    // The failure comes before sharing, so no partial file is handed over.
    expect(demo.platform.share.shared).toHaveLength(0);
  });
});
