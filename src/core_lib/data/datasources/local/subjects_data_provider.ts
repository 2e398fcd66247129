import { makeid } from '../../../core/helpers/database_helpers';
import { locator } from '../../../injection/dependency_injection';
import { textForm } from '../../../presentation/models/record';
import type { Student } from '../../../presentation/models/student';
import { Subject } from '../../../presentation/models/subject';
import { DatabaseProvider, type Replacement } from '../database_provider';
import { isJsonMap, RemoteDataSource } from '../remote_datasource';
import { classTeacherReplacement, prepareClassTeacher } from './class_teacher_data_provider';
import { StudentDataProvider } from './student_data_provider';

const TABLE = 'subjects';

function teacherNames(teachers: unknown): string {
  if (teachers === null || teachers === undefined) return '';
  if (!Array.isArray(teachers)) throw new Error('A subject\'s "teacher" is not a list');
  return teachers
    .map((teacher) => textForm(isJsonMap(teacher) ? teacher.teacher_name : undefined))
    .join(', ');
}

/** One subject of the academic information, as the pupil's record. */
export function prepareSubject(map: unknown, pupil: Student): Subject {
  if (!isJsonMap(map)) throw new Error('A subject is not a map');
  const id = makeid();
  return Subject.fromServerMap({
    ...map,
    id,
    subjectId: id,
    orgUnit: pupil.orgUnit,
    student_id: pupil.trackedEntityInstance,
    teacher: teacherNames(map.teacher),
  });
}

/** The pupils' subjects, table "subjects", with the class teacher that comes with them. */
export class SubjectsDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /** Downloads only while no pupil has any subject stored; otherwise every stored one. */
  async initiateSubjects(pupil: Student): Promise<Subject[]> {
    if ((await this.getCount()) === 0) return this.getFromServer(pupil);
    return this.getAll();
  }

  async getAll(): Promise<Subject[]> {
    return (await this.databaseProvider.getAllItems(TABLE)).map((row) => Subject.fromRow(row));
  }

  async getAllCurrentSubjects(pupil: Student): Promise<Subject[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(
      TABLE,
      'student_id',
      pupil.trackedEntityInstance,
    );
    return rows.map((row) => Subject.fromRow(row));
  }

  /**
   * Downloads the pupil's subjects and class teacher. The whole answer is converted before
   * anything is stored, and both are replaced in one transaction, so a malformed subject or
   * a store error leaves the stored ones as they were (the result is then empty). An answer
   * without subjects keeps the stored subjects but still replaces the class teacher.
   */
  async getFromServer(pupil: Student): Promise<Subject[]> {
    const student = (await new StudentDataProvider(this.databaseProvider).getStudent(pupil.id)) ?? pupil;
    try {
      const { data } = await this.remoteDataSource.getStudentAcademicInfoFromServer(student);
      if (data === undefined || data === null) return [];
      const replacements: Replacement[] = [];
      if (data.classTeacher !== null && data.classTeacher !== undefined) {
        if (!isJsonMap(data.classTeacher)) throw new Error('"classTeacher" is not a map');
        replacements.push(classTeacherReplacement(student, prepareClassTeacher(data.classTeacher, student)));
      }
      const list = data.subjects;
      if (list !== null && list !== undefined && !Array.isArray(list))
        throw new Error('"subjects" is not a list');
      const subjects = Array.isArray(list) ? list.map((item) => prepareSubject(item, student)) : [];
      if (subjects.length > 0) {
        replacements.push({
          table: TABLE,
          conditions: { student_id: student.trackedEntityInstance },
          records: subjects,
        });
      }
      if (replacements.length > 0) await this.databaseProvider.replaceItemsInTables(replacements);
      return subjects;
    } catch {
      return [];
    }
  }

  saveSubject(subject: Subject): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, subject);
  }

  async deleteAllSubjectByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(TABLE, 'student_id', pupil.trackedEntityInstance);
  }

  deleteSubject(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  async getCount(): Promise<number> {
    return (await this.databaseProvider.getCount(TABLE)) ?? 0;
  }

  async deleteAllSubject(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
