/*
 * Puts the application state together from section mixins, each a function that takes a class and
 * returns a subclass of it. The chain starts at ConnectedProvider and ends in MainProvider, so one
 * object carries the members of all sections and they share its lists, selected pupil and change
 * signal. Order matters: an override runs before the sections beneath it and reaches them through
 * super.
 */
import { ClassTeacherProvider } from './class_teacher_provider';
import { ClassTimetableProvider } from './class_timetable_provider';
import { CombinedExamSubjectProvider } from './combined_exam_subject_provider';
import { ConnectedProvider } from './connected_provider';
import { CurrentInvoiceItemsProvider } from './current_invoice_items_provider';
import { DailyRoutineProvider } from './daily_routine_provider';
import { ExamResultProvider } from './exam_result_provider';
import { ExamScheduleProvider } from './exam_schedule_provider';
import { FreshnessProvider } from './freshness_provider';
import { LearningProvider } from './learning_provider';
import { NewsProvider } from './news_provider';
import { OpeningDatesProvider } from './opening_dates_provider';
import { ParentProvider } from './parent_provider';
import { PaymentHistoryProvider } from './payment_history_provider';
import { PocketMoneyProvider } from './pocket_money_provider';
import { RegistrationProvider } from './registration_provider';
import { SchoolGradeProvider } from './school_grade_provider';
import { SchoolImageProvider } from './school_image_provider';
import { SchoolProvider } from './school_provider';
import { SchoolTermProvider } from './school_term_provider';
import { SingleExamProvider } from './single_exam_provider';
import { StudentProvider } from './student_provider';
import { StudentResponseProvider } from './student_response_provider';
import { SubjectsProvider } from './subjects_provider';

// The sections in their order, each built on the ones before it (a later one may extend
// what an earlier one defines), the connected state first.
const S1 = ClassTimetableProvider(ConnectedProvider);
/**
 * Each constant is a complete class that extends the one before, so a section can rely on members
 * of lower constants, and a member defined again higher up takes the place of the lower one.
 */
const S2 = ExamResultProvider(S1);
const S3 = CombinedExamSubjectProvider(S2);
const S4 = SubjectsProvider(S3);
const S5 = OpeningDatesProvider(S4);
const S6 = DailyRoutineProvider(S5);
const S7 = ExamScheduleProvider(S6);
const S8 = SchoolGradeProvider(S7);
const S9 = ClassTeacherProvider(S8);
const S10 = SchoolImageProvider(S9);
const S11 = ParentProvider(S10);
const S12 = PaymentHistoryProvider(S11);
const S13 = CurrentInvoiceItemsProvider(S12);
const S14 = SchoolProvider(S13);
const S15 = SchoolTermProvider(S14);
const S16 = SingleExamProvider(S15);
const S17 = StudentProvider(S16);
const S18 = PocketMoneyProvider(S17);
const S19 = LearningProvider(S18);
const S20 = StudentResponseProvider(S19);
/**
 * Stands above the sections it wraps: its initiateApp reads the stored download times before
 * calling the one below, and its _forgetSignedInData lets the lower sections clear their data
 * before it drops the times.
 */
const S21 = FreshnessProvider(S20);

/**
 * The one application-state object every screen reads: the connected state and its
 * sections, with one change signal (`subscribe`, `getVersion`, `notifyListeners`).
 */
export class MainProvider extends NewsProvider(RegistrationProvider(S21)) {}
