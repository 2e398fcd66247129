/*
 * Checks the emptying operations run at sign-out, one table-driven test for each row of
 * `operations`. Before each test a new platform and a new locator are set up and one row is put
 * into every table of `allTables`. The test then runs one operation and counts the rows of every
 * table: a table left at 1 was spared, a table at 0 was emptied. The rows exist so that an
 * operation reaching into a neighbouring table shows up as a wrong count.
 */
import { locator, setupLocator } from '@app/injection/dependency_injection';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { DatabaseProvider } from '../database_provider';
import { allTables } from './tables';
import { ClassTeacherDataProvider } from './class_teacher_data_provider';
import { ClassTimeTableDataProvider } from './class_time_table_data_provider';
import { CombinedExamSubjectDataProvider } from './combined_exam_subject_data_provider';
import { CurrentInvoiceDataProvider } from './current_invoice_data_provider';
import { ExamResultDataProvider } from './exam_result_data_provider';
import { ExamScheduleDataProvider } from './exam_schedule_data_provider';
import { ImagesDataProvider } from './images_data_provider';
import { LearningDataProvider } from './learning_data_provider';
import { MessageDataProvider } from './message_data_provider';
import { ParentDataProvider } from './parent_data_provider';
import { PaymentInfoDataProvider } from './payment_info_data_provider';
import { PocketMoneyDataProvider } from './pocket_money_data_provider';
import { PocketMoneyTransactionDataProvider } from './pocket_money_transaction_data_provider';
import { SchoolTermsDataProvider } from './school_terms_data_provider';
import { SingleExamDataProvider } from './single_exam_data_provider';
import { StudentDataProvider } from './student_data_provider';
import { StudentResponseDataProvider } from './student_response_data_provider';
import { SubjectsDataProvider } from './subjects_data_provider';

// Each emptying operation of the sign-out empties its own table and no other.
const operations: [string, string, () => Promise<void>][] = [
  ['deleteAllStudent', 'student', () => new StudentDataProvider().deleteAllStudent()],
  ['deleteAllParent', 'parent', () => new ParentDataProvider().deleteAllParent()],
  ['deleteAllSubject', 'subjects', () => new SubjectsDataProvider().deleteAllSubject()],
  ['deleteAllClassTeacher', 'class_teachers', () => new ClassTeacherDataProvider().deleteAllClassTeacher()],
  ['deleteAllSchoolTerms', 'school_term', () => new SchoolTermsDataProvider().deleteAllSchoolTerms()],
  [
    'deleteAllClassTimetable',
    'class_timetable',
    () => new ClassTimeTableDataProvider().deleteAllClassTimetable(),
  ],
  ['deleteAllExamSchedule', 'exam_schedule', () => new ExamScheduleDataProvider().deleteAllExamSchedule()],
  ['deleteAllExamResults', 'exam_results', () => new ExamResultDataProvider().deleteAllExamResults()],
  ['deleteAllSingleExam', 'single_exam', () => new SingleExamDataProvider().deleteAllSingleExam()],
  [
    'deleteAllCombinedExamSubjects',
    'combined_exam_subjects',
    () => new CombinedExamSubjectDataProvider().deleteAllCombinedExamSubjects(),
  ],
  ['deleteAllSchoolImage', 'images_table', () => new ImagesDataProvider().deleteAllSchoolImage()],
  [
    'deleteAllCurrentInvoices',
    'current_invoice',
    () => new CurrentInvoiceDataProvider().deleteAllCurrentInvoices(),
  ],
  ['deleteAllPaymentInfo', 'payment_history', () => new PaymentInfoDataProvider().deleteAllPaymentInfo()],
  [
    'deleteAllCurrentInvoiceItems',
    'current_invoice_items',
    () => new PaymentInfoDataProvider().deleteAllCurrentInvoiceItems(),
  ],
  ['deleteAllPocketMoney', 'PocketMoney', () => new PocketMoneyDataProvider().deleteAllPocketMoney()],
  [
    'deleteAllPocketMoneyTransactions',
    'PocketMoneyTransaction',
    () => new PocketMoneyTransactionDataProvider().deleteAllPocketMoneyTransactions(),
  ],
  ['deleteAllLearning', 'learning', () => new LearningDataProvider().deleteAllLearning()],
  [
    'deleteAllStudentResponses',
    'studentResponses',
    () => new StudentResponseDataProvider().deleteAllStudentResponses(),
  ],
  ['deleteAllMessage', 'messages', () => new MessageDataProvider().deleteAllMessage()],
];

let p: NodePlatform;
beforeEach(async () => {
  // A rejected reset is swallowed here, so the setup goes on; the reset after the test is not
  // caught and would fail it.
  await DatabaseProvider._instance.resetDb().catch(() => undefined);
  p = nodePlatform();
  setPlatform(p);
  // The locator is emptied and filled again after the platform is set. The providers look up their
  // dependencies in it when constructed, which is why `operations` holds functions: each provider
  // is made only when its test runs.
  locator.reset();
  setupLocator();
  for (const { tableName, columnsDefinition } of allTables) {
    // The id must suit the column's declared type: a definition starting with "INTEGER" gets 1,
    // any other gets the text "row1".
    const id = columnsDefinition.id.startsWith('INTEGER') ? 1 : 'row1';
    await DatabaseProvider._instance.saveItem(tableName, { id, toMap: () => ({ id }) });
  }
});
afterEach(async () => {
  // The database is reset while the platform `p` is still in place, and only then is `p` disposed
  // of.
  await DatabaseProvider._instance.resetDb();
  p.dispose();
});

it.each(operations)('%s empties "%s" only, and the download tags with it', async (_, table, operation) => {
  await operation();
  // The table name stands on both sides so that a failed comparison says which table is wrong. For
  // `deleteAllPaymentInfo` the loop expects 0 for payment_history and download_tags, but 1 for
  // current_invoice_items, which the same provider empties by another operation.
  for (const { tableName } of allTables) {
    // A tag no longer names what is stored once rows went: none outlives them.
    expect([tableName, await DatabaseProvider._instance.getCount(tableName)]).toEqual([
      tableName,
      tableName === table || tableName === 'download_tags' ? 0 : 1,
    ]);
  }
});
