// Opening an address once the stored records are loaded: the screen it names, for its
// pupil, with what that screen's opener would have loaded; or the main frame with a word
// when the record it names is no longer stored.
import type { MainProvider } from '@app/data/providers/main_provider';
import { PDFFromWhere } from '@app/data/services/document_service';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import type { ReportType } from '@app/presentation/models/learning';
import { PAYMENT_CHANNELS } from '@app/presentation/screens/fee_payment/payment_method';
import { tr } from '@app/translation';
import { framePupil, parseAddress, type AddressRoute } from './addresses';

type Records = Pick<
  MainProvider,
  | 'students'
  | 'selectedStudent'
  | 'examSchedules'
  | 'learnings'
  | 'loadLearning'
  | 'loadStudentResponses'
  | 'initiateLearningImage'
  | 'loadAndCreatePdf'
>;

/** The routes an address opens, or null for the main frame as the loading page opens it. */
export function addressTarget(resume: string | undefined): AddressRoute[] | null {
  if (resume === undefined) return null;
  const parsed = parseAddress(resume);
  if (parsed === null || parsed.routes[0]?.name !== 'MainDrawer') return null;
  return parsed.routes;
}

/** The pupil an address is for, to select while the stored records load. */
export function targetPupil(routes: AddressRoute[] | null): string | undefined {
  return routes === null ? undefined : framePupil({ routes });
}

/** Whether the record the shown page names is stored; loads what its opener would load. */
async function recordFound(provider: Records, route: AddressRoute): Promise<boolean> {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const pupil = provider.selectedStudent;
  switch (route.name) {
    case 'SingleExamScreen':
      return provider.examSchedules.some((schedule) => schedule.id === params.scheduleId);
    case 'PaymentInstructionScreen':
      return PAYMENT_CHANNELS.some((channel) => channel.method === params.method);
    case 'LearningListScreen':
    case 'LearningDetailsScreen': {
      if (pupil === null) return false;
      await provider.loadLearning(pupil, params.reportType as ReportType);
      if (route.name === 'LearningListScreen') return true;
      const item = provider.learnings.find((candidate) => candidate.id === params.itemId);
      if (item === undefined) return false;
      provider.loadStudentResponses(pupil, item).catch(() => undefined);
      provider
        .initiateLearningImage(item)
        .then(() => provider.loadAndCreatePdf(PDFFromWhere.learningQuestions))
        .catch(() => undefined);
      return true;
    }
    default:
      return true;
  }
}

/**
 * The stack to open for `routes`: as named when its pupil and record are stored; otherwise
 * the main frame below it, for the pupil selected, and a one-line message.
 */
export async function openableStack(provider: Records, routes: AddressRoute[]): Promise<AddressRoute[]> {
  const pupilId = framePupil({ routes });
  const pupilStored = pupilId === undefined || provider.students.some((pupil) => pupil.id === pupilId);
  const shown = routes[routes.length - 1];
  let found = false;
  try {
    found = pupilStored && (await recordFound(provider, shown));
  } catch {
    found = false;
  }
  if (found) return routes;
  SnackbarService.showSnackbar(SnackBarType.error, tr('The page you opened is no longer available'));
  const frame = routes[0];
  const index = (frame.params as { index?: number } | undefined)?.index ?? 0;
  return [{ name: 'MainDrawer', params: { index, pupilId: provider.selectedStudent?.id } }];
}
