// The selected pupil's invoice items, and their grouping by charge.
import type { CurrentInvoiceItem } from '../../presentation/models/current_invoice_item';
import type { Student } from '../../presentation/models/student';
import type { PaymentInfoLists } from './connected_provider';
import { compareText, type SectionBase } from './section_base';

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

/**
 * Items sorted by instalment name (none counting as "", so charges without instalments
 * come first), grouped by charge in the order the groups are first met.
 */
export function groupInvoiceItems(
  items: readonly CurrentInvoiceItem[],
): ReadonlyMap<string, readonly CurrentInvoiceItem[]> {
  const sorted = [...items].sort((a, b) => compareText(a.instalment_name ?? '', b.instalment_name ?? ''));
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
