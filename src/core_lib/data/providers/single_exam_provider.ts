// A section that holds nothing yet: the single exams it would serve are read through other
// sections. It keeps its place in the state object for when they need one of their own.
import type { SectionBase } from './section_base';

export function SingleExamProvider<TBase extends SectionBase>(Base: TBase) {
  class SingleExamProvider extends Base {}
  return SingleExamProvider;
}
