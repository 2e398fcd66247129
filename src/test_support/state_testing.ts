// Shared steps of the state object's tests: waiting for a state the change signal brings,
// recording a value at every change, a full download of the demo guardian, and the flags of
// the areas the confirmation waits for.
import type { MainProvider } from '@app/data/providers/main_provider';
import type { Student } from '@app/presentation/models/student';

/**
 * The flag of every area the first download loads and the confirmation waits for, written
 * out here rather than taken from the app, so that an area the app forgets shows.
 */
export const AREA_FLAGS = [
  'paymentInfoLoaded',
  'pocketMoneyTransactionsLoaded',
  'schoolTermsLoaded',
  'schoolGradesLoaded',
  'openingDatesLoaded',
  'messagesLoaded',
  'subjectsLoaded',
] as const;

/** The area flags of `provider` still unset. */
export function unloadedAreas(provider: MainProvider): (typeof AREA_FLAGS)[number][] {
  return AREA_FLAGS.filter((flag) => !provider[flag]);
}

/** Resolves at the first change signal (or at once) after which `condition` holds. */
export function until(provider: MainProvider, condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`The state did not come within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = provider.subscribe(() => {
      if (!condition()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/**
 * Resolves once the clock reads later than `time` (a millisecond count), so that what is
 * stamped next can be told from what was stamped at `time`.
 */
export async function clockPast(time: number): Promise<void> {
  while (Date.now() <= time) await new Promise((resolve) => setImmediate(resolve));
}

/** `read()` at every change signal from now on, a repeated value recorded once. */
export function watch<T>(provider: MainProvider, read: () => T): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const stop = provider.subscribe(() => {
    const value = read();
    if (values.length === 0 || values[values.length - 1] !== value) values.push(value);
  });
  return { values, stop };
}

/**
 * Registers the demo guardian's data into the store as the registration screens do and
 * waits for the synchronisation that follows it.
 */
export async function downloadDemoGuardian(provider: MainProvider): Promise<void> {
  await provider.getParentData({ fromLogin: true });
  await until(provider, () => provider.progress === 100 || provider.syncSettled);
}

/** Makes the stored pupil with this server id the selected one and waits for its synchronisation. */
export async function selectPupil(provider: MainProvider, tei: string): Promise<Student> {
  const pupil = provider.students.find((p) => p.trackedEntityInstance === tei);
  if (pupil === undefined) throw new Error(`No stored pupil has the server id ${tei}`);
  if (provider.selectedStudent !== pupil) {
    provider.setSelectedStudent(pupil);
    await until(provider, () => provider.progress === 100 || provider.syncSettled);
  }
  return pupil;
}
