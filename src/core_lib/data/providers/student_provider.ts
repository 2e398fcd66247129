// A section that holds nothing yet: the pupils it would serve are read through other
// sections. It keeps its place in the state object for when they need one of their own.
import type { SectionBase } from './section_base';

export function StudentProvider<TBase extends SectionBase>(Base: TBase) {
  class StudentProvider extends Base {}
  return StudentProvider;
}
