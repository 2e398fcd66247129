// The one pupil factory of the tests: a pupil of the demo guardian's kind, with what the
// test cares about changed.
import { Student } from '@app/presentation/models/student';

const AMANI: Readonly<Record<string, unknown>> = {
  id: 'Qm7Lk2Rt9Xa_aMn4Rb7Kx2Q',
  name: 'AMANI baraka mushi',
  class_id: 'cls5',
  sex: 'Male',
  class_name: 'standard five',
  registration_status: 'Active',
  registration_number: 'VA/2019/014',
  class_level_name: 'Standard Five',
  school_name: 'velquora academy',
  school_id: 'vVdU8MJvA2K',
  orgUnit: 'Qm7Lk2Rt9Xa',
  academic_year_id: 'ay2025',
  trackedEntityInstance: 'aMn4Rb7Kx2Q',
  class_level_id: 'lvl5',
};

/** A pupil record: Amani's fields, with `changes` over them. */
export function makePupil(changes: Readonly<Record<string, unknown>> = {}): Student {
  return Student.fromMap({ ...AMANI, ...changes });
}
