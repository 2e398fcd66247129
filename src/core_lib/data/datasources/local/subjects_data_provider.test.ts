/*
 * Runs the subject, class teacher, grade, term and opening date providers against the demo server
 * and checks what each download replaces, keeps or skips. Each case starts with the demo pupils
 * already filed and an empty request log, then downloads for one pupil and reads the store back,
 * often through a new provider. Where the demo data lacks an edge case, a prepared answer is added
 * to the server's faults for that path. Record ids drawn anew at each download tell replaced rows
 * from kept ones, and the request log tells a download from a read of the store.
 */
import { DEMO_PUPILS, DEMO_SCHOOLS } from '@server/testing';
import type { Student } from '@app/presentation/models/student';
import { ClassTeacherDataProvider } from './class_teacher_data_provider';
import { OpeningDateDataProvider } from './opening_date_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { SchoolGradeDataProvider } from './school_grade_data_provider';
import { SchoolTermsDataProvider } from './school_terms_data_provider';
import { SubjectsDataProvider } from './subjects_data_provider';

// Every download here brings its body, as from a server that ignores tags.
const harness = withDemoServer('demo', { etags: false });

let amani: Student;
let zawadi: Student;
let jabari: Student;
// The pupils are downloaded before the log is cleared, so that the request counts below cover only
// what the case itself asks for. The destructuring relies on the list naming the pupils in the
// same order.
beforeEach(async () => {
  const pupils = await demoPupils();
  [amani, zawadi, jabari] = [DEMO_PUPILS.amani, DEMO_PUPILS.zawadi, DEMO_PUPILS.jabari].map(
    (p) => pupils[p.tei],
  );
  harness.server.clearRequests();
});

/**
 * Matches by prefix, so a path that ends in a school's unit is counted for every school together.
 */
const requested = async (prefix: string) =>
  (await harness.server.requests()).filter((r) => r.path.startsWith(`/public/api${prefix}`)).length;

/**
 * With the default null there is no class teacher to replace, so a case about subjects leaves the
 * stored teacher alone.
 */
const academicInfo = (subjects: unknown[], classTeacher: unknown = null) => ({
  path: '/public/api/px/student-academic-info',
  status: 200,
  body: { classTeacher, subjects },
});

