// The fixed table of the records server's tracker identifiers, shared by the app and the
// demo school server. Pure data: it must not import anything from the app, so that the
// server can load it under plain Node.

/** An attribute of a program, as the app names it by `code`. */
export interface TrackerAttribute {
  /**
   * Display text including the program's prefix, such as "Digital Learning Class Id".
   */
  name: string;
  /**
   * Unique within one program's attributes, but a stage may use the same code for a different
   * identifier: class_id is ueCPyYisRxl as an attribute and HTUO3f0qtxY as a data element. Look a
   * code up in the list it belongs to.
   */
  code: string;
  id: string;
}

/** A data element of a program stage; some entries carry no display name. */
export interface TrackerDataElement {
  /**
   * Unique within its stage only. Several stages repeat the same code and identifier, as with
   * answer_key, so neither tells which stage a value came from.
   */
  code: string;
  id: string;
  /**
   * Rows built by elements() always set it, but the type lets it be absent, so a reader must allow
   * for undefined.
   */
  name?: string;
}

export interface TrackerStage {
  id: string;
  /**
   * Display text, which can differ from the key the stage is filed under: QuestionPossibleAnswers
   * is named "Question Possible Answers".
   */
  name: string;
  dataElements: TrackerDataElement[];
}

/**
 * Carries two identifiers that are easy to confuse: `id` is the tracked entity type and `program`
 * is the program itself. Both are plain strings, so the compiler does not notice when one is used
 * for the other.
 */
export interface TrackerProgram {
  /** Tracked entity type. */
  id: string;
  /**
   * Display text, not a lookup key: the entry under Stock is named "Stock Balance", and the one
   * under SchoolEvent "School Events".
   */
  name: string;
  /** Program identifier. */
  program: string;
  /**
   * True for every program in this table, because program() sets it and takes no argument for it.
   */
  useChild: boolean;
  /**
   * Empty, not absent, for a program given no attributes, so it can be looped over without a
   * check.
   */
  attributes: TrackerAttribute[];
  /** Stage key -> stage. */
  stage: Record<string, TrackerStage>;
}

/**
 * The tracked entity type comes first and the program identifier third, with the display name
 * between them. Swapping the two identifiers still compiles. The last two arguments may be left
 * out; each call then gets its own new empty array and object, so programs do not share them.
 */
function program(
  id: string,
  name: string,
  programId: string,
  attributes: TrackerAttribute[] = [],
  stage: Record<string, TrackerStage> = {},
): TrackerProgram {
  return { id, name, program: programId, useChild: true, attributes, stage };
}

/**
 * The prefix is joined to the name with nothing in between, so it must end with its own blank:
 * "Digital Learning " and "Class Id" give "Digital Learning Class Id". A row is code, name,
 * identifier; all three are strings, so a row in the wrong order compiles and puts values in the
 * wrong fields.
 */
function attributes(prefix: string, rows: [code: string, name: string, id: string][]): TrackerAttribute[] {
  return rows.map(([code, name, id]) => ({ name: `${prefix}${name}`, code, id }));
}

/**
 * Takes rows in the same order as attributes(), code, name, identifier, but adds no prefix: the
 * answer_id row keeps the plain name "Answer Id".
 */
function elements(rows: [code: string, name: string, id: string][]): TrackerDataElement[] {
  return rows.map(([code, name, id]) => ({ code, id, name }));
}

/**
 * These describe the learning item as a whole, while the stages below have data elements of their
 * own. The two sets do not always agree on codes: here a stream is section_id and section_name, in
 * the stages stream_id and stream_name. marking_status appears in both with different identifiers,
 * UjNDHNI5LSH here and cJrjS9WaZcY in StudentResponses.
 */
const digitalLearningAttributes = attributes('Digital Learning ', [
  ['class_id', 'Class Id', 'ueCPyYisRxl'],
  ['class_name', 'Class Name', 'FmpLDzCTFD8'],
  ['academic_year_id', 'Academic Year Id', 'ECEFE6nlj71'],
  ['academic_year_name', 'Academic Year Name', 'XjNfeBtdMpw'],
  ['class_level_id', 'Class Level Id', 'j2csmZQ98tg'],
  ['class_level_name', 'Class Level Name', 'zNS7DeSHtU2'],
  ['description', 'Description', 'r1GGbx4TIFD'],
  ['name', 'Name', 'YriPoxGTnZj'],
  ['report_type', 'Report Type', 'nxP0bPfafJi'],
  ['has_deadline', 'Has Deadline', 'E0HEyAahsqs'],
  ['start_date', 'Start Date', 'PhvncaB8rdi'],
  ['end_date', 'End Date', 'M5qsRK5n6SX'],
  ['subject_ids', 'Subject Ids', 'O3tRNOCA4VC'],
  ['subject_names', 'Subject Names', 'Mxy9QyYvJsk'],
  ['teacher_id', 'Teacher Id', 'iyFkQsO5yBR'],
  ['teacher_name', 'Teacher Name', 'gB9iAvSWTaP'],
  ['teacher_phone_number', 'Teacher Phone Number', 'aZWdbpEQQOn'],
  ['marking_status', 'Marking Status', 'UjNDHNI5LSH'],
  ['maximum_marks', 'Maximum Marks', 'ukoeVsZNVl2'],
  ['grading_id', 'Grading Id', 'iN9WYykerFH'],
  ['grading_name', 'Grading Name', 'PMR9V1RSm7B'],
  ['semester_id', 'Semester Id', 'Du1d4hdxKpR'],
  ['semester_name', 'Semester Name', 'aauB9cgz25O'],
  ['is_for_section', 'Is for Section', 'VXqf3hpYe2s'],
  ['section_id', 'Section/Stream Id', 'gReWzb0KQ2j'],
  ['section_name', 'Section/Stream Name', 'qPacadugE8T'],
]);

