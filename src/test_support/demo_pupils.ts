import { StudentDataProvider } from '@app/data/datasources/local/student_data_provider';
import { RemoteDataSource } from '@app/data/datasources/remote_datasource';
import { locator } from '@app/injection/dependency_injection';
import type { Student } from '@app/presentation/models/student';

/**
 * The guardian's pupils downloaded and filed as the guardian download files them (school
 * fields set on each pupil map, positions shown). Needs the registry and a stored token.
 */
export async function fileGuardianPupils(): Promise<Student[]> {
  const { data } = await locator.get(RemoteDataSource).getMyInfoFromServer();
  if (!data || !Array.isArray(data.schools)) throw new Error('The guardian download failed');
  const students = new StudentDataProvider();
  const filed: Student[] = [];
  for (const school of data.schools as Record<string, unknown>[]) {
    for (const pupil of school.students as Record<string, unknown>[]) {
      filed.push(
        await students.prepareStudent({
          ...pupil,
          school_id: school.id,
          school_name: school.name,
          control_number_code: school.control_number_code,
          show_class_position: 1,
          show_section_position: 1,
        }),
      );
    }
  }
  return filed;
}