describe('SubjectsDataProvider', () => {
  it("stores the pupil's subjects with their teachers joined and their ids repeated", async () => {
    const subjects = await new SubjectsDataProvider().getFromServer(amani);
    const stored = await new SubjectsDataProvider().getAllCurrentSubjects(amani);
    expect(stored.map((s) => s.toMap())).toEqual(subjects.map((s) => s.toMap()));
    const byCode = Object.fromEntries(stored.map((s) => [s.code, s]));
    // Names are joined with a comma and a space in the order sent; a subject without teachers gets
    // an empty text, not null.
    expect(byCode.ENG.teacher).toBe('Upendo Shirima, Hamisi Minja');
    expect(byCode.VSK.teacher).toBe('');
    expect(byCode.MATH.item_order).toBe('1');
    for (const subject of stored) {
      // One generated id serves as both id and subjectId, while the pupil's server id and unit are
      // copied in from the pupil, not from the answer.
      expect([subject.subjectId, subject.student_id, subject.orgUnit]).toEqual([
        subject.id,
        amani.trackedEntityInstance,
        amani.orgUnit,
      ]);
    }
  });

  it('stores a subject without order or teachers with item_order "null" and no teacher', async () => {
    harness.server.faults.add(academicInfo([{ code: 'ART', name: 'Art' }]));
    const [subject] = await new SubjectsDataProvider().getFromServer(amani);
    expect([subject.item_order, subject.teacher]).toEqual(['null', '']);
  });

  // An empty list adds no replacement for the subjects, but the class teacher's was added before
  // the list was read, so it is still written. The result is empty although the stored subjects
  // remain: callers cannot take it for what is stored.
  it('keeps the stored subjects on an empty list, still replacing the class teacher', async () => {
    const subjects = new SubjectsDataProvider();
    await subjects.getFromServer(amani);
    const before = await subjects.getAllCurrentSubjects(amani);
    harness.server.faults.add(academicInfo([], { teacher_id: 'T9', teacher_name: 'Baraka Mollel' }));
    expect(await subjects.getFromServer(amani)).toEqual([]);
    expect(await subjects.getAllCurrentSubjects(amani)).toEqual(before);
    const teachers = await new ClassTeacherDataProvider().getAll();
    // Exactly one row: the new teacher takes the place of the one from the first download instead
    // of joining it.
    expect(teachers.map((t) => [t.studentId, t.teacher_name])).toEqual([
      [amani.trackedEntityInstance, 'Baraka Mollel'],
    ]);
  });

  it("replaces only the pupil's own subjects and class teacher", async () => {
    const subjects = new SubjectsDataProvider();
    await subjects.getFromServer(zawadi);
    const zawadis = await subjects.getAllCurrentSubjects(zawadi);
    const first = await subjects.getFromServer(amani);
    const second = await subjects.getFromServer(amani);
    expect(second.map((s) => s.code)).toEqual(first.map((s) => s.code));
    // The codes match but the ids do not, which shows that the second download really rewrote the
    // rows. The next check finds only the second set of ids, so none of the first set stayed
    // behind.
    expect(second.map((s) => s.id)).not.toEqual(first.map((s) => s.id));
    expect((await subjects.getAllCurrentSubjects(amani)).map((s) => s.id)).toEqual(second.map((s) => s.id));
    expect(await subjects.getAllCurrentSubjects(zawadi)).toEqual(zawadis);
    const teachers = await new ClassTeacherDataProvider().initiateClassTeacher();
    // Three downloads leave two teachers, one for each pupil.
    expect(teachers.map((t) => t.studentId).sort()).toEqual(
      [amani.trackedEntityInstance, zawadi.trackedEntityInstance].sort(),
    );
    expect((await new ClassTeacherDataProvider().getClassTeacherByStudent(amani))?.teacher_name).toBe(
      'Rehema Kimaro',
    );
  });

  it('downloads at start only while no subject at all is stored', async () => {
    const subjects = new SubjectsDataProvider();
    const downloaded = await subjects.initiateSubjects(amani);
    expect(downloaded.length).toBeGreaterThan(0);
    // The count covers the whole table, so Amani's subjects stop the download for Zawadi, who is
    // given Amani's list. Screens for one pupil need getAllCurrentSubjects instead.
    expect(await subjects.initiateSubjects(zawadi)).toEqual(downloaded);
    expect(await requested('/px/student-academic-info')).toBe(1);
  });
});

describe('SchoolGradeDataProvider', () => {
  // Builds one grading scale with the given bands, served for Amani's school unit only.
  const grades = (bands: Record<string, unknown>[]) => ({
    path: `/public/api/px/school-grades/${amani.orgUnit}`,
    status: 200,
    body: [
      {
        id: 'G1',
        name: 'Primary Grading',
        academic_level_id: 'L5',
        academic_level_name: 'Standard Five',
        grading: bands,
      },
    ],
  });

  it('reads band numbers from their texts, and a missing one as 0', async () => {
    harness.server.faults.add(
      grades([
        { name: 'A', point: '1', mark_from: '80', mark_to: '100', remarks: 'Excellent' },
        { name: 'F', point: '5', mark_to: '39.5', remarks: 'Fail' },
      ]),
    );
    await new SchoolGradeDataProvider().getFromServer(amani);
    const stored = await new SchoolGradeDataProvider().getAllSchoolGrades(amani);
    // Band F has no mark_from and reads as 0, while '39.5' keeps its fraction. An absent color
    // becomes an empty text, but absent comments stay null.
    expect(
      stored.map((g) => [g.name, g.point, g.mark_from, g.mark_to, g.color, g.academic_comments]),
    ).toEqual([
      ['A', 1, 80, 100, '', null],
      ['F', 5, 0, 39.5, '', null],
    ]);
    // Each band is a row of its own and repeats the id and name of its scale.
    expect(stored.map((g) => [g.grading_id, g.grading_name, g.academic_level_id])).toEqual([
      ['G1', 'Primary Grading', 'L5'],
      ['G1', 'Primary Grading', 'L5'],
    ]);
  });

  it("fetches a school's scales once, and not at start once any school's are stored", async () => {
    const provider = new SchoolGradeDataProvider();
    const first = await provider.initiateSchoolGrade(amani);
    expect(first.length).toBeGreaterThan(0);
    // Amani's scales are enough to stop the download at start, yet the rows returned are Jabari's
    // own, so the list is empty until his school is fetched explicitly.
    expect(await provider.initiateSchoolGrade(jabari)).toEqual([]);
    await provider.getFromServer(amani);
    // Counted before Jabari's download: the single request is Amani's first, and her second
    // getFromServer sent none.
    expect(await requested('/px/school-grades/')).toBe(1);
    await provider.getFromServer(jabari);
    expect((await provider.getAllSchoolGrades(jabari)).length).toBeGreaterThan(0);
    expect(await provider.getAllSchoolGrades(amani)).toEqual(first);
  });
});

