// The selected pupil's invoice items, and their grouping by charge.
import type { CurrentInvoiceItem } from '@app/presentation/models/current_invoice_item';
import type { Student } from '@app/presentation/models/student';
import type { PaymentInfoLists } from './connected_provider';
import { byTime, localTime, type SectionBase } from './section_base';

export function invoiceItemsOfPupil(
  info: PaymentInfoLists,
  pupil: Student | null,
): readonly CurrentInvoiceItem[] {
  if (pupil === null || info.currentInvoiceItems === undefined) return [];
  return info.currentInvoiceItems.filter(
    (item) => item.registration_number === pupil.registration_number && item.orgUnit === pupil.orgUnit,
  );
}

/** "Tuition" for a fee; "Bus - TRANSPORT FEE" for any other type of charge. */
export function chargeGroupName(item: CurrentInvoiceItem): string {
  if (item.invoice_item_type === 'FEE') return item.invoice_item_name;
  return `${item.invoice_item_name} - ${item.invoice_item_type.replaceAll('_', ' ')}`;
}

/** Instalment names as a reader orders them: "Term 2" before "Term 10". */
const instalmentNames = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/**
 * Charges without instalments first, then instalments in the order they fall due (their
 * date), by name where the dates do not tell: by name alone, "Instalment Three" would come
 * before "Instalment Two".
 */
function instalmentOrder(a: CurrentInvoiceItem, b: CurrentInvoiceItem): number {
  const plainA = !a.instalment_name;
  const plainB = !b.instalment_name;
  if (plainA || plainB) return plainA === plainB ? 0 : plainA ? -1 : 1;
  return (
    byTime<CurrentInvoiceItem>((item) => localTime(item.eventDate))(a, b) ||
    instalmentNames.compare(a.instalment_name!, b.instalment_name!)
  );
}

/** Items in instalment order, grouped by charge in the order the groups are first met. */
export function groupInvoiceItems(
  items: readonly CurrentInvoiceItem[],
): ReadonlyMap<string, readonly CurrentInvoiceItem[]> {
  const sorted = [...items].sort(instalmentOrder);
  const groups = new Map<string, CurrentInvoiceItem[]>();
  for (const item of sorted) {
    const name = chargeGroupName(item);
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [item]);
    else group.push(item);
  }
  return groups;
}

export function CurrentInvoiceItemsProvider<TBase extends SectionBase>(Base: TBase) {
  class CurrentInvoiceItemsProvider extends Base {
    get currentInvoiceItemsByStudent(): readonly CurrentInvoiceItem[] {
      return invoiceItemsOfPupil(this.paymentInfo, this.selectedStudent);
    }

    get currentInvoiceItemsCombined(): ReadonlyMap<string, readonly CurrentInvoiceItem[]> {
      return groupInvoiceItems(this.currentInvoiceItemsByStudent);
    }
  }
  return CurrentInvoiceItemsProvider;
}
