// What a refresh brought that the guardian has not been told of, per pupil and kind. The
// store is read after the refresh and set against what was known of it before (kept in the
// settings by `news_memory.ts`); local ids are drawn afresh at every download, so each
// record is known by what the server gives it: its own ids where it has them, else its
// content. Each kind is read in groups, one per download (the download's key), so that a
// group whose download failed or left records out is neither compared nor remembered.
import { locator } from '@app/injection/dependency_injection';
import { Learning, ReportType, reportTypeText } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { StudentResponse } from '@app/presentation/models/student_response';
import { DatabaseProvider } from '../datasources/database_provider';
import { ExamResultDataProvider } from '../datasources/local/exam_result_data_provider';
import { ExamScheduleDataProvider } from '../datasources/local/exam_schedule_data_provider';
import { downloadKey } from '../datasources/local/last_downloads';
import { LearningDataProvider, learningScope } from '../datasources/local/learning_data_provider';
import { PaymentInfoDataProvider } from '../datasources/local/payment_info_data_provider';
import {
  answersScope,
  StudentResponseDataProvider,
} from '../datasources/local/student_response_data_provider';
import { Message } from '@app/presentation/models/message';

/** The kinds of news, in the order they are told. */
export const NEWS_KINDS = [
  'results',
  'payments',
  'dueInstalments',
  'messages',
  'learning',
  'marked',
] as const;
export type NewsKind = (typeof NEWS_KINDS)[number];

/** How far ahead an instalment still unpaid is told as falling due. */
export const DUE_WITHIN_DAYS = 7;

/** One record as the news knows it. */
export interface Fact {
  /** Stable across downloads: the server's ids or the record's content. */
  readonly key: string;
  /** What the notice names: an exam, an amount, an item. */
  readonly label: string;
  /** Where it is shown: an exam's schedule id, an item's id; null for a list. */
  readonly ref: string | null;
  /** A second line, for a single fact: a message's text, an instalment's balance. */
  readonly detail?: string;
  /** A date the notice names (an instalment's due day). */
  readonly date?: string;
}

/** A kind's records of one pupil, grouped by the download that brings them. */
export type Groups = ReadonlyMap<string, readonly Fact[]>;

/** The facts of one kind of one pupil that the guardian has not been told of. */
export interface PupilNews {
  readonly pupil: Student;
  readonly kind: NewsKind;
  readonly facts: readonly Fact[];
}

