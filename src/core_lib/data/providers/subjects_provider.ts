// The subjects the selected pupil takes.
import type { Subject } from '@app/presentation/models/subject';
import { capitalizeFirstofEach } from '../string_extension';
import type { SectionBase } from './section_base';

export function SubjectsProvider<TBase extends SectionBase>(Base: TBase) {
  class SubjectsProvider extends Base {
    getStudentSubjects(): readonly Subject[] {
      const pupil = this.selectedStudent;
      if (pupil === null) return [];
      // A subject must match the pupil on both `trackedEntityInstance` and `orgUnit`, so a record
      // with the same pupil identifier under another `orgUnit` is left out. The order of
      // `subjects` is kept.
      return this.subjects.filter(
        (subject) => subject.student_id === pupil.trackedEntityInstance && subject.orgUnit === pupil.orgUnit,
      );
    }

    /** "Basic Mathematics, English": the names with each word capitalised. */
    getStudentSubjectsText(): string {
      // With no pupil selected, or no match, joining the empty list gives ''.
      return this.getStudentSubjects()
        .map((subject) => capitalizeFirstofEach(subject.name))
        .join(', ');
    }
  }
  return SubjectsProvider;
}
