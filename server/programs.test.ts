// The shared tracker registry: the table the app and this server both key their data by.
import { trackedEntityTypes } from '@app/data/mappings/programs';

const learning = trackedEntityTypes.DigitalLearning;
/**
 * Gives undefined for a code that is not in the list instead of throwing; the table at the end
 * relies on that.
 */
const idOf = (entries: { code: string; id: string }[], code: string) =>
  entries.find((e) => e.code === code)?.id;

test('26 programs in their order, every identifier of 11 letters and digits', () => {
  // `Object.keys` follows the order of insertion and `toEqual` compares arrays by position, so a
  // moved, added or renamed program fails here.
  expect(Object.keys(trackedEntityTypes)).toEqual([
    'Parent',
    'StudentEnrolment',
    'StudentRegistration',
    'TeachersRegistration',
    'MessageCampaign',
    'Exam',
    'ExamReport',
    'Expense',
    'Requisition',
    'Payroll',
    'Journal',
    'SchoolEvent',
    'ClassTimetable',
    'Budget',
    'Sales',
    'Purchase',
    'Stock',
    'CharacterAssessment',
    'Files',
    'Products',
    'StaffAttendance',
    'StudentAttendance',
    'AccountBalance',
    'Loan',
    'Savings',
    'DigitalLearning',
  ]);
  for (const p of Object.values(trackedEntityTypes)) {
    expect([p.id, p.program]).toEqual([
      expect.stringMatching(/^[A-Za-z0-9]{11}$/),
      expect.stringMatching(/^[A-Za-z0-9]{11}$/),
    ]);
    expect(p.useChild).toBe(true);
  }
  // The pattern above accepts any 11 letters and digits, so an `id` swapped with its `program`
  // would pass it. These literals catch that for two entries.
  expect([trackedEntityTypes.Parent.id, trackedEntityTypes.Parent.program]).toEqual([
    'yB0Uqfj5E83',
    'GbyHhqBkEW9',
  ]);
  expect([trackedEntityTypes.AccountBalance.id, trackedEntityTypes.AccountBalance.program]).toEqual([
    'rKexkA2Q2Ue',
    'xB7Q5Ttl7uC',
  ]);
});

test('"DigitalLearning": 26 attributes and four stages of 8, 6, 17 and 25 data elements', () => {
  expect([learning.id, learning.name, learning.program]).toEqual([
    'gRqg9Dec9I5',
    'Digital Learning',
    'fmLol7LqtCp',
  ]);
  expect(learning.attributes).toHaveLength(26);
  expect(learning.attributes[0]).toEqual({
    name: 'Digital Learning Class Id',
    code: 'class_id',
    id: 'ueCPyYisRxl',
  });
  expect(learning.attributes[25]).toEqual({
    name: 'Digital Learning Section/Stream Name',
    code: 'section_name',
    id: 'qPacadugE8T',
  });
  // Name, identifier and number of elements are compared per stage, in the order of the stages.
  expect(Object.entries(learning.stage).map(([key, s]) => [key, s.id, s.dataElements.length])).toEqual([
    ['Questions', 'eNrmZ2KkVen', 8],
    ['QuestionPossibleAnswers', 'dPTs5FU3ka9', 6],
    ['QuestionAnswers', 'QcC4VB4noe3', 17],
    ['StudentResponses', 'izVyOXeF12J', 25],
  ]);
  const responses = learning.stage.StudentResponses.dataElements;
  // Index 24 is the last of the 25 elements, so both ends of the list are pinned.
  expect([responses[0].code, responses[24].code, responses[24].id]).toEqual([
    'student_id',
    'item_description',
    'DZCsR2mBNUQ',
  ]);
  // A Set drops repeats, so its size equals the length only when no code occurs twice. Uniqueness
  // holds within a list, not across lists: `class_id` is an attribute and a response element,
  // under different identifiers.
  for (const list of [learning.attributes, ...Object.values(learning.stage).map((s) => s.dataElements)]) {
    expect(new Set(list.map((e) => e.code)).size).toBe(list.length);
  }
});

// Each code is looked up in both lists. `class_id` is in both with two identifiers, so a caller
// must pick the right list; `student_id` and `report_type` are in one of them, and the last code
// in neither.
test.each([
  ['student_id', 'StudentResponses', 'Un7PAYbzdwa', undefined],
  ['class_id', 'StudentResponses', 'HTUO3f0qtxY', 'ueCPyYisRxl'],
  ['report_type', 'StudentResponses', undefined, 'nxP0bPfafJi'],
  ['no_such_code', 'StudentResponses', undefined, undefined],
])('"%s" resolves in the stage and among the attributes', (code, stage, inStage, inAttributes) => {
  expect(idOf(learning.stage[stage].dataElements, code)).toBe(inStage);
  expect(idOf(learning.attributes, code)).toBe(inAttributes);
});
