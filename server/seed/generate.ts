/*
 * Fills the demo database in one transaction: schools first, then pupils, guardians, and finally
 * learning items with pupils' answers. The school step creates the teachers, subject ids and
 * grading ids that the later steps read from maps on the generator, so this order is required. One
 * seeded random generator supplies the ids, marks and amounts, which makes its sequence of draws
 * shared state: a draw that is added, removed or moved changes what is drawn after it. The
 * constant tables supply names, grade bands and day offsets. Pupil and school data is stored as
 * JSON documents, while learning items and answers become rows of single values keyed by the app's
 * own ids.
 */
import type Database from 'better-sqlite3';

import { trackedEntityTypes } from '@app/data/mappings/programs';
import type { Db } from '../db';
import { addDays, localDate, localDateTime, phoneKey, Rng, startOfDay } from '../util';
import { answerSheetPng, dataUrl, logoPng, pdf, portraitPng, sealPng } from './files';
import type { ClassPlan, PupilPlan, SchoolKind, SchoolPlan, SeedPlan } from './plan';

// Turns a seed plan into stored documents. Dates are laid out around the day the seed runs:
// the current academic year began 150 days ago, so its second term is always in progress,
// exams lie on both sides of today and the demo never goes stale.

type Doc = Record<string, unknown>;

/**
 * Codes and ids are read from the app's mapping, so the rows written in _learning carry the same
 * ids that the app's table names.
 */
const learning = trackedEntityTypes.DigitalLearning;
/** The items that carry no question sheet: the second holiday package of each class. */
export function withoutQuestions(type: string, index: number): boolean {
  // The index counts from 0 within one type and class. With one item per type nothing matches, and
  // each item gets a sheet.
  return type === 'HOLIDAY_PACKAGE' && index === 1;
}

/**
 * Its id becomes the program stage of each answer event, and its data elements decide which answer
 * values are stored and in what order.
 */
const responses = learning.stage.StudentResponses;

/** Stage of pupils' pocket-money movements on the enrolment program (not in the app's table). */
export const POCKET_MONEY_STAGE = 'Pk7mTrXq2Lw';
/**
 * Written on each pocket-money movement together with the stage above.
 */
export const ENROLMENT_PROGRAM = trackedEntityTypes.StudentEnrolment.program;

/**
 * The order matters: in _learning a type's position shifts its subject, teacher and start date.
 * The literal types also key LEARNING_TOPICS, so a new type without topics does not compile.
 */
export const REPORT_TYPES = [
  'ASSIGNMENT',
  'HOMEWORK',
  'LEARNING_MATERIAL',
  'VIRTUAL_EXAM',
  'HOLIDAY_PACKAGE',
] as const;

/**
 * The position in the list sets the published order and the teacher offset, and the second entry
 * gets two teachers. The code joins the school id as the key of the generated subject id. The
 * category "Optional" has an effect of its own: such a subject is published without a teacher.
 */
const SUBJECTS: Record<SchoolKind, [code: string, name: string, category: string][]> = {
  primary: [
    ['MATH', 'Mathematics', 'Core'],
    ['ENG', 'English', 'Core'],
    ['KISW', 'Kiswahili', 'Core'],
    ['SCI', 'Science and Technology', 'Core'],
    ['SST', 'Social Studies', 'Core'],
    ['CME', 'Civic and Moral Education', 'Core'],
    ['VSK', 'Vocational Skills', 'Optional'],
  ],
  secondary: [
    ['BMATH', 'Basic Mathematics', 'Core'],
    ['ENG', 'English Language', 'Core'],
    ['KISW', 'Kiswahili', 'Core'],
    ['BIO', 'Biology', 'Science'],
    ['CHEM', 'Chemistry', 'Science'],
    ['PHY', 'Physics', 'Science'],
    ['GEO', 'Geography', 'Arts'],
    ['HIST', 'History', 'Arts'],
    ['CIV', 'Civics', 'Arts'],
  ],
};

/**
 * One band of a scale. The numbers stay numbers here for comparing marks and are turned into
 * strings when the scale is stored.
 */
interface GradeRow {
  name: string;
  /**
   * Lower is better. For secondary pupils these points are added up to find the division.
   */
  point: number;
  /**
   * Both ends belong to the band, so a mark equal to from or to falls inside it.
   */
  from: number;
  to: number;
  remarks: string;
  color: string;
  /**
   * Stored with the scale as academic_comments and reused as the head teacher's remark on an exam.
   */
  comment: string;
}

/**
 * The bands meet at whole numbers, for example 61 to 80 and then 81 to 100, so a mark must be
 * whole before it is looked up. The lowest band has to stay last, because the lookup in _exams
 * falls back to the last row when nothing matches.
 */
const GRADES: Record<SchoolKind, GradeRow[]> = {
  primary: [
    {
      name: 'A',
      point: 1,
      from: 81,
      to: 100,
      remarks: 'Excellent',
      color: '#2E7D32',
      comment: 'Keep up the excellent work',
    },
    {
      name: 'B',
      point: 2,
      from: 61,
      to: 80,
      remarks: 'Very Good',
      color: '#558B2F',
      comment: 'Very good, aim for the top',
    },
    {
      name: 'C',
      point: 3,
      from: 41,
      to: 60,
      remarks: 'Good',
      color: '#F9A825',
      comment: 'Good, more practice will help',
    },
    {
      name: 'D',
      point: 4,
      from: 21,
      to: 40,
      remarks: 'Satisfactory',
      color: '#EF6C00',
      comment: 'Needs more effort',
    },
    {
      name: 'E',
      point: 5,
      from: 0,
      to: 20,
      remarks: 'Fail',
      color: '#C62828',
      comment: 'Needs close support',
    },
  ],
  secondary: [
    {
      name: 'A',
      point: 1,
      from: 75,
      to: 100,
      remarks: 'Excellent',
      color: '#2E7D32',
      comment: 'Keep up the excellent work',
    },
    {
      name: 'B',
      point: 2,
      from: 65,
      to: 74,
      remarks: 'Very Good',
      color: '#558B2F',
      comment: 'Very good, aim for the top',
    },
    {
      name: 'C',
      point: 3,
      from: 45,
      to: 64,
      remarks: 'Good',
      color: '#F9A825',
      comment: 'Good, more practice will help',
    },
    {
      name: 'D',
      point: 4,
      from: 30,
      to: 44,
      remarks: 'Satisfactory',
      color: '#EF6C00',
      comment: 'Needs more effort',
    },
    {
      name: 'F',
      point: 5,
      from: 0,
      to: 29,
      remarks: 'Fail',
      color: '#C62828',
      comment: 'Needs close support',
    },
  ],
};

/**
 * A second scale the primary school grades project work with, out of 200 marks. Its bands
 * carry no point 1, so the app measures their colours against 200; its names mix a short
 * lower-case grade with longer words.
 */
const PROJECT_GRADING_NAME = 'Project Work Grading';
/**
 * These bands step by half marks, so 169.5 is still "b+" and 170 is "Excellent". They are
 * published in the school's list of scales; exam marks are graded from GRADES instead.
 */
const PROJECT_GRADES: GradeRow[] = [
  {
    name: 'Excellent',
    point: 0,
    from: 170,
    to: 200,
    remarks: 'Outstanding project',
    color: '#2E7D32',
    comment: 'A model project',
  },
  {
    name: 'b+',
    point: 2,
    from: 140,
    to: 169.5,
    remarks: 'Very good project',
    color: '#558B2F',
    comment: 'Well researched',
  },
  {
    name: 'Credit',
    point: 3,
    from: 100,
    to: 139.5,
    remarks: 'Sound project',
    color: '#F9A825',
    comment: 'Complete, with room to grow',
  },
  {
    name: 'Pass',
    point: 4,
    from: 60,
    to: 99.5,
    remarks: 'Project accepted',
    color: '#EF6C00',
    comment: 'Needs more care',
  },
  {
    name: 'Fail',
    point: 5,
    from: 0,
    to: 59.5,
    remarks: 'Project to be redone',
    color: '#C62828',
    comment: 'Needs close support',
  },
];

