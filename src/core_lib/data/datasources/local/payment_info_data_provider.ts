import { makeid, tryParseNum } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import { CurrentInvoice } from '@app/presentation/models/current_invoice';
import { CurrentInvoiceItem } from '@app/presentation/models/current_invoice_item';
import { PaymentHistory } from '@app/presentation/models/payment_history';
import { keysExcept, RecordFormatError } from '@app/presentation/models/record';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider, type Replacement } from '../database_provider';
import { RemoteDataSource, type JsonMap } from '../remote_datasource';
import { download, Reading } from './download';
import { StudentDataProvider } from './student_data_provider';

const INVOICES = 'current_invoice';
const ITEMS = 'current_invoice_items';
const PAYMENTS = 'payment_history';

export interface PaymentInfo {
  paymentsHistory: PaymentHistory[];
  currentInvoiceItems: CurrentInvoiceItem[];
}

export interface PaymentInfoCount {
  paymentHistoryCount: number;
  currentInvoiceItemsCount: number;
}

const INVOICE_AMOUNTS = [
  'advance_payment_amount',
  'invoice_amount',
  'amount_paid',
  'invoice_balance',
  'previous_outstanding_amount',
] as const;

const ITEM_KEYS = keysExcept(CurrentInvoiceItem, 'id', 'studentId');

/** The pupil's invoice from the answer's "currentInvoice", whose amounts come as texts. */
export function prepareCurrentInvoice(invoice: JsonMap, pupil: Student): CurrentInvoice {
  const map: Record<string, unknown> = {
    id: makeid(),
    studentId: pupil.trackedEntityInstance,
    orgUnit: pupil.orgUnit,
    invoice_number: invoice.invoice_number,
    status: invoice.status,
    eventDate: invoice.eventDate,
  };
  const wrong = INVOICE_AMOUNTS.filter((key) => typeof invoice[key] !== 'string');
  if (wrong.length > 0) {
    throw new RecordFormatError(
      'CurrentInvoice',
      wrong.map((field) => ({ field, problem: 'must be a number written as text' })),
    );
  }
  // A text that is not a number counts as nothing, which the record reads as 0.
  for (const key of INVOICE_AMOUNTS) map[key] = tryParseNum(invoice[key] as string);
  return CurrentInvoice.fromMap(map);
}

export function prepareCurrentInvoiceItems(
  list: unknown,
  pupil: Student,
  reading = new Reading(),
): CurrentInvoiceItem[] {
  return reading.each(list, (item) => {
    const map: Record<string, unknown> = { id: makeid(), studentId: pupil.trackedEntityInstance };
    for (const key of ITEM_KEYS) map[key] = item[key];
    return CurrentInvoiceItem.fromMap(map);
  });
}

export function preparePaymentHistory(list: unknown, reading = new Reading()): PaymentHistory[] {
  return reading.each(list, (payment) => PaymentHistory.fromMap({ ...payment, id: makeid(), is_current: 1 }));
}

const invoiceReplacement = (pupil: Student, invoice: CurrentInvoice): Replacement => ({
  table: INVOICES,
  conditions: { studentId: pupil.trackedEntityInstance },
  records: [invoice],
});

const itemsReplacement = (pupil: Student, items: CurrentInvoiceItem[]): Replacement => ({
  table: ITEMS,
  conditions: { studentId: pupil.trackedEntityInstance },
  records: items,
});

const paymentsReplacement = (pupil: Student, payments: PaymentHistory[]): Replacement => ({
  table: PAYMENTS,
  conditions: { registration_number: pupil.registration_number },
  records: payments,
});