/** Keys repeated within a group (two payments alike) are told apart by their order. */
function numbered(facts: readonly Omit<Fact, 'key'>[], keyOf: (index: number) => string): Fact[] {
  const seen = new Map<string, number>();
  return facts.map((fact, index) => {
    const base = keyOf(index);
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return { ...fact, key: count === 1 ? base : `${base}#${count}` };
  });
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Midnight at the start of a "yyyy-MM-dd" day (a longer text is cut to its day), in ms. */
function dayStart(value: string | null): number | null {
  if (value === null || value.length < 10) return null;
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  if (!y || !m || !d) return null;
  return new Date(y, m - 1, d).getTime();
}

/** Reads each kind of one pupil from the store, grouped by download. */
export const readNews: Record<NewsKind, (pupil: Student, now: Date) => Promise<Groups>> = {
  async results(pupil) {
    const schedules = await new ExamScheduleDataProvider().getAllExamSchedules(pupil);
    const names = new Map(schedules.map((s) => [s.id, s.exam_name]));
    const results = await new ExamResultDataProvider().getAllExamResults(pupil);
    const facts = results
      .filter((r) => names.has(r.exam_schedule_id))
      .map((r) => ({
        key: `${r.academic_year_id}/${r.exam_id}/${r.subject_id}`,
        label: names.get(r.exam_schedule_id) ?? '',
        ref: r.exam_schedule_id,
      }));
    return new Map([[downloadKey('examSchedules', pupil.id), facts]]);
  },

  async payments(pupil) {
    const payments = await new PaymentInfoDataProvider().getAllPaymentsHistory(pupil);
    const facts = numbered(
      payments.map((p) => ({ label: String(p.amount), ref: null, date: p.eventDate ?? undefined })),
      (i) => {
        const p = payments[i];
        return p.system_receipt_number ?? `${text(p.eventDate)}/${p.amount}/${text(p.bank_name)}`;
      },
    );
    return new Map([[downloadKey('paymentInfo', pupil.id), facts]]);
  },

  async dueInstalments(pupil, now) {
    const items = await new PaymentInfoDataProvider().getAllCurrentInvoiceItems(pupil);
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const until = new Date(now.getFullYear(), now.getMonth(), now.getDate() + DUE_WITHIN_DAYS).getTime();
    const facts = items
      .filter((item) => {
        const due = dayStart(item.eventDate);
        return due !== null && due >= today && due <= until && item.invoice_balance > 0;
      })
      .map((item) => ({
        key: `${item.invoice_item_name}/${text(item.instalment_name)}/${text(item.eventDate)}`,
        label: [item.invoice_item_name, item.instalment_name].filter(Boolean).join(' '),
        ref: null,
        detail: String(item.invoice_balance),
        date: item.eventDate ?? undefined,
      }));
    return new Map([[downloadKey('paymentInfo', pupil.id), facts]]);
  },

  async messages(pupil) {
    const rows = await locator
      .get(DatabaseProvider)
      .getAllItemsByColumn('messages', 'orgUnit', pupil.orgUnit);
    const messages = rows.map((row) => Message.fromRow(row));
    const facts = numbered(
      messages.map((m) => ({ label: m.message, ref: null, detail: m.message })),
      (i) => {
        const m = messages[i];
        return [m.message_type, m.academic_year_name, m.class_name, m.instalment_names, m.message]
          .map(text)
          .join('/');
      },
    );
    return new Map([[downloadKey('messages', pupil.orgUnit), facts]]);
  },

  async learning(pupil) {
    const groups = new Map<string, Fact[]>();
    for (const item of await learningItems(pupil)) {
      const key = downloadKey('learnings', learningScope(pupil, text(item.report_type)));
      const facts = groups.get(key) ?? [];
      facts.push({
        key: item.trackedEntityInstance ?? text(item.name),
        label: text(item.name),
        ref: item.id,
      });
      groups.set(key, facts);
    }
    // A type without items is still a group: its first items are news.
    for (const type of Object.values(ReportType)) {
      const key = downloadKey('learnings', learningScope(pupil, reportTypeText(type)));
      if (!groups.has(key)) groups.set(key, []);
    }
    return groups;
  },

  async marked(pupil) {
    const items = new Map((await learningItems(pupil)).map((item) => [item.id, item]));
    const rows = await locator
      .get(DatabaseProvider)
      .getAllItemsByColumn('studentResponses', 'student_id', pupil.trackedEntityInstance);
    const groups = new Map<string, Fact[]>();
    for (const item of items.values())
      groups.set(downloadKey('studentResponses', answersScope(pupil, item)), []);
    for (const answer of rows.map((row) => StudentResponse.fromRow(row))) {
      const item = items.get(answer.learning_id);
      if (item === undefined || answer.marking_status !== 'MARKED') continue;
      groups.get(downloadKey('studentResponses', answersScope(pupil, item)))?.push({
        key: answer.id,
        label: text(item.name),
        ref: item.id,
      });
    }
    return groups;
  },
};

/**
 * Downloads what the guardian download does not bring, for the news of the background
 * refresh: every kind of learning item of each pupil's class, and the answers to the items
 * the pupil has answered (only those can be marked). A failed one is left as it was.
 */
export async function downloadLearningNews(pupils: readonly Student[]): Promise<void> {
  for (const pupil of pupils) {
    for (const type of Object.values(ReportType))
      await new LearningDataProvider().getFromServer(pupil, reportTypeText(type));
    const answered = new Set(
      (
        await locator
          .get(DatabaseProvider)
          .getAllItemsByColumn('studentResponses', 'student_id', pupil.trackedEntityInstance)
      ).map((row) => String(row.learning_id)),
    );
    for (const item of await learningItems(pupil))
      if (answered.has(item.id)) await new StudentResponseDataProvider().getFromServer(pupil, item);
  }
}

async function learningItems(pupil: Student): Promise<Learning[]> {
  const rows = await locator.get(DatabaseProvider).getAllItemsByColumns('learning', {
    orgUnit: pupil.orgUnit,
    class_id: pupil.class_id,
  });
  return rows.map((row) => Learning.fromRow(row));
}

/** What is known of each group, by `memoryKey`: the fact keys last seen. */
export type Known = Readonly<Record<string, readonly string[]>>;

export const memoryKey = (pupil: Student, kind: NewsKind, group: string): string =>
  `${pupil.id}|${kind}|${group}`;

/**
 * The facts of `groups` not in `known`, for the groups read whole; and what is known after.
 * A group never known before (the first download after sign-in, a pupil or a list first
 * seen) is learnt without news. Instalments falling due stay known once told, so that one
 * is told once however its list changes.
 */
export function compareGroups(
  pupil: Student,
  kind: NewsKind,
  groups: Groups,
  known: Known,
  readWhole: ReadonlySet<string>,
): { facts: Fact[]; known: Record<string, readonly string[]> } {
  const facts: Fact[] = [];
  const learnt: Record<string, readonly string[]> = {};
  for (const [group, current] of groups) {
    if (!readWhole.has(group)) continue;
    const key = memoryKey(pupil, kind, group);
    const before = known[key];
    const keys = current.map((fact) => fact.key);
    if (before !== undefined) {
      const old = new Set(before);
      facts.push(...current.filter((fact) => !old.has(fact.key)));
    }
    learnt[key] =
      kind === 'dueInstalments' && before !== undefined ? [...new Set([...before, ...keys])] : keys;
  }
  return { facts, known: learnt };
}
