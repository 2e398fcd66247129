// The selected pupil's class teacher.
import type { ClassTeacher } from '@app/presentation/models/class_teacher';
import type { SectionBase } from './section_base';

export function ClassTeacherProvider<TBase extends SectionBase>(Base: TBase) {
  class ClassTeacherProvider extends Base {
    get classTeacher(): ClassTeacher | null {
      const pupil = this.selectedStudent;
      if (pupil === null) return null;
      // Matched on the server id `trackedEntityInstance`, not on the pupil record's `id`; the
      // first match in list order wins, and no match gives null.
      return this.classTeachers.find((teacher) => teacher.studentId === pupil.trackedEntityInstance) ?? null;
    }
  }
  return ClassTeacherProvider;
}