// Both providers follow the same rules, so the same cases run on each. A new provider is made for
// every call, which leaves the database as the only place where rows can persist.
describe.each([
  ['SchoolTermsDataProvider', () => new SchoolTermsDataProvider()],
  ['OpeningDateDataProvider', () => new OpeningDateDataProvider()],
] as const)('%s', (_, make) => {
  // The two classes name their methods differently; the instanceof test picks the right one and
  // narrows the type.
  const stored = (pupil: Student) => {
    const provider = make();
    return provider instanceof SchoolTermsDataProvider
      ? provider.getAllSchoolTerms(pupil)
      : provider.getAllOpeningDates(pupil);
  };
  const initiate = (pupil: Student) => {
    const provider = make();
    return provider instanceof SchoolTermsDataProvider
      ? provider.initiateSchoolTerm(pupil)
      : provider.initiateOpeningDate(pupil);
  };

  it("replaces the school's rows at every download and leaves other schools' alone", async () => {
    expect(await make().getFromServer(jabari)).toEqual([]);
    const jabaris = await stored(jabari);
    await make().getFromServer(amani);
    const first = await stored(amani);
    // Zawadi shares Amani's school, so this download replaces the very rows that Amani reads: same
    // names, new ids.
    await make().getFromServer(zawadi);
    const second = await stored(amani);
    expect(first.length).toBeGreaterThan(0);
    expect(second.map((r) => r.name)).toEqual(first.map((r) => r.name));
    expect(second.map((r) => r.id)).not.toEqual(first.map((r) => r.id));
    expect(second.every((r) => r.orgUnit === DEMO_SCHOOLS.velquora.orgUnit)).toBe(true);
    expect(await stored(jabari)).toEqual(jabaris);
  });

  it('reads only the store at start', async () => {
    // An empty store gives an empty list here, although the download that follows does bring rows.
    expect(await initiate(amani)).toEqual([]);
    await make().getFromServer(amani);
    // Cleared after the download, so that the empty log at the end speaks for the second start
    // alone.
    harness.server.clearRequests();
    expect(await initiate(amani)).toEqual(await stored(amani));
    expect(await harness.server.requests()).toEqual([]);
  });
});

describe('OpeningDateDataProvider names', () => {
  // The name '2' looks like a number; if storing or reading turned it into 2, the comparison with
  // the text would fail.
  it('reads a numeric name back as the text it was', async () => {
    harness.server.faults.add({
      path: `/public/api/px/school-opening-dates/${amani.orgUnit}`,
      status: 200,
      body: [{ name: '2', opening_date: '2026-01-05', closing_date: '2026-04-03' }],
    });
    await new OpeningDateDataProvider().getFromServer(amani);
    expect((await new OpeningDateDataProvider().getAllOpeningDates(amani)).map((d) => d.name)).toEqual(['2']);
  });
});
