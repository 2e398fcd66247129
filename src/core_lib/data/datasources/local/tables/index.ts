// Every table of the store, in the order the creation step builds them.
import * as class_timetable_table from './class_timetable_table';
import * as user_table from './user_table';
import * as exam_results_table from './exam_results_table';
import * as school_grade_table from './school_grade_table';
import * as subject_table from './subject_table';
import * as daily_routine_table from './daily_routine_table';
import * as exam_schedule_table from './exam_schedule_table';
import * as current_invoice_items from './current_invoice_items';
import * as class_teachers_table from './class_teachers_table';
import * as parent_table from './parent_table';
import * as payment_history_table from './payment_history_table';
import * as school_table from './school_table';
import * as school_term_table from './school_term_table';
import * as single_exams from './single_exams';
import * as student_table from './student_table';
import * as combined_exam_subjects_table from './combined_exam_subjects_table';
import * as current_invoice_table from './current_invoice_table';
import * as opening_date_table from './opening_date_table';
import * as messages_table from './messages_table';
import * as images_table from './images_table';
import * as pocket_money_table from './pocket_money_table';
import * as pocket_money_transaction_table from './pocket_money_transaction_table';
import * as learning_table from './learning_table';
import * as student_response_table from './student_response_table';
import type { TableDefinition } from './table_definition';

export type { TableDefinition } from './table_definition';

/**
 * Each entry is a whole module, which fits `TableDefinition` because it exports `tableName`,
 * `columns` and `columnsDefinition`; renaming one of these exports in a table module stops this
 * list from compiling. A new table needs both an import above and an entry here, since a module
 * that is imported but not listed stays out of the array. The modules built with `recordTable` run
 * it while they load, so a type given for a column that the record lacks throws as soon as this
 * list is imported, not when the table is first used.
 */
export const allTables: readonly TableDefinition[] = [
  class_timetable_table,
  user_table,
  exam_results_table,
  school_grade_table,
  subject_table,
  daily_routine_table,
  exam_schedule_table,
  current_invoice_items,
  class_teachers_table,
  parent_table,
  payment_history_table,
  school_table,
  school_term_table,
  single_exams,
  student_table,
  combined_exam_subjects_table,
  current_invoice_table,
  opening_date_table,
  messages_table,
  images_table,
  pocket_money_table,
  pocket_money_transaction_table,
  learning_table,
  student_response_table,
];
