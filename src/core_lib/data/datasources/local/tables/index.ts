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
import * as pending_receipts_table from './pending_receipts_table';
import * as download_tags_table from './download_tags_table';
import * as last_downloads_table from './last_downloads_table';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { TableDefinition } from './table_definition';

export type { TableDefinition } from './table_definition';

export const allTables: readonly TableDefinition[] = [
  class_timetable_table.table,
  user_table.table,
  exam_results_table.table,
  school_grade_table.table,
  subject_table.table,
  daily_routine_table.table,
  exam_schedule_table.table,
  current_invoice_items.table,
  class_teachers_table.table,
  parent_table.table,
  payment_history_table.table,
  school_table.table,
  school_term_table.table,
  single_exams.table,
  student_table.table,
  combined_exam_subjects_table.table,
  current_invoice_table.table,
  opening_date_table.table,
  messages_table.table,
  images_table.table,
  pocket_money_table.table,
  pocket_money_transaction_table.table,
  learning_table.table,
  student_response_table.table,
  pending_receipts_table.table,
  // What the store knows about its downloads, beside their rows.
  download_tags_table.table,
  last_downloads_table.table,
];

const byName = new Map(allTables.map((table) => [table.tableName, table]));

/** The definition of a table of the store; a name that is none is a programming error. */
export function tableNamed(name: string): TableDefinition {
  const table = byName.get(name);
  if (table === undefined) throw new Error(`The store has no table ${name}`);
  return table;
}

/**
 * A digest of every table's definition. A store records the one of the build that made its
 * tables; a build that finds another one (an older build's, or a newer one's after a
 * rollback) cannot trust a single column of it.
 */
export const tablesFingerprint: string = bytesToHex(
  sha256(utf8ToBytes(allTables.map((table) => table.createStatement).join('\n'))),
).slice(0, 32);