/**
 * The same name is written on the stored scale, on exams and on learning items, so the three agree
 * by text as well as by id.
 */
const GRADING_NAME: Record<SchoolKind, string> = {
  primary: 'Primary Grading',
  secondary: 'O-Level Grading',
};

/**
 * Combined with TEACHER_LAST by position in _school. Both lists hold twelve names, as many as
 * there are teachers in a school.
 */
const TEACHER_FIRST = [
  'Rehema',
  'Daudi',
  'Upendo',
  'Hamisi',
  'Subira',
  'Elia',
  'Mwanaisha',
  'Yusufu',
  'Pendo',
  'Kheri',
  'Winfrida',
  'Zuberi',
];
/**
 * The length matters: _school walks this list in steps of 7, which reaches each name once only
 * while 7 and the length share no factor.
 */
const TEACHER_LAST = [
  'Kimaro',
  'Mollel',
  'Shirima',
  'Temba',
  'Lyimo',
  'Massawe',
  'Ngowi',
  'Mrema',
  'Swai',
  'Minja',
  'Urassa',
  'Mbwambo',
];

/**
 * Start and end are days counted from the first day of the year. Keep them in ascending order,
 * since _termAt takes the last term that has begun. Today is day 150 of the current year, inside
 * 125 to 235.
 */
const TERMS: [name: string, from: number, to: number][] = [
  ['Term One', 0, 110],
  ['Term Two', 125, 235],
  ['Term Three', 250, 350],
];

/**
 * Taken in order from the oldest exam on. When the plan asks for more exams than there are names,
 * the names repeat with a number in brackets.
 */
const PAST_EXAM_NAMES = [
  'Monthly Test One',
  'Mid Term One Examination',
  'Terminal Examination',
  'Monthly Test Two',
];
/**
 * The plan's upcomingExams takes entries from the front, so 1 gives just the running quiz and
 * anything above 3 still gives three.
 */
const UPCOMING_EXAMS: [name: string, from: number, to: number][] = [
  // Offsets from today: one running now, two ahead.
  ['Weekly Quiz', -1, 1],
  ['Mid Term Two Examination', 15, 19],
  ['Annual Examination', 180, 188],
];
/**
 * Used like PAST_EXAM_NAMES, for the year before: in order, then repeated with a number.
 */
const PREVIOUS_YEAR_EXAM_NAMES = ['Mid Term Examination', 'Terminal Examination', 'Annual Examination'];

/**
 * An item takes the topic at its index and starts again from the first when they run out. Each
 * list needs at least one entry, as the index is taken modulo its length.
 */
const LEARNING_TOPICS: Record<(typeof REPORT_TYPES)[number], string[]> = {
  ASSIGNMENT: ['Problem Set', 'Short Essay', 'Worksheet'],
  HOMEWORK: ['Weekend Homework', 'Revision Questions'],
  LEARNING_MATERIAL: ['Topic Notes', 'Reading Pack'],
  VIRTUAL_EXAM: ['Online Quiz', 'Practice Paper'],
  HOLIDAY_PACKAGE: ['Holiday Package'],
};

/**
 * Description, then lowest and highest amount in shillings. The limits are multiples of 500, so a
 * drawn amount rounded to 500 stays between them.
 */
const SPENDING = [
  ['Canteen', 1000, 4000],
  ['Stationery', 1500, 6000],
  ['Haircut', 2000, 3000],
  ['Laundry soap', 1000, 2500],
  ['Bus fare home', 3000, 8000],
  ['School trip contribution', 5000, 15000],
] as const;

/** What the movement that opens a pupil's pocket-money account is called. */
export const DEPOSIT = 'Deposit by guardian';

/**
 * A made-up staff member, held in memory for the run and copied into subject lists, learning items
 * and marked answers.
 */
interface Teacher {
  id: string;
  name: string;
  phone: string;
  /**
   * Recorded as stored_by on the attributes and enrolment of the learning items this teacher sets.
   */
  username: string;
}

/**
 * An academic year laid out in milliseconds; dates are turned into text only when a document is
 * written.
 */
interface Year {
  /**
   * Comes from the plan, unlike the term ids, which are drawn from the random generator.
   */
  id: string;
  name: string;
  /**
   * Start of day 0. Terms, exams, invoices and payments are placed by adding days to it.
   */
  base: number;
  /**
   * Ascending by start, which _termAt depends on.
   */
  terms: { id: string; name: string; start: number; end: number }[];
}

/**
 * A pupil's references into the plan, resolved once by _placement and passed on to the steps that
 * write the pupil's records.
 */
interface Placement {
  school: SchoolPlan;
  cls: ClassPlan;
  /**
   * Undefined when the plan gives the pupil no stream, or an index past the end of the class's
   * list.
   */
  stream?: { id: string; name: string };
}

/**
 * The part of an exam that classmates share. Marks and positions are worked out for each pupil in
 * _exams.
 */
interface ExamDef {
  id: string;
  name: string;
  start: number;
  end: number;
  /**
   * False for the exams taken from UPCOMING_EXAMS. These are stored as PENDING with an empty
   * result list and no overall block.
   */
  withResults: boolean;
}

/**
 * Holds the state of one seeding run. The maps are filled along the way and are not cleared, so a
 * second run needs a new instance.
 */
export class SeedGenerator {
  /**
   * Shared by the whole run. The order of calls to it is part of the result, even where two calls
   * look independent.
   */
  private readonly _rng: Rng;
  /**
   * Start of the day given by now. Two runs at different hours of one day therefore lay out the
   * same dates.
   */
  private readonly _today: number;
  private readonly _current: Year;
  private readonly _previous: Year;
  /**
   * By school id. Filled by _school and read through _teacherFor.
   */
  private readonly _teachers = new Map<string, Teacher[]>();
  /**
   * Keyed by school id and subject code, as in "<school>:MATH", because different schools use the
   * same codes.
   */
  private readonly _subjectIds = new Map<string, string>();
  /**
   * Keyed by school id and level id. Holds the main scale of a level; the project scale is left
   * out, so learning items do not point to it.
   */
  private readonly _gradingIds = new Map<string, string>();
  /**
   * Keyed by class id and year id, so classmates get the same exam ids and dates.
   */
  private readonly _examDefs = new Map<string, ExamDef[]>();
  /**
   * Keyed by class id alone, so the size quoted for a class stays the same in each exam and for
   * each of its pupils.
   */
  private readonly _classSizes = new Map<string, number>();
  private readonly _statements: Record<string, Database.Statement<unknown[]>>;

