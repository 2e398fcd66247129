/*
 * Turns the class teacher named in a pupil's academic information into a stored row, and reads,
 * saves and deletes such rows. The record is built first, then wrapped as a replacement step, and
 * prepareData runs that step on its own. Because building the step is separate from running it,
 * another download can put it in one transaction with its own rows.
 */
import { makeid } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import { ClassTeacher } from '@app/presentation/models/class_teacher';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider, type Replacement } from '../database_provider';

const TABLE = 'class_teachers';

/** The pupil's class teacher from the academic information's "classTeacher". */
export function prepareClassTeacher(map: Readonly<Record<string, unknown>>, pupil: Student): ClassTeacher {
  // The id is made afresh on each call, so it does not identify the same teacher across two
  // downloads. The pupil's key and school come from `pupil`, not from the server's map.
  return ClassTeacher.fromMap({
    id: makeid(),
    studentId: pupil.trackedEntityInstance,
    orgUnit: pupil.orgUnit,
    teacher_id: map.teacher_id,
    teacher_name: map.teacher_name,
    academic_level_name: map.academic_level_name,
  });
}

/** Replaces the pupil's class teacher by `teacher`, as one step of a replacement. */
export function classTeacherReplacement(pupil: Student, teacher: ClassTeacher): Replacement {
  // The condition names the pupil alone, so an earlier row goes whatever its id or teacher, and
  // other pupils' rows stay.
  return { table: TABLE, conditions: { studentId: pupil.trackedEntityInstance }, records: [teacher] };
}

/** The pupils' class teachers, table "class_teachers", one per pupil. */
export class ClassTeacherDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  initiateClassTeacher(): Promise<ClassTeacher[]> {
    return this.getAll();
  }

  async getAll(): Promise<ClassTeacher[]> {
    // Reads the rows of all pupils, unfiltered.
    const rows = await this.databaseProvider.getAllItems(TABLE);
    return rows.map((row) => ClassTeacher.fromRow(row));
  }

  /** Replaces the pupil's class teacher with the one in `map`, in one step. */
  async prepareData(map: Readonly<Record<string, unknown>>, pupil: Student): Promise<void> {
    await this.databaseProvider.replaceItemsInTables([
      classTeacherReplacement(pupil, prepareClassTeacher(map, pupil)),
    ]);
  }

  async getClassTeacherByStudent(pupil: Student): Promise<ClassTeacher | null> {
    const rows = await this.databaseProvider.getItemByColumn(pupil.trackedEntityInstance);
    return rows === null ? null : ClassTeacher.fromRow(rows[0]);
  }

  async deleteClassTeacherByStudent(pupil: Student): Promise<void> {
    const teacher = await this.getClassTeacherByStudent(pupil);
    if (teacher !== null) await this.deleteClassTeacher(teacher.id);
  }

  saveClassTeacher(teacher: ClassTeacher): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, teacher);
  }

  deleteClassTeacher(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  async deleteAllClassTeacher(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
