/*
 * Checks the exam row and the current class card against the demo guardian's records, taking the
 * expected texts from the same provider that the widgets read. The exam tests first use a
 * downloaded schedule as it is, then copies of it with other marks, comparing both the ring's
 * label and the arc drawn. The class card is tested twice: with a pupil selected, and with nothing
 * downloaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ExamSchedule } from '@app/presentation/models/exam_schedule';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { CurrentClassWidget } from './home/current_class_widget';
import { RecentExamItem } from './recent_exam_item';

/** The dash length of the ring's value arc over its circumference: the fraction drawn. */
function drawnFraction(): number {
  // The label and the arc can differ through rounding, so the arc is measured by itself: a dash of
  // 50 on a circumference of 100 gives 0.5.
  const arc = screen.getByTestId('percentage-ring-value');
  const [dash, circumference] = [...arc.props.strokeDasharray].map(Number);
  return dash / circumference;
}

describe('RecentExamItem over the demo guardian', () => {
  const demo = withDemoGuardian();

  function latestExam(): ExamSchedule {
    const [entry] = demo.provider.examResultsByStudentGrouped;
    // Fails here with a plain message when the demo data holds no results, before entry[0] would
    // throw.
    expect(entry).toBeDefined();
    return entry[0];
  }

  it('shows the latest exam with its remark, grade, level and term, and opens it', () => {
    const exam = latestExam();
    const opened = jest.fn();
    renderScreen(demo.provider, () => <RecentExamItem schedule={exam} onPress={opened} />);
    expect(screen.getByText(exam.exam_name)).toBeTruthy();
    // Downloaded schedules are not graded on the school's scale: their own remark and grade show.
    expect(screen.getByTestId('exam-remarks')).toHaveTextContent(
      `${exam.head_teacher_remarks} (${exam.average_grade})`,
    );
    expect(screen.getByText(`${exam.class_level_name} - ${exam.semester_name}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`exam-item-${exam.id}`));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // A missing or unreadable maximum counts as 100, so null and 'abc' with 50 both give 0.5. With
  // 100 the label is a rounded percentage, 73% for 72.6, while the arc keeps 0.726. Any other
  // maximum shows marks out of it, and a missing average counts as 0.
  it.each([
    // maximum_marks, average_marks, centre text, fraction drawn
    [null, '50', '50%', 0.5],
    ['100', '72.6', '73%', 0.726],
    ['40', '20', '20/40', 0.5],
    ['50', null, '0/50', 0],
    ['abc', '50', '50%', 0.5],
  ])('out of %p with average %p reads %p', (maximum, average, centre, fraction) => {
    // Built from a copy of the real exam's map, so only the marks and the remark differ from it.
    // With no remark and no grade from the scale, the remark line must be left out.
    const exam = ExamSchedule.fromMap({
      ...latestExam().toMap(),
      maximum_marks: maximum,
      average_marks: average,
      head_teacher_remarks: null,
    });
    renderScreen(demo.provider, () => <RecentExamItem schedule={exam} />);
    expect(screen.getByLabelText(centre)).toBeTruthy();
    expect(drawnFraction()).toBeCloseTo(fraction, 5);
    expect(screen.queryByTestId('exam-remarks')).toBeNull();
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });
});

describe('CurrentClassWidget over the demo guardian', () => {
  const demo = withDemoGuardian();

  it('shows the class with its stream, the teacher and the subjects, and leads to the class', () => {
    const pupil = demo.provider.selectedStudent!;
    const teacher = demo.provider.classTeacher?.teacher_name;
    expect(teacher).toBeTruthy();
    const rendered = renderScreen(demo.provider, CurrentClassWidget);
    // The stream is added in brackets after two spaces, and only when the pupil has one.
    const classLine = pupil.section_name ? `${pupil.class_name}  (${pupil.section_name})` : pupil.class_name;
    expect(screen.getByTestId('current-class').props.children).toBe(classLine);
    expect(screen.getByTestId('class-teacher')).toHaveTextContent(/^Teacher: [A-Z]/);
    expect(screen.getByTestId('class-subjects')).toHaveTextContent(demo.provider.getStudentSubjectsText());
    // Without this the line above would also pass on an empty text; the comma proves that at least
    // two subjects are listed.
    expect(demo.provider.getStudentSubjectsText()).toMatch(/, /);
    fireEvent.press(screen.getByRole('button', { name: 'Class details' }));
    expect(rendered.navigation.current?.getCurrentRoute()?.name).toBe('CurrentClassScreen');
  });
});

describe('CurrentClassWidget before any pupil is stored', () => {
  // With the download left out there is no pupil to show, so the card must cope with empty data.
  const demo = withDemoGuardian({ download: false });

  it('shows an empty class line and no way on', () => {
    renderScreen(demo.provider, CurrentClassWidget);
    expect(screen.getByTestId('current-class')).toHaveTextContent('');
    expect(screen.queryByTestId('class-teacher')).toBeNull();
    expect(screen.queryByLabelText('Class details')).toBeNull();
  });
});