/** The pupils' invoice items and payments (and their invoice), from one payment download. */
export class PaymentInfoDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /** Downloads while either table is empty (for any pupil); then the pupil's stored rows. */
  async initiatePaymentInfo(pupil: Student): Promise<PaymentInfo> {
    const count = await this.getCount();
    if (count.currentInvoiceItemsCount === 0 || count.paymentHistoryCount === 0)
      await this.getFromServer(pupil);
    const paymentsHistory = await this.getAllPaymentsHistory(pupil);
    const currentInvoiceItems = await this.getAllCurrentInvoiceItems(pupil);
    return { paymentsHistory, currentInvoiceItems };
  }

  /**
   * Downloads the pupil's payment information. The invoice is replaced when the answer
   * carries one, the items and the payments when their lists are not empty, all in one
   * transaction. What cannot be read (the invoice, an item, a payment) is left out alone.
   * Null when the request fails or the store refuses, and then nothing stored has changed.
   */
  async getFromServer(pupil: Student): Promise<PaymentInfo | null> {
    try {
      const student = (await new StudentDataProvider(this.databaseProvider).getStudent(pupil.id)) ?? pupil;
      return await download(this.databaseProvider, {
        area: 'paymentInfo',
        scope: student.id,
        request: () => this.remoteDataSource.getStudentPaymentInfoFromServer(pupil),
        stored: async () => ({
          paymentsHistory: await this.getAllPaymentsHistory(student),
          currentInvoiceItems: await this.getAllCurrentInvoiceItems(student),
        }),
        prepare: (data, reading) => {
          const hasInvoice = data.currentInvoice !== null && data.currentInvoice !== undefined;
          const invoice = hasInvoice
            ? reading.one(data.currentInvoice, (map) => prepareCurrentInvoice(map, student))
            : null;
          const payments = preparePaymentHistory(data.currentPayments, reading);
          const items = prepareCurrentInvoiceItems(data.currentInvoiceItems, student, reading);
          const replacements: Replacement[] = [];
          if (invoice !== null) replacements.push(invoiceReplacement(student, invoice));
          if (payments.length > 0) replacements.push(paymentsReplacement(student, payments));
          if (items.length > 0) replacements.push(itemsReplacement(student, items));
          return { replacements, result: { paymentsHistory: payments, currentInvoiceItems: items } };
        },
      });
    } catch {
      return null;
    }
  }

  async getAllPaymentsHistory(pupil: Student): Promise<PaymentHistory[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(
      PAYMENTS,
      'registration_number',
      pupil.registration_number,
    );
    return rows.map((row) => PaymentHistory.fromRow(row));
  }

  async getAllCurrentInvoiceItems(pupil: Student): Promise<CurrentInvoiceItem[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(
      ITEMS,
      'registration_number',
      pupil.registration_number,
    );
    return rows.map((row) => CurrentInvoiceItem.fromRow(row));
  }

  /** Replaces the pupil's items by the readable ones of `list`, when there are any. */
  async getCurrentInvoiceItems(list: unknown, pupil: Student): Promise<CurrentInvoiceItem[]> {
    const items = prepareCurrentInvoiceItems(list, pupil);
    if (items.length > 0) await this.databaseProvider.replaceItemsInTables([itemsReplacement(pupil, items)]);
    return items;
  }

  /** Replaces the pupil's payments by the readable ones of `list`, when there are any. */
  async getPaymentHistory(list: unknown, pupil: Student): Promise<PaymentHistory[]> {
    const payments = preparePaymentHistory(list);
    if (payments.length > 0)
      await this.databaseProvider.replaceItemsInTables([paymentsReplacement(pupil, payments)]);
    return payments;
  }

  saveCurrentInvoiceItem(item: CurrentInvoiceItem): Promise<number> {
    return this.databaseProvider.saveItem(ITEMS, item);
  }

  savePaymentHistory(payment: PaymentHistory): Promise<number> {
    return this.databaseProvider.saveItem(PAYMENTS, payment);
  }

  async deleteCurrentInvoiceItemsByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(ITEMS, 'studentId', pupil.trackedEntityInstance);
  }

  async deleteCurrentInvoicesByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(INVOICES, 'studentId', pupil.trackedEntityInstance);
  }

  async deletePaymentHistoryByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.replaceItems(
      PAYMENTS,
      { registration_number: pupil.registration_number },
      [],
    );
  }

  deletePaymentHistory(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(PAYMENTS, id);
  }

  /** Row counts of both tables, over every pupil. */
  async getCount(): Promise<PaymentInfoCount> {
    return {
      paymentHistoryCount: (await this.databaseProvider.getCount(PAYMENTS)) ?? 0,
      currentInvoiceItemsCount: (await this.databaseProvider.getCount(ITEMS)) ?? 0,
    };
  }

  /** Empties the invoice items at sign-out: they are the pupils' personal records. */
  async deleteAllCurrentInvoiceItems(): Promise<void> {
    await this.databaseProvider.deleteAll(ITEMS);
  }

  /** Empties the payments at sign-out; invoice items stay. */
  async deleteAllPaymentInfo(): Promise<void> {
    await this.databaseProvider.deleteAll(PAYMENTS);
  }
}
