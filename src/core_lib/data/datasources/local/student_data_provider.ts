import { locator } from '@app/injection/dependency_injection';
import { keysExcept, textForm } from '@app/presentation/models/record';
import { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';

const TABLE = 'student';

// The keys of a pupil map of the guardian download that the stored pupil keeps as sent;
// the pupil's own identity comes under other names.
const COPIED = keysExcept(Student, 'id', 'name', 'sex', 'date_of_birth', 'trackedEntityInstance');

/** The guardian's pupils, table "student". */
export class StudentDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  initiateStudent(): Promise<Student[]> {
    return this.getAll();
  }

  async getAll(): Promise<Student[]> {
    const rows = await this.databaseProvider.getAllItems(TABLE);
    return rows.map((row) => Student.fromRow(row));
  }

  async getStudent(id: string): Promise<Student | null> {
    const [row] = await this.databaseProvider.getItemById(TABLE, id);
    return row === undefined ? null : Student.fromRow(row);
  }

  /**
   * Builds the pupil from one pupil map of the guardian download and stores it: a pupil is
   * known locally by its school and server id together, and a later download overwrites it.
   * The row is written in one insert-or-replace, so a pupil listed twice (or two downloads
   * at once) leaves one row instead of meeting the first row's key.
   */
  async prepareStudent(map: Readonly<Record<string, unknown>>): Promise<Student> {
    const prepared: Record<string, unknown> = {
      id: `${textForm(map.orgUnit)}_${textForm(map.studentId)}`,
      name: map.name,
      sex: map.sex,
      date_of_birth: map.date_of_birth,
      trackedEntityInstance: map.studentId,
    };
    for (const key of COPIED) prepared[key] = map[key];
    const student = Student.fromMap(prepared);
    await this.databaseProvider.saveOrReplaceItems(TABLE, [student]);
    return student;
  }

  saveStudent(student: Student): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, student);
  }

  updateStudent(student: Student): Promise<number> {
    return this.databaseProvider.updateItem(TABLE, student);
  }

  async deleteAllStudent(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
