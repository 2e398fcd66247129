import { makeid } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import { textForm } from '@app/presentation/models/record';
import type { Student } from '@app/presentation/models/student';
import { Subject } from '@app/presentation/models/subject';
import { DatabaseProvider, type Replacement } from '../database_provider';
import { isJsonMap, RemoteDataSource, type JsonMap } from '../remote_datasource';
import { download, replacing } from './download';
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
export function prepareSubject(map: JsonMap, pupil: Student): Subject {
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
   * Downloads the pupil's subjects and class teacher and replaces both in one transaction.
   * A subject (or the class teacher) that cannot be read is left out; an answer without
   * subjects keeps the stored subjects but still replaces the class teacher. A failed
   * request or a store error keeps everything stored, with an empty result.
   */
  async getFromServer(pupil: Student): Promise<Subject[]> {
    const student = (await new StudentDataProvider(this.databaseProvider).getStudent(pupil.id)) ?? pupil;
    try {
      const subjects = await download(this.databaseProvider, {
        area: 'subjects',
        scope: student.id,
        request: () => this.remoteDataSource.getStudentAcademicInfoFromServer(student),
        stored: () => this.getAllCurrentSubjects(student),
        prepare: (data, reading) => {
          const replacements: Replacement[] = [];
          if (data.classTeacher !== null && data.classTeacher !== undefined) {
            const teacher = reading.one(data.classTeacher, (map) => prepareClassTeacher(map, student));
            if (teacher !== null) replacements.push(classTeacherReplacement(student, teacher));
          }
          const result = reading.each(data.subjects, (item) => prepareSubject(item, student));
          if (result.length > 0) {
            replacements.push(replacing(TABLE, { student_id: student.trackedEntityInstance }, result));
          }
          return { replacements, result };
        },
      });
      return subjects ?? [];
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