/**
 * The keys are what code looks stages up by. The type accepts any string, so a misspelt key
 * compiles and gives undefined at run time. Where stages share a code they also share its
 * identifier: question_id is wNv2w1VfLdg in both QuestionPossibleAnswers and QuestionAnswers, so a
 * changed identifier must be changed in each stage that lists it.
 */
const digitalLearningStages: Record<string, TrackerStage> = {
  Questions: {
    id: 'eNrmZ2KkVen',
    name: 'Questions',
    dataElements: elements([
      ['description', 'Description', 'y6calZGcGDg'],
      ['answer_type', 'Answer Type', 'Djb42E9pibQ'],
      ['answer_id', 'Answer Id', 'qjchyvHcM7V'],
      ['answer_key', 'Answer Key', 'RlyKlAQwq8Y'],
      ['answer_name', 'Answer Name', 'HShPTXhJuds'],
      ['marks', 'Marks', 'RtcK5baOBgv'],
      ['entity_id', 'Entity Id', 'jtqSaiVdy54'],
      ['name', 'Name', 'OIlHXyQGQom'],
    ]),
  },
  QuestionPossibleAnswers: {
    id: 'dPTs5FU3ka9',
    name: 'Question Possible Answers',
    dataElements: elements([
      ['answer_key', 'Answer Key', 'RlyKlAQwq8Y'],
      ['answer_name', 'Answer Name', 'HShPTXhJuds'],
      ['is_correct', 'Is Correct', 'qI7O0SEHAJ0'],
      ['question_id', 'Question Id', 'wNv2w1VfLdg'],
      ['question_name', 'Question Name', 'ihLgLyFPJRp'],
      ['entity_id', 'Entity Id', 'jtqSaiVdy54'],
    ]),
  },
  QuestionAnswers: {
    id: 'QcC4VB4noe3',
    name: 'Question Answers',
    dataElements: elements([
      ['student_id', 'Student Id', 'Un7PAYbzdwa'],
      ['student_name', 'Student Name', 'BgtEqNQZRNG'],
      ['class_id', 'Class Id', 'HTUO3f0qtxY'],
      ['class_name', 'Class Name', 'rvfRaeuhBgJ'],
      ['academic_level_id', 'Academic Level Id', 'ydRepzx7CYw'],
      ['academic_level_name', 'Academic Level Name', 'M87VB0lxJyN'],
      ['academic_year_id', 'Academic Year Id', 'ih5BC40iyk3'],
      ['academic_year_name', 'Academic Year Name', 'zvQMCChpL7p'],
      ['stream_id', 'Stream Id', 'O2kYOcR4lrU'],
      ['stream_name', 'Stream Name', 'P0IEcSC6lBM'],
      ['question_id', 'Question Id', 'wNv2w1VfLdg'],
      ['question_name', 'Question Name', 'ihLgLyFPJRp'],
      ['answer_id', 'Answer Id', 'qjchyvHcM7V'],
      ['answer_key', 'Answer Key', 'RlyKlAQwq8Y'],
      ['answer_name', 'Answer Name', 'HShPTXhJuds'],
      ['is_correct', 'Is Correct', 'qI7O0SEHAJ0'],
      ['marks', 'Marks', 'RtcK5baOBgv'],
    ]),
  },
  StudentResponses: {
    id: 'izVyOXeF12J',
    name: 'Student Responses',
    dataElements: elements([
      ['student_id', 'Student Id', 'Un7PAYbzdwa'],
      ['student_name', 'Student Name', 'BgtEqNQZRNG'],
      ['stream_id', 'Stream Id', 'O2kYOcR4lrU'],
      ['stream_name', 'Stream Name', 'P0IEcSC6lBM'],
      ['class_id', 'Class Id', 'HTUO3f0qtxY'],
      ['class_name', 'Class Name', 'rvfRaeuhBgJ'],
      ['answer_type', 'Answer Type', 'Djb42E9pibQ'],
      ['marks', 'Marks', 'RtcK5baOBgv'],
      ['remarks', 'Remarks', 'dOLvjWV2H7K'],
      ['marking_status', 'Marking Status', 'cJrjS9WaZcY'],
      ['marked_by_id', 'Marked By Id', 'sagQonCxsth'],
      ['marked_by_name', 'Marked By Name', 'jWuczpdQ3vD'],
      ['marked_by_phone_number', 'Marked by Phone Number', 'Kq3waIGELgc'],
      ['average_grade', 'Average Grade', 'fszNqXx1h3O'],
      ['exam_date', 'Exam Date', 'az52b952SZQ'],
      ['academic_level_id', 'Academic Level Id', 'ydRepzx7CYw'],
      ['academic_level_name', 'Academic Level Name', 'M87VB0lxJyN'],
      ['academic_year_id', 'Academic Year Id', 'ih5BC40iyk3'],
      ['academic_year_name', 'Academic Year Name', 'zvQMCChpL7p'],
      ['exam_id', 'Exam Id', 'lTF49NloOXJ'],
      ['exam_name', 'Exam Name', 'S9eJRs4MZcF'],
      ['exam_type_name', 'Exam Type Name', 'iwZqXhX3qX5'],
      ['total_marks', 'Total Marks', 'e43YMxXuHqN'],
      ['description', 'Description', 'y6calZGcGDg'],
      ['item_description', 'Item Description', 'DZCsR2mBNUQ'],
    ]),
  },
};

