// The lists the initial synchronisation fills, one task each. A leaf: screens read the
// names (the loading screen tells which failed) without reaching the store.

/** The list each synchronisation task fills, named as the state object names it. */
export type SyncArea =
  | 'messages'
  | 'paymentInfo'
  | 'currentInvoices'
  | 'schoolTerms'
  | 'subjects'
  | 'examSchedules'
  | 'schoolGrades'
  | 'openingDates'
  | 'classTeachers'
  | 'pocketMoneys'
  | 'pocketMoneyTransactionsList'
  | 'schoolImages'
  | 'examResults';

/** The thirteen tasks of the initial synchronisation, in the order they are started. */
export const SYNC_AREAS: readonly SyncArea[] = Object.freeze([
  'messages',
  'paymentInfo',
  'currentInvoices',
  'schoolTerms',
  'subjects',
  'examSchedules',
  'schoolGrades',
  'openingDates',
  'classTeachers',
  'pocketMoneys',
  'pocketMoneyTransactionsList',
  'schoolImages',
  'examResults',
]);
