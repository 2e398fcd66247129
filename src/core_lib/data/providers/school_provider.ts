// A section that holds nothing yet: the schools it would serve are read through other
// sections. It keeps its place in the state object for when they need one of their own.
import type { SectionBase } from './section_base';

export function SchoolProvider<TBase extends SectionBase>(Base: TBase) {
  class SchoolProvider extends Base {}
  return SchoolProvider;
}
