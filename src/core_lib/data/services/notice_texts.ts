// The notification of one pupil's news of one kind, in the language in force: the pupil's
// first name and the thing, or how many when there are several; and where a tap leads.
import { capitalizeFirstofEach, formatAmount, formatDate } from '@app/core/format';
import type { Notice, NoticeTarget } from '@app/platform/ports';
import type { RootStackParamList } from '@app/routes';
import type { Student } from '@app/presentation/models/student';
import { filled, tr, type TextKey } from '@app/translation';
import type { PupilNews } from '../sync/news';

type Values = Record<string, string>;

/**
 * Translates first and fills afterwards: the key is looked up with its {placeholders} still in it,
 * so a translation must keep the same names in braces.
 */
function fill(key: TextKey, values: Values): string {
  return filled(tr(key), values);
}

/**
 * Splits on any run of white space, so "  asha  juma" gives "asha" to capitalize; a blank name
 * gives an empty string.
 */
export function firstName(pupil: Student): string {
  return capitalizeFirstofEach(pupil.name.trim().split(/\s+/)[0] ?? '');
}

/**
 * Facts carry figures as text, hence the conversion; an undefined value reaches formatAmount as
 * NaN.
 */
const amount = (value: string | undefined) => formatAmount(Number(value));

/** Where a tap leads. */
function target<Name extends keyof RootStackParamList>(
  pupil: Student,
  screen: Name,
  ...[params]: undefined extends RootStackParamList[Name] ? [] : [RootStackParamList[Name]]
): NoticeTarget {
  // The rest tuple in the signature makes params required for a screen that needs them and forbids
  // them for one that may go without. The pupil's id is added in both cases, so a target without
  // params still tells whose news it is.
  return {
    screen,
    params: params as Readonly<Record<string, unknown>> | undefined,
    pupilId: pupil.id,
  };
}

/** The notification telling `news`; one per pupil and kind (`id`), the latest replacing it. */
export function noticeOf({ pupil, kind, facts }: PupilNews): Notice {
  const name = firstName(pupil);
  const count = String(facts.length);
  // Null for several facts; the cases below choose between the single wording and the counted one
  // by it.
  const one = facts.length === 1 ? facts[0] : null;
  const id = `${pupil.id}/${kind}`;
  // There is no default: under strict null checks, a kind added without its own case fails to
  // compile.
  switch (kind) {
    case 'results': {
      // Counts exams, not facts: refs 7, 7, 9 make two entries, in order of first appearance, each
      // with the last label seen for its ref.
      const exams = [...new Map(facts.map((f) => [f.ref, f.label])).entries()];
      // Needs at least one fact; an empty list would throw here.
      const [ref, exam] = exams[0];
      // A single exam opens directly, provided it has a ref to open it by; otherwise the tap leads
      // to the drawer.
      return {
        id,
        title:
          exams.length === 1
            ? fill('New results for {name}: {exam}', { name, exam })
            : fill('New results of {count} exams for {name}', { name, count: String(exams.length) }),
        body: exams.length === 1 ? '' : exams.map(([, label]) => label).join(', '),
        target:
          exams.length === 1 && ref !== null
            ? target(pupil, 'SingleExamScreen', { scheduleId: ref, pupilId: pupil.id })
            : target(pupil, 'MainDrawer', { index: 2, pupilId: pupil.id }),
      };
    }
    // For a payment the fact's label is the amount itself, not a name.
    case 'payments':
      return {
        id,
        title: one
          ? fill('Payment of {amount} TSHS recorded for {name}', { name, amount: amount(one.label) })
          : fill('{count} payments recorded for {name}', { name, count }),
        body: one?.date ? formatDate(one.date, 'paymentDate') : '',
        target: target(pupil, 'MainDrawer', { index: 1, pupilId: pupil.id }),
      };
    // Here the label names the instalment and the detail holds its balance. The 7 days are only
    // wording: no date is checked here, so the text must agree with whatever selects the facts.
    case 'dueInstalments':
      return {
        id,
        title: one
          ? fill('{item} falls due for {name} on {date}', {
              name,
              item: one.label,
              date: formatDate(one.date ?? '', 'examDate'),
            })
          : fill('{count} instalments fall due for {name} within 7 days', { name, count }),
        body: one ? fill('Balance: {amount} TSHS', { amount: amount(one.detail) }) : '',
        target: target(pupil, 'CurrentInvoiceItemsPage'),
      };
    // The message's own text is shown only when it is the single one.
    case 'messages':
      return {
        id,
        title: one
          ? fill('New message for {name}', { name })
          : fill('{count} new messages for {name}', { name, count }),
        body: one?.detail ?? '',
        target: target(pupil, 'ProfileScreen'),
      };
    // The body stays empty because the title already names the item.
    case 'learning':
      return {
        id,
        title: one
          ? fill('New learning item for {name}: {item}', { name, item: one.label })
          : fill('{count} new learning items for {name}', { name, count }),
        body: '',
        target: target(pupil, 'LearningDashboard'),
      };
    case 'marked':
      return {
        id,
        title: one
          ? fill('An answer of {name} was marked: {item}', { name, item: one.label })
          : fill('{count} answers of {name} were marked', { name, count }),
        body: '',
        target: target(pupil, 'LearningDashboard'),
      };
  }
}