  constructor(
    private readonly _db: Db,
    private readonly _plan: SeedPlan,
    now: number,
  ) {
    // Has to come before the two _year calls, which draw term ids from it. The current year draws
    // first.
    this._rng = new Rng(_plan.seed);
    this._today = startOfDay(now);
    const base = addDays(this._today, -150);
    this._current = this._year(_plan.academicYears.current, base);
    // A fixed 365 days back, so across a leap day the two years begin on dates one day apart.
    this._previous = this._year(_plan.academicYears.previous, addDays(base, -365));
    const s = (sql: string) => _db.prepare(sql);
    // SQLite compiles the text when it is prepared, so the tables must exist before the generator
    // is constructed. Only the artifact statement replaces an existing row; the others are plain
    // inserts and fail where a table's own constraints reject a duplicate.
    this._statements = {
      school: s('INSERT INTO schools (id, org_unit, name, control_number_code, seq) VALUES (?, ?, ?, ?, ?)'),
      orgUnit: s('INSERT INTO org_units (id, parent) VALUES (?, ?)'),
      classSetting: s('INSERT INTO class_settings (school_id, seq, doc) VALUES (?, ?, ?)'),
      schoolList: s('INSERT INTO school_lists (kind, org_unit, doc) VALUES (?, ?, ?)'),
      artifact: s(
        'INSERT OR REPLACE INTO artifacts (model, model_id, data_url, updated_at) VALUES (?, ?, ?, ?)',
      ),
      pupil: s('INSERT INTO pupils (tei, school_id, doc) VALUES (?, ?, ?)'),
      academicInfo: s('INSERT INTO academic_info (tei, doc) VALUES (?, ?)'),
      exam: s('INSERT INTO exams (id, tei, academic_year_id, class_id, seq, doc) VALUES (?, ?, ?, ?, ?, ?)'),
      paymentInfo: s('INSERT INTO payment_info (tei, academic_year_id, doc) VALUES (?, ?, ?)'),
      account: s('INSERT INTO pocket_accounts (event, tei, doc) VALUES (?, ?, ?)'),
      movement: s('INSERT INTO pocket_movements (event, tei, seq, doc) VALUES (?, ?, ?, ?)'),
      guardian: s('INSERT INTO guardians (name, phone, phone_key) VALUES (?, ?, ?)'),
      guardianPupil: s('INSERT INTO guardian_pupils (guardian_id, tei, seq) VALUES (?, ?, ?)'),
      message: s('INSERT INTO messages (org_unit, phone_key, doc) VALUES (?, ?, ?)'),
      tei: s(
        'INSERT INTO teis (id, type, org_unit, created, last_updated, inactive) VALUES (?, ?, ?, ?, ?, 0)',
      ),
      attribute: s(
        'INSERT INTO tei_attributes (tei, attribute, value, stored_by, seq) VALUES (?, ?, ?, ?, ?)',
      ),
      enrollment: s(
        'INSERT INTO enrollments (id, tei, program, org_unit, enrollment_date, stored_by, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      event: s(
        `INSERT INTO events (id, program, program_stage, org_unit, tei, enrollment, event_date, created, last_updated, status, created_by)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      value: s('INSERT INTO event_values (event, data_element, value, seq) VALUES (?, ?, ?, ?)'),
    };
  }

  /**
   * Throws when the plan names a pupil, school or class that cannot be resolved.
   */
  run(): void {
    // The wrapper returned by transaction() is called at once. An exception from any step rolls
    // back the whole seed, so a half-filled database is not left behind.
    this._db.transaction(() => {
      this._plan.schools.forEach((school, i) => this._school(school, i));
      // A pupil may be listed under several guardians. The first one in plan order wins and is
      // named as the sender of the pupil's answers.
      const firstGuardian = new Map<string, string>();
      for (const guardian of this._plan.guardians) {
        for (const tei of guardian.pupils) if (!firstGuardian.has(tei)) firstGuardian.set(tei, guardian.name);
      }
      // Needs the teachers and subject ids made by the school step.
      for (const pupil of this._plan.pupils) this._pupil(pupil);
      for (const guardian of this._plan.guardians)
        this._guardian(guardian.name, guardian.phone, guardian.pupils);
      // Runs last and takes the grading ids from the school step as well as the guardian names
      // gathered above.
      for (const school of this._plan.schools) this._learning(school, firstGuardian);
    })();
  }

  // ----- school-wide -----

  private _year(id: string, base: number): Year {
    // The name follows the calendar year in which day 0 falls: a base in 2025 gives "2025/2026".
    const y = new Date(base).getFullYear();
    return {
      id,
      name: `${y}/${y + 1}`,
      base,
      terms: TERMS.map(([name, from, to]) => ({
        id: this._rng.id(),
        name,
        start: addDays(base, from),
        end: addDays(base, to),
      })),
    };
  }

  /**
   * Keeps the last term that has started by the given moment. Day 115 lies between Term One (ends
   * 110) and Term Two (starts 125) and counts as Term One; a moment before the first term also
   * gives the first.
   */
  private _termAt(year: Year, ms: number): Year['terms'][number] {
    let found = year.terms[0];
    for (const term of year.terms) if (term.start <= ms) found = term;
    return found;
  }

  /**
   * Stores what belongs to a school as a whole and fills the maps of teachers, subject ids and
   * grading ids. seq is the school's place in the plan; it is stored for ordering and also shifts
   * the teachers' names.
   */
  private _school(school: SchoolPlan, seq: number): void {
    const st = this._statements;
    const stamp = this._today;
    st.school.run(school.id, school.orgUnit, school.name, school.controlNumberCode, seq);
    // The school is a root unit and its orgUnit a child of it. The two are not interchangeable:
    // learning items and answers are filed under school.id, while lists, messages and the orgUnit
    // field of the documents use school.orgUnit.
    st.orgUnit.run(school.id, null);
    st.orgUnit.run(school.orgUnit, school.id);
    this._teachers.set(
      school.id,
      Array.from({ length: 12 }, (_, i) => {
        // First names move on by 5 for each school. In the first school teachers 0, 1 and 2 become
        // Rehema Kimaro, Daudi Mrema and Upendo Shirima.
        const first = TEACHER_FIRST[(i + seq * 5) % TEACHER_FIRST.length];
        // Steps of 7 through twelve names give twelve different last names within a school:
        // indexes 0, 7, 2, 9 and so on.
        const last = TEACHER_LAST[(i * 7 + seq * 3) % TEACHER_LAST.length];
        return {
          id: this._rng.id(),
          name: `${first} ${last}`,
          phone: `+2557${String(this._rng.int(10000000, 99999999))}`,
          username: `mwl.${last.toLowerCase()}${i + 1}`,
        };
      }),
    );
    // One id for each subject of the school, shared by its classes. Exams and learning items look
    // it up later by code.
    for (const [code] of SUBJECTS[school.kind]) this._subjectIds.set(`${school.id}:${code}`, this._rng.id());

    school.classes
      .filter((cls) => cls.showClassPosition !== undefined)
      .forEach((cls, i) => {
        // Classes whose plan does not state the setting get no row. The index counts after the
        // filter, so seq runs from 0 without gaps.
        st.classSetting.run(
          school.id,
          i,
          JSON.stringify({
            id: cls.id,
            name: cls.name,
            show_class_position_in_report: cls.showClassPosition,
            show_section_position_in_report: cls.showSectionPosition ?? 'NO',
          }),
        );
      });

    // Levels of last year's classes are included so that the previous year's exams have a scale
    // too. The map drops repeated levels and keeps the order in which they were first met, which
    // fixes the order of the draws below.
    const levels = new Map<string, string>();
    for (const cls of school.classes) {
      levels.set(cls.level.id, cls.level.name);
      if (cls.previous) levels.set(cls.previous.level.id, cls.previous.level.name);
    }
    const scales = [...levels].map(([levelId, levelName]) => {
      const id = this._rng.id();
      // Remembered for _learning, which writes it as the grading_id of the class's items.
      this._gradingIds.set(`${school.id}:${levelId}`, id);
      return {
        id,
        name: GRADING_NAME[school.kind],
        academic_level_id: levelId,
        academic_level_name: levelName,
        grading: GRADES[school.kind].map((row) => ({
          name: row.name,
          point: String(row.point),
          mark_from: String(row.from),
          mark_to: String(row.to),
          remarks: row.remarks,
          color: row.color,
          academic_comments: row.comment,
        })),
      };
    });
    // Adds a second scale for each level after the main ones.
    if (school.kind === 'primary') {
      for (const [levelId, levelName] of levels) {
        // The id is "PwG" and up to eight characters of the level id from position 3 on, so levels
        // must differ within those characters to get different ids.
        scales.push({
          // Not drawn from the generator, so every identifier after it stays as it was.
          id: `PwG${levelId.slice(3, 11)}`,
          name: PROJECT_GRADING_NAME,
          academic_level_id: levelId,
          academic_level_name: levelName,
          grading: PROJECT_GRADES.map((row) => ({
            name: row.name,
            point: String(row.point),
            mark_from: String(row.from),
            mark_to: String(row.to),
            remarks: row.remarks,
            color: row.color,
            academic_comments: row.comment,
          })),
        });
      }
    }
    // One row holds the whole list as a JSON array, main and project scales together.
    st.schoolList.run('grades', school.orgUnit, JSON.stringify(scales));

    // One broad name for the whole school, not the names of the single levels gathered above.
    const levelName = school.kind === 'primary' ? 'Primary' : 'O-Level';
    // Oldest first, so the term and opening lists run forward in time.
    const years = [this._previous, this._current];
    const terms = years.flatMap((year) =>
      year.terms.map((term) => ({
        name: term.name,
        start_date: localDate(term.start),
        end_date: localDate(term.end),
        academic_level_name: levelName,
        academic_year_name: year.name,
      })),
    );
    st.schoolList.run('terms', school.orgUnit, JSON.stringify(terms));
    // The same dates as the terms, but with the year inside the name, as in "Term One 2025/2026",
    // since these entries have no separate field for it.
    const openings = years.flatMap((year) =>
      year.terms.map((term) => ({
        name: `${term.name} ${year.name}`,
        opening_date: localDate(term.start),
        closing_date: localDate(term.end),
        academic_level_name: levelName,
      })),
    );
    // The secondary school has published no opening dates, so the app shows its empty state.
    if (school.kind === 'primary')
      st.schoolList.run('opening_dates', school.orgUnit, JSON.stringify(openings));

    // The crest uses both colours, the seal just the first.
    const [primary, secondary] = school.colours;
    st.artifact.run('SCHOOL', school.id, dataUrl('image/png', logoPng(primary, secondary)), stamp);
    st.artifact.run('SCHOOL_SEAL', school.id, dataUrl('image/png', sealPng(primary)), stamp);
    if (school.paymentInstructions === false) {
      // The school's record for the document exists but holds nothing: the app is answered,
      // finds no content and shows the payment channels instead (a missing record would be
      // a 404, which the app reports as an error at every download).
      st.artifact.run('PAYMENT_INSTRUCTION', school.orgUnit, 'data:application/pdf;base64,', stamp);
      // Leaves the method before the PDF is made. A step for the school added further down would
      // be skipped for schools without payment instructions, so put it above this branch.
      return;
    }
    // The wording depends on controlNumberCode, the same field that decides the form of the
    // invoice number in _payments; change the two together. Characters outside printable ASCII in
    // the school's name come out as "?" in the PDF.
    st.artifact.run(
      'PAYMENT_INSTRUCTION',
      school.orgUnit,
      dataUrl(
        'application/pdf',
        pdf(`${school.name}: how to pay school fees`, [
          'Mobile money: choose "Pay bill", business number 400700,',
          school.controlNumberCode
            ? 'and enter the control number shown in the app as the account number.'
            : "and enter the pupil's registration number as the account number.",
          'Bank: Kilima Commercial Bank, account 0150 2288 7000 (fictional),',
          `account name "${school.name}". Quote the registration number.`,
          'Keep the receipt and submit a photo of it in the app.',
          'All amounts are in Tanzanian shillings (TSHS).',
        ]),
      ),
      stamp,
    );
  }

  // ----- pupils -----

  private _placement(pupil: PupilPlan): Placement {
    // The class is searched within the pupil's own school, so a class id from another school
    // counts as not found.
    const school = this._plan.schools.find((s) => s.id === pupil.schoolId);
    const cls = school?.classes.find((c) => c.id === pupil.classId);
    // Stops the seed and rolls it back, instead of storing a pupil with empty school data.
    if (!school || !cls) throw new Error(`seed plan: pupil ${pupil.tei} has no school or class`);
    // Compared with undefined because 0 is a valid index and means the first stream.
    return { school, cls, stream: pupil.stream === undefined ? undefined : cls.streams[pupil.stream] };
  }

  /**
   * Writes the pupil's own record and photo, then exams, payments and pocket money. Those last
   * three draw random numbers, so their order affects the ids and amounts of this pupil and the
   * ones after.
   */
  private _pupil(pupil: PupilPlan): void {
    const st = this._statements;
    const place = this._placement(pupil);
    const { school, cls, stream } = place;
    // A pupil without a stream gets null for both section fields; the pocket-money documents use
    // empty strings for the same case.
    st.pupil.run(
      pupil.tei,
      school.id,
      JSON.stringify({
        studentId: pupil.tei,
        orgUnit: school.orgUnit,
        name: pupil.name,
        sex: pupil.sex,
        date_of_birth: pupil.dateOfBirth,
        class_level_name: cls.level.name,
        class_level_id: cls.level.id,
        class_name: cls.name,
        class_id: cls.id,
        section_name: stream?.name ?? null,
        section_id: stream?.id ?? null,
        academic_year_id: this._current.id,
        academic_year_name: this._current.name,
        registration_number: pupil.registrationNumber,
        registration_status: 'ACTIVE',
        region_name: school.region,
        district_name: school.district,
        nationality: 'Tanzanian',
        joining_date: pupil.joiningDate,
      }),
    );
    // The key joins the orgUnit and the registration number, with slashes turned into underscores:
    // AB/12/7 becomes AB_12_7. Code that looks the photo up has to build the key in the same way.
    st.artifact.run(
      'STUDENT_PROFILE_PICTURE',
      `${school.orgUnit}_${pupil.registrationNumber.replace(/\//g, '_')}`,
      dataUrl('image/png', portraitPng(pupil.photoColour)),
      this._today,
    );
    this._academicInfo(pupil, place);
    this._exams(pupil, place);
    this._payments(pupil, place);
    this._pocketMoney(pupil, place);
  }

  /**
   * Joins the constant subject list with the ids drawn in _school. Called before _school has run
   * for the school, it would give empty ids.
   */
  private _subjects(school: SchoolPlan): { id: string; code: string; name: string; category: string }[] {
    return SUBJECTS[school.kind].map(([code, name, category]) => ({
      id: this._subjectIds.get(`${school.id}:${code}`) ?? '',
      code,
      name,
      category,
    }));
  }

  /**
   * Wraps around the twelve teachers, so any index from 0 up is accepted: 13 gives the teacher at
   * index 1. It needs the list from _school, as an empty one yields undefined.
   */
  private _teacherFor(school: SchoolPlan, index: number): Teacher {
    const teachers = this._teachers.get(school.id) ?? [];
    return teachers[index % teachers.length];
  }

  private _academicInfo(pupil: PupilPlan, { school, cls }: Placement): void {
    // Also the offset for the teachers. In class 0, teacher 0 is the class teacher, the first
    // subject has teacher 1, the second has 2 and 3, and the third has 3.
    const classIndex = school.classes.indexOf(cls);
    const classTeacher = this._teacherFor(school, classIndex);
    const subjects = this._subjects(school).map((subject, i) => {
      // One subject shared by two teachers and the optional one without a teacher yet, as
      // schools really publish them.
      const teachers =
        subject.category === 'Optional'
          ? []
          : i === 1
            ? [this._teacherFor(school, classIndex + i + 1), this._teacherFor(school, classIndex + i + 2)]
            : [this._teacherFor(school, classIndex + i + 1)];
      return {
        code: subject.code,
        name: subject.name,
        order: i + 1,
        description: `${subject.name} for ${cls.level.name}`,
        teacher: teachers.map((t) => ({ teacher_id: t.id, teacher_name: t.name })),
        category: subject.category,
      };
    });
    // Uses no random numbers, so a change here leaves the rest of the seed as it was.
    this._statements.academicInfo.run(
      pupil.tei,
      JSON.stringify({
        classTeacher: {
          teacher_id: classTeacher.id,
          teacher_name: classTeacher.name,
          academic_level_name: cls.level.name,
        },
        subjects,
      }),
    );
  }

  /**
   * Builds the exams of a class for one year on the first request and returns the same list after
   * that. The ids are drawn when the first pupil of the class is handled, so the order of pupils
   * in the plan decides where those draws fall.
   */
  private _examDefsFor(classId: string, year: Year, current: boolean): ExamDef[] {
    const key = `${classId}:${year.id}`;
    const known = this._examDefs.get(key);
    if (known) return known;
    const v = this._plan.volumes;
    const defs: ExamDef[] = [];
    if (current) {
      const n = v.pastExams;
      // The shortest distance in days between two starts; with four exams it is 32. An exam lasts
      // until at most the day before the next one starts. Math.max keeps the division defined when
      // the plan asks for none.
      const gap = Math.max(1, Math.floor(130 / Math.max(1, n)));
      for (let i = 0; i < n; i += 1) {
        // Spreads the starts over 130 days from day 10. Four exams begin on days 10, 42, 75 and
        // 107. A start is at latest day 139 and its end day 143, so these exams are over before
        // today, day 150.
        const start = addDays(year.base, 10 + Math.floor((i * 130) / n));
        // With six exams the first is "Monthly Test One (1)" and the sixth "Mid Term One
        // Examination (2)". With four or fewer the names stand without a number.
        const name =
          n <= PAST_EXAM_NAMES.length
            ? PAST_EXAM_NAMES[i]
            : `${PAST_EXAM_NAMES[i % PAST_EXAM_NAMES.length]} (${Math.floor(i / PAST_EXAM_NAMES.length) + 1})`;
        defs.push({
          id: this._rng.id(),
          name,
          start,
          end: addDays(start, Math.min(4, gap - 1)),
          withResults: true,
        });
      }
      // Counted from today and not from the start of the year, so they stay around today if the
      // year's layout changes.
      UPCOMING_EXAMS.slice(0, v.upcomingExams).forEach(([name, from, to]) => {
        defs.push({
          id: this._rng.id(),
          name,
          start: addDays(this._today, from),
          end: addDays(this._today, to),
          withResults: false,
        });
      });
    } else {
      const n = v.previousYearExams;
      for (let i = 0; i < n; i += 1) {
        // Three exams begin on days 40, 133 and 226 of the previous year.
        const start = addDays(year.base, 40 + Math.floor((i * 280) / Math.max(1, n)));
        const name =
          n <= PREVIOUS_YEAR_EXAM_NAMES.length
            ? PREVIOUS_YEAR_EXAM_NAMES[i]
            : `${PREVIOUS_YEAR_EXAM_NAMES[i % PREVIOUS_YEAR_EXAM_NAMES.length]} (${Math.floor(i / PREVIOUS_YEAR_EXAM_NAMES.length) + 1})`;
        defs.push({ id: this._rng.id(), name, start, end: addDays(start, 4), withResults: true });
      }
    }
    // Has to be stored before returning; otherwise the next classmate would draw new ids for the
    // same exams.
    this._examDefs.set(key, defs);
    return defs;
  }

  /**
   * The size is drawn on the first request and then kept. Drawing it for each pupil would give
   * classmates different totals.
   */
  private _classSize(classId: string): number {
    let size = this._classSizes.get(classId);
    if (size === undefined) {
      size = this._rng.int(32, 46);
      this._classSizes.set(classId, size);
    }
    return size;
  }

  private _exams(pupil: PupilPlan, { school, cls }: Placement): void {
    // One draw sets the pupil's general level for both years, so marks vary around a steady value
    // instead of jumping at random.
    const ability = this._rng.int(52, 86);
    let seq = 0;
    const runs: {
      year: Year;
      classId: string;
      className: string;
      level: ClassPlan['level'];
      current: boolean;
    }[] = [{ year: this._current, classId: cls.id, className: cls.name, level: cls.level, current: true }];
    if (cls.previous) {
      // Put in front so that the previous year is handled first. seq then runs on across both
      // years, from the oldest exam to the newest.
      runs.unshift({
        year: this._previous,
        classId: cls.previous.id,
        className: cls.previous.name,
        level: cls.previous.level,
        current: false,
      });
    }
    const subjects = this._subjects(school);
    const grades = GRADES[school.kind];
    // Expects a whole mark. A value between two bands matches none and gets the last row, the
    // lowest grade.
    const gradeOf = (mark: number) =>
      grades.find((g) => mark >= g.from && mark <= g.to) ?? grades[grades.length - 1];
    for (const run of runs) {
      const classSize = this._classSize(run.classId);
      // Half the class rounded up, whatever streams the plan lists: 45 pupils give 23.
      const streamSize = Math.ceil(classSize / 2);
      // An estimate from the mark alone, not a comparison with classmates, so equal marks share a
      // position. A mark of 65 in a class of 40 gives 35 / 70 * 40 = 20. Marks near 100 are held
      // at position 1, and marks of 30 or less at the last one.
      const position = (mark: number, size: number) =>
        String(Math.min(size, Math.max(1, Math.round(((100 - mark) / 70) * size))));
      for (const def of this._examDefsFor(run.classId, run.year, run.current)) {
        const results = def.withResults
          ? subjects.map((subject) => {
              // The level plus a draw, held between 8 and 99. A level of 60 with a draw of -18
              // gives 42, which is a C in primary and a D in secondary.
              const mark = Math.max(8, Math.min(99, ability + this._rng.int(-18, 14)));
              const grade = gradeOf(mark);
              return {
                student_id: pupil.tei,
                remarks: grade.remarks,
                academic_year_id: run.year.id,
                subject_id: subject.id,
                academic_level_id: run.level.id,
                marks: String(mark),
                grade: grade.name,
                exam_id: def.id,
                class_id: run.classId,
                orgUnit: school.orgUnit,
                subject_name: subject.name,
                trackedEntityInstance: pupil.tei,
                position_in_class: position(mark, classSize),
                position_in_stream: position(mark, streamSize),
                number_of_student_in_stream: String(streamSize),
                number_of_student_in_class: String(classSize),
              };
            })
          : [];
        // Stays null for exams without results, which also avoids dividing by zero marks below.
        let overall: Doc | null = null;
        if (results.length > 0) {
          const marks = results.map((r) => Number(r.marks));
          const total = marks.reduce((a, b) => a + b, 0);
          const average = total / marks.length;
          // Rounded first because the bands are whole: 80.5 lies between B and A in primary and
          // would otherwise fall through to the lowest grade. The stored average keeps two
          // decimals.
          const averageGrade = gradeOf(Math.round(average));
          let gradePoint: string | null = null;
          let division: string | null = null;
          if (school.kind === 'secondary') {
            // The seven lowest points are the seven best subjects. The sort needs its numeric
            // comparison and has to come before the cut.
            const points = marks
              .map((m) => gradeOf(m).point)
              .sort((a, b) => a - b)
              .slice(0, 7);
            const sum = points.reduce((a, b) => a + b, 0);
            gradePoint = String(sum);
            // The sum runs from 7 to 35. Points 1, 1, 2, 2, 3, 3, 3, 4, 5 keep the first seven,
            // add up to 15 and give division I. Sums of 34 and 35 give "0".
            division = sum <= 17 ? 'I' : sum <= 21 ? 'II' : sum <= 25 ? 'III' : sum <= 33 ? 'IV' : '0';
          }
          // Grade point and division remain null for primary pupils. The class teacher's remark
          // follows the exact average, the head teacher's the rounded grade.
          overall = {
            grade_point: gradePoint,
            total_marks: String(total),
            position_in_stream: position(average, streamSize),
            number_of_student_in_stream: String(streamSize),
            number_of_student_in_class: String(classSize),
            position_in_class: position(average, classSize),
            division,
            average_grade: averageGrade.name,
            average_marks: average.toFixed(2),
            class_teachers_remarks:
              average >= 75
                ? 'An excellent term, keep it up.'
                : average >= 60
                  ? 'Good progress; aim higher in the weaker subjects.'
                  : average >= 45
                    ? 'Fair work; more effort and revision are needed.'
                    : 'Needs close support at home and at school.',
            head_teacher_remarks: averageGrade.comment,
          };
        }
        // Chosen by the start date, so an exam that starts between two terms carries the name of
        // the earlier one.
        const term = this._termAt(run.year, def.start);
        const doc = {
          class_level_name: run.level.name,
          class_name: run.className,
          academic_year_id: run.year.id,
          academic_year: run.year.name,
          start_date: localDate(def.start),
          end_date: localDate(def.end),
          exam_name: def.name,
          semester_name: term.name,
          grading_name: GRADING_NAME[school.kind],
          subject_names: subjects.map((s) => s.name).join(', '),
          maximum_marks: '100',
          subject_ids: subjects.map((s) => s.id).join(','),
          average_option: 'AVERAGE',
          orgUnit: school.orgUnit,
          marking_status: def.withResults ? 'PUBLISHED' : 'PENDING',
          overall,
          results,
        };
        // Classmates share the exam id, so a row is told apart by exam and pupil together.
        this._statements.exam.run(def.id, pupil.tei, run.year.id, run.classId, seq, JSON.stringify(doc));
        seq += 1;
      }
    }
  }

  /**
   * Builds the invoice items first and derives the totals, the payments and the invoice from them,
   * so the figures agree. Change an amount in the items, not in the totals.
   */
  private _payments(pupil: PupilPlan, { school }: Placement): void {
    const secondary = school.kind === 'secondary';
    const fee = secondary ? 600000 : 450000;
    const bus = 120000;
    const base = this._current.base;
    const items: Doc[] = [];
    // Works out the balance itself, so callers give just the amount and what was paid. The day
    // counts from the start of the current year.
    const item = (
      name: string,
      type: string,
      amount: number,
      paid: number,
      instalment: string | null,
      day: number,
    ) => {
      items.push({
        student_name: pupil.name,
        registration_number: pupil.registrationNumber,
        invoice_amount: amount,
        orgUnit: school.orgUnit,
        invoice_item_type: type,
        amount_paid: paid,
        invoice_item_name: name,
        invoice_balance: amount - paid,
        instalment_name: instalment,
        eventDate: localDate(addDays(base, day)),
      });
    };
    const instalments = ['Instalment One', 'Instalment Two', 'Instalment Three'];
    // The first instalment is paid in full, the second to 40 percent and the third not at all:
    // 450000, 180000 and 0 in primary.
    const paidFee = [fee, Math.round(fee * 0.4), 0];
    const paidBus = [bus, 0, 0];
    // Dated days 2, 127 and 252, two days after the start of each term. The third one lies ahead
    // of today.
    instalments.forEach((name, i) => item('School Fees', 'FEE', fee, paidFee[i], name, 2 + i * 125));
    instalments.forEach((name, i) => item('School Bus', 'TRANSPORT_FEE', bus, paidBus[i], name, 2 + i * 125));
    item('Uniform', 'OTHER_CHARGES', 85000, 85000, null, 2);
    if (secondary) item('Mock Examination', 'EXAMINATION_FEE', 50000, 0, null, 130);

    // For a primary pupil the items come to 1795000, of which 835000 is paid; for a secondary
    // pupil 2295000 and 1045000.
    const totalAmount = items.reduce((a, i) => a + Number(i.invoice_amount), 0);
    const totalPaid = items.reduce((a, i) => a + Number(i.amount_paid), 0);

    // Payments add up to what the items show as paid, split into as many as the plan asks.
    const n = Math.max(1, this._plan.volumes.paymentsPerPupil);
    // The order is tied to the bare payments below: the last entry is the one recorded without
    // details, and it has no bank name either.
    const methods: [string, string | null][] = [
      ['Mobile Money', null],
      ['Bank Deposit', 'Kilima Commercial Bank'],
      ['Cash', null],
    ];
    const payments: Doc[] = [];
    let left = totalPaid;
    for (let i = 0; i < n; i += 1) {
      // Equal parts rounded to 1000, with the last payment taking what is left so that the sum is
      // exact. For 835000 in three parts: 278000, 278000 and 279000.
      const amount = i === n - 1 ? left : Math.round(totalPaid / n / 1000) * 1000;
      left -= amount;
      const [method, bank] = methods[i % methods.length];
      // Every third payment was recorded at the counter with nothing but its amount and date,
      // so the receipt and the list show what they leave out.
      const bare = i % methods.length === methods.length - 1;
      // Dates run from day 3 to at latest day 142 of the year, so payments lie before today.
      payments.push({
        student_name: pupil.name,
        registration_number: pupil.registrationNumber,
        amount,
        eventDate: localDate(addDays(base, 3 + Math.floor((i * 140) / n))),
        orgUnit: school.orgUnit,
        system_receipt_number: bare
          ? null
          : `RCT-${pupil.registrationNumber.replace(/\W/g, '')}-${String(i + 1).padStart(3, '0')}`,
        payment_method_name: bare ? null : method,
        bank_name: bank,
        description: bare ? null : i === 0 ? 'School Fees - Instalment One' : 'School fees and charges',
      });
    }
    // Draws a random number only for schools with a control number code. Giving a school a code,
    // or taking it away, therefore changes the values drawn afterwards.
    const invoiceNumber = school.controlNumberCode
      ? `${school.controlNumberCode}${String(this._rng.int(1000000, 9999999))}`
      : `INV-${pupil.registrationNumber.replace(/\W/g, '')}`;
    // A pupil whose current invoice is not posted yet still has its items and the payments made.
    const invoiced = pupil.invoicePosted !== false;
    // Invoice amounts are strings, while items and payments hold numbers. History and current
    // payments are the same list. With the amounts above, what is paid stays below the total, so
    // the status comes out as PARTIALLY_PAID.
    const doc = {
      currentInvoice: invoiced
        ? {
            advance_payment_amount: '0',
            invoice_amount: String(totalAmount),
            amount_paid: String(totalPaid),
            invoice_balance: String(totalAmount - totalPaid),
            previous_outstanding_amount: '0',
            invoice_number: invoiceNumber,
            status: totalPaid >= totalAmount ? 'PAID' : 'PARTIALLY_PAID',
            eventDate: localDate(addDays(base, 2)),
          }
        : null,
      currentInvoiceItems: items,
      paymentHistory: payments,
      currentPayments: payments,
    };
    this._statements.paymentInfo.run(pupil.tei, this._current.id, JSON.stringify(doc));
  }

  private _pocketMoney(pupil: PupilPlan, { school, cls, stream }: Placement): void {
    // Pupils count as having an account unless the plan says false. Without one, nothing is
    // written and nothing is drawn.
    if (pupil.pocketMoney === false) return;
    const n = this._plan.volumes.movements;
    const spent: number[] = [];
    // The amounts are drawn before any movement is written, because the opening deposit has to
    // cover their sum.
    for (let i = 0; i < n; i += 1) {
      const [, min, max] = SPENDING[i % SPENDING.length];
      spent.push(Math.round(this._rng.int(min, max) / 500) * 500);
    }
    const taken = spent.reduce((a, b) => a + b, 0);
    // Rounded up to a multiple of 5000 after adding a margin, so the balance stays above zero
    // through the whole history. Spending of 12500 with a margin of 9000 gives 21500, rounded up
    // to 25000, and leaves 12500.
    const received = Math.ceil((taken + this._rng.int(5000, 40000)) / 5000) * 5000;
    const common = {
      academic_level_id: cls.level.id,
      academic_level_name: cls.level.name,
      academic_year_id: this._current.id,
      academic_year_name: this._current.name,
      class_id: cls.id,
      class_name: cls.name,
      stream_id: stream?.id ?? '',
      stream_name: stream?.name ?? '',
      registration_number: pupil.registrationNumber,
      student_id: pupil.tei,
      student_name: pupil.name,
    };
    const accountEvent = this._rng.id();
    // The balance stored here equals the current_amount of the newest movement, since both come
    // from the same spending list.
    this._statements.account.run(
      accountEvent,
      pupil.tei,
      JSON.stringify({
        event: accountEvent,
        ...common,
        amount: String(received),
        invoice_balance: String(received - taken),
        amount_taken: String(taken),
        amount_received: String(received),
      }),
    );
    // Oldest first: the deposit that opened the account (from an empty account, so the
    // app shows nothing taken), then the spending down to today's balance; served newest
    // first. The deposit's identifier is made from the pupil's, leaving the generator's
    // random sequence, and so every other identifier of the seed, as it was.
    const span = 140 * 24 * 60 * 60 * 1000;
    // 08:00 on the day 140 days before today. Spending is timed from 10:00 plus half a step, so
    // the deposit comes first.
    const opened = this._today - span + 8 * 60 * 60 * 1000;
    // Writes one movement with the balance before and after it. A lower seq means a newer
    // movement.
    const movement = (
      event: string,
      seq: number,
      at: number,
      amount: number,
      previous: number,
      current: number,
      description: string,
    ) =>
      this._statements.movement.run(
        event,
        pupil.tei,
        seq,
        JSON.stringify({
          event,
          stream_id: common.stream_id,
          student_name: pupil.name,
          date: localDate(at),
          academic_year_id: this._current.id,
          amount: String(amount),
          student_id: pupil.tei,
          previous_amount: String(previous),
          registration_number: pupil.registrationNumber,
          description,
          stream_name: common.stream_name,
          class_name: cls.name,
          academic_level_id: cls.level.id,
          current_amount: String(current),
          academic_year_name: this._current.name,
          academic_level_name: cls.level.name,
          class_id: cls.id,
          eventDate: localDateTime(at),
          program: ENROLMENT_PROGRAM,
          programStage: POCKET_MONEY_STAGE,
          orgUnit: school.orgUnit,
          trackedEntityInstance: pupil.tei,
        }),
      );
    // The deposit gets the highest seq, n + 1, as the oldest entry. Its id takes the first seven
    // characters of the pupil's id, so pupils need to differ within those to avoid a clash.
    movement(`${pupil.tei.slice(0, 7)}Dpst`, n + 1, opened, received, 0, received, DEPOSIT);
    let balance = received;
    for (let i = 0; i < n; i += 1) {
      // Places each purchase in the middle of its share of the 140 days. With four purchases a
      // share is 35 days, and they fall 17.5, 52.5, 87.5 and 122.5 days in, each plus ten hours.
      const at = this._today - span + Math.floor(((i + 0.5) * span) / n) + 10 * 60 * 60 * 1000;
      const event = this._rng.id();
      // Links the chain: the previous amount of one movement is the current amount of the one
      // before it.
      const previous = balance;
      balance -= spent[i];
      // The index picks the same SPENDING entry as when the amount was drawn, so description and
      // price range match. With four purchases seq runs 4, 3, 2, 1.
      movement(event, n - i, at, spent[i], previous, balance, SPENDING[i % SPENDING.length][0]);
    }
  }

  // ----- guardians and messages -----

  private _guardian(name: string, phone: string, teis: string[]): void {
    const st = this._statements;
    // The generated row id links the guardian to the pupils. better-sqlite3 types it as number or
    // bigint, hence the conversion.
    const id = Number(st.guardian.run(name, phone, phoneKey(phone)).lastInsertRowid);
    // Keeps the order in which the plan lists the guardian's pupils.
    teis.forEach((tei, i) => st.guardianPupil.run(id, tei, i));
    const count = this._plan.volumes.messagesPerPupil;
    for (const tei of teis) {
      const pupil = this._plan.pupils.find((p) => p.tei === tei);
      // Raised inside the transaction, so one wrong id in the plan undoes the whole seed.
      if (!pupil) throw new Error(`seed plan: guardian ${name} lists unknown pupil ${tei}`);
      const { school, cls } = this._placement(pupil);
      const first = pupil.name.split(' ')[0];
      for (let i = 0; i < count; i += 1) {
        // Dates start a week ahead and move on by a day for each message, so what they announce
        // has not happened yet.
        const when = localDate(addDays(this._today, 7 + i));
        // Built anew for each message because the texts contain its date and the pupil's class.
        const templates: Doc[] = [
          {
            message_type: 'FEE_REMINDER',
            message: `Dear parent, please pay Instalment Two of the school fees for ${first} (${cls.name}) before ${when}.`,
            instalment_names: 'Instalment Two',
          },
          {
            message_type: 'ANNOUNCEMENT',
            message: `Parents' meeting for ${cls.level.name} on ${when} at 09:00 in the school hall.`,
            instalment_names: null,
          },
          {
            message_type: 'ACADEMIC',
            message: `Terminal Examination results for ${cls.name} are now available in the app.`,
            instalment_names: null,
          },
          {
            message_type: 'EVENT',
            message: `Sports day on ${when}. Pupils should come in sports uniform.`,
            instalment_names: null,
          },
        ];
        // Goes round the four kinds: the fifth message is a fee reminder again, dated eleven days
        // ahead.
        const t = templates[i % templates.length];
        // Filed under school and phone key, not under the pupil. A guardian with two pupils at one
        // school therefore gets both sets in the same place. The key is made by the same function
        // as in the guardian's row, so the two match.
        st.message.run(
          school.orgUnit,
          phoneKey(phone),
          JSON.stringify({
            message_type: t.message_type,
            class_name: cls.name,
            message: t.message,
            academic_year_name: this._current.name,
            phone_number: phone,
            academic_level_name: cls.level.name,
            status: 'SENT',
            instalment_names: t.instalment_names,
          }),
        );
      }
    }
  }

  // ----- tracker: learning items and pupils' answers -----

  private _learning(school: SchoolPlan, guardianOf: Map<string, string>): void {
    // Creates the learning items of each class that has pupils, then two answers from each of its
    // pupils. Needs the teachers, subject ids and grading ids from _school.
    const st = this._statements;
    const attributeId = new Map(learning.attributes.map((a) => [a.code, a.id]));
    const elementId = new Map(responses.dataElements.map((e) => [e.code, e.id]));
    const subjects = this._subjects(school);
    const term = this._termAt(this._current, this._today);
    // A class without pupils gets no items and uses no random numbers, so the first pupil placed
    // in such a class shifts the ids of the classes after it.
    const classes = school.classes.filter((cls) => this._plan.pupils.some((p) => p.classId === cls.id));
    for (const cls of classes) {
      // Collects what the answers need from the items, so that the second half does not have to
      // read the database.
      const items: { tei: string; enrollment: string; type: string; attrs: Record<string, string> }[] = [];
      REPORT_TYPES.forEach((type, t) => {
        for (let j = 0; j < this._plan.volumes.learningPerType; j += 1) {
          // The type shifts the starting subject and each further item moves on by two. The second
          // primary homework (t 1, j 1) gets index 3, Science and Technology.
          const subject = subjects[(t + j * 2) % subjects.length];
          const teacher = this._teacherFor(school, t + j + 3);
          // The second assignment's deadline has passed, so the class has a marked one too.
          const start = addDays(this._today, type === 'ASSIGNMENT' && j === 1 ? -20 : -(2 + 3 * j + t));
          // Two weeks after the start. The second assignment runs from day -20 to -6 and is over;
          // the first homework runs from -3 to 11 and is open. An item ending today still counts
          // as PENDING, because the test below is a strict "before".
          const end = addDays(start, 14);
          const topics = LEARNING_TOPICS[type];
          // A number is added once the topics repeat: the second holiday package is "Holiday
          // Package 2", the third homework "Weekend Homework 3".
          const name = `${subject.name}: ${topics[j % topics.length]}${j >= topics.length ? ` ${j + 1}` : ''}`;
          // Stored as text. The marks drawn for answers further down are meant for a maximum of
          // 20, the value assignments have.
          const maximum = type === 'LEARNING_MATERIAL' ? '0' : type === 'VIRTUAL_EXAM' ? '50' : '20';
          // The keys must be attribute codes of the app's mapping. The loop below goes by the
          // mapping, so a key it does not know is left out without an error.
          const attrs: Record<string, string> = {
            class_id: cls.id,
            class_name: cls.name,
            academic_year_id: this._current.id,
            academic_year_name: this._current.name,
            class_level_id: cls.level.id,
            class_level_name: cls.level.name,
            description: `${topics[j % topics.length]} in ${subject.name} for ${cls.name}. Attach a clear photo or PDF of your work.`,
            name,
            report_type: type,
            has_deadline: type === 'LEARNING_MATERIAL' ? 'false' : 'true',
            start_date: localDate(start),
            end_date: localDate(end),
            subject_ids: subject.id,
            subject_names: subject.name,
            teacher_id: teacher.id,
            teacher_name: teacher.name,
            teacher_phone_number: teacher.phone,
            marking_status: end < this._today ? 'MARKED' : 'PENDING',
            maximum_marks: maximum,
            grading_id: this._gradingIds.get(`${school.id}:${cls.level.id}`) ?? '',
            grading_name: GRADING_NAME[school.kind],
            semester_id: term.id,
            semester_name: term.name,
            is_for_section: 'false',
          };
          // The item's id is drawn before the enrolment's. Answers refer to both later on.
          const tei = this._rng.id();
          const enrollment = this._rng.id();
          const created = localDateTime(start + 8 * 60 * 60 * 1000);
          st.tei.run(tei, learning.id, school.id, created, created);
          let seq = 0;
          for (const attribute of learning.attributes) {
            const value = attrs[attribute.code];
            // Empty values get no row, and seq moves on only for stored ones, so it stays without
            // gaps.
            if (value === undefined || value === '') continue;
            st.attribute.run(tei, attributeId.get(attribute.code), value, teacher.username, seq);
            seq += 1;
          }
          st.enrollment.run(
            enrollment,
            tei,
            learning.program,
            school.id,
            created,
            teacher.username,
            'ACTIVE',
          );
          // The second holiday package of a class comes without a question sheet, so the app's
          // "No Attachments Found" has an item to show on.
          if (!withoutQuestions(type, j))
            st.artifact.run(
              'ASSIGNMENT_QUESTION',
              tei,
              dataUrl(
                'application/pdf',
                pdf(name, [
                  `${school.name} - ${cls.name} - ${term.name}`,
                  `Teacher: ${teacher.name}`,
                  attrs.has_deadline === 'true'
                    ? `Hand in by ${attrs.end_date}.`
                    : 'Reading material, nothing to hand in.',
                  '',
                  `1. Explain the main idea of this week's ${subject.name} lesson.`,
                  '2. Give two examples from your daily life.',
                  '3. Answer the exercise at the end of the chapter.',
                ]),
              ),
              this._today,
            );
          // Items are kept in creation order, which the searches below rely on to find the first
          // match.
          items.push({ tei, enrollment, type, attrs });
        }
      });

      // Every pupil of the class has answered the assignment whose deadline has passed (marked)
      // and the first homework (not yet marked).
      const marked =
        items.find((i) => i.type === 'ASSIGNMENT' && i.attrs.marking_status === 'MARKED') ??
        items.find((i) => i.type === 'ASSIGNMENT');
      // The first homework in creation order. It is undefined when the plan asks for no items per
      // type.
      const unmarked = items.find((i) => i.type === 'HOMEWORK');
      for (const pupil of this._plan.pupils.filter((p) => p.classId === cls.id)) {
        const { stream } = this._placement(pupil);
        // A pupil without a guardian in the plan answers under their own name.
        const guardian = guardianOf.get(pupil.tei) ?? pupil.name;
        // The first word is the first name and the rest the surname; a name of one word gives an
        // empty surname.
        const [firstName, ...rest] = guardian.split(' ');
        const createdBy = JSON.stringify({
          username: phoneKeyName(guardian),
          firstName,
          surname: rest.join(' '),
        });
        // The marked answer comes first and draws an id and a mark; the other draws just an id.
        for (const [item, isMarked] of [
          [marked, true],
          [unmarked, false],
        ] as const) {
          // Reached with undefined when there are no learning items. With one item per type, the
          // only assignment takes the place of the marked one.
          if (!item) continue;
          const event = this._rng.id();
          const teacherName = item.attrs.teacher_name;
          // Keyed by data element code. Fields that apply to marked answers are blank for the
          // other one, and blank values are skipped below, so an unmarked answer has no row for
          // them.
          const values: Record<string, string> = {
            student_id: pupil.tei,
            student_name: pupil.name,
            stream_id: stream?.id ?? '',
            stream_name: stream?.name ?? '',
            class_id: cls.id,
            class_name: cls.level.name,
            answer_type: 'ATTACHMENT',
            marks: isMarked ? String(this._rng.int(11, 19)) : '',
            remarks: isMarked ? 'Good work; show every step of your working.' : '',
            marking_status: isMarked ? 'MARKED' : 'UNMARKED',
            marked_by_id: isMarked ? item.attrs.teacher_id : '',
            marked_by_name: isMarked ? teacherName : '',
            marked_by_phone_number: isMarked ? item.attrs.teacher_phone_number : '',
            average_grade: isMarked ? 'B' : '',
            exam_date: item.attrs.start_date,
            academic_level_id: cls.level.id,
            academic_level_name: cls.level.name,
            academic_year_id: this._current.id,
            academic_year_name: this._current.name,
            exam_id: item.tei,
            exam_name: item.attrs.name,
            exam_type_name: item.type,
            total_marks: item.attrs.maximum_marks,
            description: item.attrs.description,
          };
          // 15:00 on the day after the item starts. The time is part of the parsed text because
          // JavaScript reads a bare date as UTC, while a date and time without an offset is local.
          const at = localDateTime(
            addDays(Date.parse(`${item.attrs.start_date}T00:00:00`), 1) + 15 * 60 * 60 * 1000,
          );
          // The event belongs to the learning item's entity and enrolment, not to the pupil's. The
          // pupil is found through the student_id value and the item again through exam_id.
          st.event.run(
            event,
            learning.program,
            responses.id,
            school.id,
            item.tei,
            item.enrollment,
            at,
            at,
            at,
            isMarked ? 'COMPLETED' : 'ACTIVE',
            createdBy,
          );
          let seq = 0;
          for (const element of responses.dataElements) {
            // The mapping decides the order and which values are stored, as with the item's
            // attributes above.
            const value = values[element.code];
            if (value === undefined || value === '') continue;
            st.value.run(event, elementId.get(element.code), value, seq);
            seq += 1;
          }
          // Keyed by pupil and event, so each answer has its own attachment. The marked one is an
          // image and the other a PDF, which gives the app both kinds to show.
          st.artifact.run(
            'ASSIGNMENT_ANSWERS',
            `${pupil.tei}_${event}`,
            isMarked
              ? dataUrl('image/png', answerSheetPng())
              : dataUrl(
                  'application/pdf',
                  pdf(`${pupil.name}: ${item.attrs.name}`, ['My answers are on the next lines.', '1. ...']),
                ),
            this._today,
          );
        }
      }
    }
  }
}

/**
 * Builds a user name from the person's name; no phone number is involved. Each run of characters
 * other than a to z becomes one dot: "Neema J. Ally" gives "neema.j.ally". Accented letters turn
 * into dots too.
 */
function phoneKeyName(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '.');
}

/**
 * Creates a new generator for each call, since its maps and random sequence belong to one run. The
 * caller passes the time, so a fixed now gives fixed dates. Errors reach the caller after the
 * rollback.
 */
export function writeSeed(db: Db, plan: SeedPlan, now: number): void {
  new SeedGenerator(db, plan, now).run();
}
