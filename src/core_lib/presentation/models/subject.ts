import { anyAsText, defineRecord, optionalText, text } from './record';

/** A subject the pupil takes, with its teachers' names joined. */
export class Subject extends defineRecord('Subject', {
  id: text,
  student_id: text,
  orgUnit: text,
  code: text,
  name: text,
  item_order: anyAsText,
  description: optionalText,
  teacher: optionalText,
  category: optionalText,
  subjectId: optionalText,
}) {
  /** A prepared server item, whose order comes under "order". */
  static fromServerMap(map: Readonly<Record<string, unknown>>): Subject {
    return Subject.fromMap({ ...map, item_order: map.order });
  }
}
