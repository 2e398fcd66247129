// The refreshes that screens start (pull to refresh): one area's fetch-store-reload cycle
// behind the network test, counted as a refresh by the state object that runs it.
import type { Student } from '@app/presentation/models/student';
import { tr } from '@app/translation';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import type { ConnectedProvider } from '../providers/connected_provider';
import { noteUnanswered, type FreshnessArea } from '../providers/freshness_provider';
import type { DownloadHost } from './guardian_download';

/** What a screen's refresh drives on the state object: the loaders and the area tasks. */
export type RefreshHost = Pick<
  DownloadHost,
  | 'checkNetworkConnection'
  | 'setCheckingUpdates'
  | 'loadExamScheduleData'
  | 'loadPaymentInfoData'
  | 'loadPocketsMoneyTransactions'
> &
  Pick<
    ConnectedProvider,
    | 'initiateCombinedExams'
    | 'initiateExamSchedule'
    | 'initiateCurrentInvoice'
    | 'initiatePaymentInfo'
    | 'initiateUpdatePocketMoneyTransactions'
  >;

/**
 * One area's fetch-store-reload cycle behind the network test. The refresh controls come
 * back once the download has ended, while the reload still runs; the promise ends with
 * the reload. A failed download or reload leaves the list as it was; offline, the pupil's
 * `areas` are marked as attempted without an answer.
 */
async function refreshArea(
  host: RefreshHost,
  [pupil, areas]: [Student, readonly FreshnessArea[]],
  load: () => Promise<void>,
  reload: () => Promise<void>,
): Promise<void> {
  if (!(await host.checkNetworkConnection())) {
    noteUnanswered([pupil], areas);
    return;
  }
  host.setCheckingUpdates(true);
  let reloading: Promise<void> = Promise.resolve();
  try {
    await load();
    reloading = reload().catch(() => undefined);
  } catch {
    // The stored rows are as they were; the screen's refresh control comes back.
  }
  host.setCheckingUpdates(false);
  await reloading;
}

export const LIST_NOT_REFRESHED = 'The list could not be refreshed; it shows what was saved';

/**
 * A list's download for a screen's refresh: its records, or, when the download failed
 * (`null` or an error), the stored ones, with a word to the guardian that the refresh
 * failed. A list on screen must never empty because the server could not be reached.
 */
export async function downloadedOrStored<T>(
  download: () => Promise<T[] | null>,
  stored: () => Promise<T[]>,
): Promise<T[]> {
  const fresh = await download().catch((error: unknown) => {
    // A store error after a good answer ends here too: the cause is kept for whoever looks.
    console.warn(`A list's refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  });
  if (fresh !== null) return fresh;
  SnackbarService.showSnackbar(SnackBarType.error, tr(LIST_NOT_REFRESHED));
  return stored();
}

/** The refreshes that screens start; each resolves once its lists are reloaded. */
export const screenRefresh = {
  /** The pupil's exams again, reloaded with their results, which the download replaced with them. */
  exams: (host: RefreshHost, pupil: Student) =>
    refreshArea(
      host,
      [pupil, ['examSchedules']],
      () => host.loadExamScheduleData(pupil),
      async () => {
        await host.initiateCombinedExams(pupil);
        await host.initiateExamSchedule(pupil, { notify: true });
      },
    ),
  // The download brings the current invoice with the payments: the fee page's summary
  // must not keep the invoice of before while the list below it is new.
  payments: (host: RefreshHost, pupil: Student) =>
    refreshArea(
      host,
      [pupil, ['paymentInfo']],
      () => host.loadPaymentInfoData(pupil),
      async () => {
        await host.initiateCurrentInvoice();
        await host.initiatePaymentInfo(pupil, { notify: true });
      },
    ),
  pocketMoneyTransactions: (host: RefreshHost, pupil: Student) =>
    refreshArea(
      host,
      [pupil, ['pocketMoneyTransactionsList']],
      () => host.loadPocketsMoneyTransactions(pupil, { fromServer: true }),
      () => host.initiateUpdatePocketMoneyTransactions(pupil, { notify: true }),
    ),
};
