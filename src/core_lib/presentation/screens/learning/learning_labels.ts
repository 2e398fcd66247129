// The five kinds of e-learning items as the dashboard lists them, and the titles built from
// a kind's label. English builds them as the label followed by an English word ("Assignments
// Title"); Swahili puts the word first, so each title is a key of its own.
import { ReportType } from '../../models/learning';
import type { TextKey } from '@app/translation';

export type LearningLabel =
  'Learning Materials' | 'Assignments' | 'Homework' | 'Virtual Examination' | 'Holiday Package';

export interface DashboardEntry {
  label: LearningLabel;
  reportType: ReportType;
  icon: string;
}

export const DASHBOARD_ENTRIES: readonly DashboardEntry[] = [
  { label: 'Learning Materials', reportType: ReportType.learningMaterial, icon: 'school-outline' },
  { label: 'Assignments', reportType: ReportType.assignment, icon: 'clipboard-text-outline' },
  { label: 'Homework', reportType: ReportType.homework, icon: 'home-edit-outline' },
  { label: 'Virtual Examination', reportType: ReportType.virtualExam, icon: 'monitor' },
  { label: 'Holiday Package', reportType: ReportType.holidayPackage, icon: 'home-edit-outline' },
];

/** The label the dashboard gives a kind. */
export function learningLabel(reportType: ReportType): LearningLabel {
  return DASHBOARD_ENTRIES.find((entry) => entry.reportType === reportType)?.label ?? 'Assignments';
}

export type TitleWord = 'Title' | 'Details' | 'Date' | 'Attachment(s)';

/** The key of a kind's title with the given word: "Assignments Title". */
export function learningTitle(label: LearningLabel, word: TitleWord): TextKey {
  return `${label} ${word}` as TextKey;
}