// Only "DigitalLearning" is read at run time. The other programs are kept as configuration
// with their identifiers; their attribute and stage tables are not needed by the app.
// "StaffAttendance", "Loan" and "Savings" have no published identifiers, so they carry
// placeholders of the same form that match nothing on the records server.
export const trackedEntityTypes: Record<string, TrackerProgram> = {
  Parent: program('yB0Uqfj5E83', 'Parents Registration', 'GbyHhqBkEW9'),
  StudentEnrolment: program('pH3TIySCFHZ', 'Student Enrolment', 'ndYQlNAL9Wk'),
  StudentRegistration: program('R4kxeWWutsA', 'Student Registration', 'gZ78iaskwPa'),
  TeachersRegistration: program('R6BWRhM4EkT', 'Teachers Registration', 'lotKBplV56Z'),
  MessageCampaign: program('z3iuPq3I0pz', 'Message Campaign', 'wHVBF5OwzBq'),
  Exam: program('K4rU06f9p9R', 'Exam', 'Dz4PeMbTqSS'),
  ExamReport: program('Z8gVTsENiaP', 'Exam Report', 'l9vqLS6I4XE'),
  Expense: program('pwhZu5OoSwu', 'Expense', 'Z8vInV1AkTi'),
  Requisition: program('gs4F48n2gvo', 'Requisition', 'j2rIsNefybm'),
  Payroll: program('wuL0ykgBsCn', 'Payroll', 'LaoUPH37x7b'),
  Journal: program('PnhBqvs3N2y', 'Journal', 'u67LbT5ty1D'),
  SchoolEvent: program('y7R3glrHisq', 'School Events', 'IH5oPnIAWVF'),
  ClassTimetable: program('nKQ0m1vHJvI', 'Class Timetable', 'FWdMdpCgHoq'),
  Budget: program('Uk3mnDV4q0V', 'Budget', 'UnU22V774gz'),
  Sales: program('NuU2RPCfcUF', 'Sales', 'VAWMBHeUSfS'),
  Purchase: program('XV8nyKgOz0P', 'Purchase', 'tTjJAitbcKH'),
  Stock: program('M8PX5lYrn6u', 'Stock Balance', 'OFaODFlDHtB'),
  CharacterAssessment: program('KzG8Cil8Yy8', 'Character Assessment', 'v8RZbmQncto'),
  Files: program('NV24k5QRrSd', 'Files', 'LgUntmXQvmc'),
  Products: program('dvnAf5ftfaN', 'Products', 'Wj2EGE2NR5u'),
  StaffAttendance: program('sTfAtt00001', 'Staff Attendance', 'sTfAttPr001'),
  StudentAttendance: program('Bu12SIyVRe7', 'Student Attendance', 'xMIv5gd6ZAF'),
  AccountBalance: program('rKexkA2Q2Ue', 'Account Balance', 'xB7Q5Ttl7uC'),
  Loan: program('lOanTyp0001', 'Loan', 'lOanPrg0001'),
  Savings: program('sAvTyp00001', 'Savings', 'sAvPrg00001'),
  DigitalLearning: program(
    'gRqg9Dec9I5',
    'Digital Learning',
    'fmLol7LqtCp',
    digitalLearningAttributes,
    digitalLearningStages,
  ),
};
