/*
 * Checks what one payment download does to three tables: invoices, invoice items and payments.
 * Each test starts from the demo server's real answer for amani, kept in `answer`, and alters
 * parts of it through `serve` before calling `PaymentInfoDataProvider`. The stored rows are then
 * compared with what was sent or with what was there before. `downloads` counts the payment
 * requests, which shows whether a call went to the server or was met from the store.
 */
import { DEMO_PUPILS } from '@server/testing';
import { locator } from '@app/injection/dependency_injection';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { CurrentInvoiceDataProvider } from './current_invoice_data_provider';
import { readReport } from './download';
import { PaymentInfoDataProvider } from './payment_info_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';

const harness = withDemoServer();

type Json = Record<string, unknown>;

let amani: Student;
let zawadi: Student;
let answer: Json;
beforeEach(async () => {
  const pupils = await demoPupils();
  [amani, zawadi] = [pupils[DEMO_PUPILS.amani.tei], pupils[DEMO_PUPILS.zawadi.tei]];
  // Fetched straight from the remote source, so nothing is stored yet; clearing the log afterwards
  // keeps this request out of `downloads`.
  answer = (await locator.get(RemoteDataSource).getStudentPaymentInfoFromServer(amani)).data as Json;
  harness.server.clearRequests();
});

/**
 * The merge is shallow: a changed key replaces the whole value, so a test that alters one invoice
 * field must spread `answer.currentInvoice` itself.
 */
const serve = (changes: Json) =>
  harness.server.faults.add({
    path: '/public/api/px/student-pmt-info',
    status: 200,
    body: { ...answer, ...changes },
  });

/**
 * Invoices are read through their own provider, as `PaymentInfoDataProvider` writes them but has
 * no method to read them.
 */
const invoices = () => new CurrentInvoiceDataProvider().getAll();
const downloads = async () =>
  (await harness.server.requests()).filter((r) => r.path === '/public/api/px/student-pmt-info').length;

describe('PaymentInfoDataProvider.getFromServer', () => {
  it('stores the invoice amounts given as texts as reals', async () => {
    serve({
      currentInvoice: {
        ...(answer.currentInvoice as Json),
        invoice_balance: '750',
        amount_paid: '250.50',
        previous_outstanding_amount: 'abc',
      },
    });
    await new PaymentInfoDataProvider().getFromServer(amani);
    const [invoice] = await invoices();
    // '750' becomes 750 and '250.50' becomes 250.5; 'abc' does not parse, and the record reads the
    // missing number as 0.
    expect([invoice.invoice_balance, invoice.amount_paid, invoice.previous_outstanding_amount]).toEqual([
      750, 250.5, 0,
    ]);
    expect([invoice.studentId, invoice.orgUnit]).toEqual([amani.trackedEntityInstance, amani.orgUnit]);
  });

  it('leaves out an invoice whose amount is sent as a number, storing its items and payments', async () => {
    // A number instead of a text makes `prepareCurrentInvoice` throw; the error costs only the
    // invoice, while the lists are read on their own.
    serve({ currentInvoice: { ...(answer.currentInvoice as Json), invoice_amount: 1795000 } });
    const info = await new PaymentInfoDataProvider().getFromServer(amani);
    expect(info?.currentInvoiceItems.length).toBe((answer.currentInvoiceItems as Json[]).length);
    expect(await DatabaseProvider._instance.getCount('current_invoice_items')).toBe(
      (answer.currentInvoiceItems as Json[]).length,
    );
    expect(await invoices()).toEqual([]);
    // The download still succeeds, but its area is reported as partly read because a record was
    // left out.
    expect(readReport.partlyReadAreas).toEqual(['paymentInfo']);
  });

  it('replaces payments by exactly the new ones, all current and with new ids', async () => {
    const provider = new PaymentInfoDataProvider();
    const first = await provider.getFromServer(amani);
    serve({ currentPayments: (answer.currentPayments as Json[]).slice(0, 2) });
    const second = await provider.getFromServer(amani);
    const stored = await provider.getAllPaymentsHistory(amani);
    expect(stored.map((p) => p.toMap())).toEqual(second!.paymentsHistory.map((p) => p.toMap()));
    expect(stored.map((p) => p.is_current)).toEqual([1, 1]);
    // The two payments are the same as the first two of the earlier download, yet `makeid` runs at
    // each reading, so their ids differ.
    expect(stored.map((p) => p.id)).not.toEqual(first!.paymentsHistory.slice(0, 2).map((p) => p.id));
    expect((await provider.getAllCurrentInvoiceItems(amani)).length).toBe(
      (answer.currentInvoiceItems as Json[]).length,
    );
    expect(await provider.getCount()).toEqual({
      paymentHistoryCount: 2,
      currentInvoiceItemsCount: (answer.currentInvoiceItems as Json[]).length,
    });
  });

  it('keeps stored payments and items on empty lists, and the invoice when none comes', async () => {
    const provider = new PaymentInfoDataProvider();
    await provider.getFromServer(amani);
    const before = [
      await invoices(),
      await provider.getAllPaymentsHistory(amani),
      await provider.getAllCurrentInvoiceItems(amani),
    ];
    serve({ currentInvoice: null, currentPayments: [], currentInvoiceItems: null });
    // The result holds what the answer brought, not what is stored, hence two empty lists although
    // the rows remain.
    expect(await provider.getFromServer(amani)).toEqual({ paymentsHistory: [], currentInvoiceItems: [] });
    expect([
      await invoices(),
      await provider.getAllPaymentsHistory(amani),
      await provider.getAllCurrentInvoiceItems(amani),
    ]).toEqual(before);
  });

  it('replaces the invoice while keeping the stored items when only the invoice comes', async () => {
    const provider = new PaymentInfoDataProvider();
    await provider.getFromServer(amani);
    const [before] = await invoices();
    const items = await provider.getAllCurrentInvoiceItems(amani);
    // An empty item list adds no replacement, while the invoice in the same answer still replaces
    // the one stored under the pupil's `studentId`.
    serve({ currentInvoiceItems: [] });
    await provider.getFromServer(amani);
    const after = await invoices();
    expect(after).toHaveLength(1);
    expect(after[0].id).not.toBe(before.id);
    expect(await provider.getAllCurrentInvoiceItems(amani)).toEqual(items);
  });
});

describe('PaymentInfoDataProvider.initiatePaymentInfo', () => {
  it("does not download for a new pupil while another pupil's rows are stored", async () => {
    const provider = new PaymentInfoDataProvider();
    const mine = await provider.initiatePaymentInfo(amani);
    expect(mine.paymentsHistory.length).toBeGreaterThan(0);
    // `getCount` covers every pupil, so amani's rows make both counts non-zero and zawadi's call
    // only reads the store, where no row has her registration number.
    expect(await provider.initiatePaymentInfo(zawadi)).toEqual({
      paymentsHistory: [],
      currentInvoiceItems: [],
    });
    expect(await downloads()).toBe(1);
  });

  it('downloads when no item is stored at all, even though payments are', async () => {
    const provider = new PaymentInfoDataProvider();
    await provider.getFromServer(amani);
    // Empties one of the two tables, since a zero count in either is enough to start a download.
    await DatabaseProvider._instance.deleteAll('current_invoice_items');
    // Without this the setup download would be counted too, giving 2 instead of 1.
    harness.server.clearRequests();
    const info = await provider.initiatePaymentInfo(amani);
    expect(await downloads()).toBe(1);
    expect(info.currentInvoiceItems.length).toBe((answer.currentInvoiceItems as Json[]).length);
  });
});

describe('sign-out operations', () => {
  it('deleteAllPaymentInfo empties payments and leaves the items', async () => {
    const provider = new PaymentInfoDataProvider();
    await provider.getFromServer(amani);
    // Touches only the payments table; items and invoices each need a delete call of their own.
    await provider.deleteAllPaymentInfo();
    expect(await provider.getCount()).toEqual({
      paymentHistoryCount: 0,
      currentInvoiceItemsCount: (answer.currentInvoiceItems as Json[]).length,
    });
    await new CurrentInvoiceDataProvider().deleteAllCurrentInvoices();
    expect(await new CurrentInvoiceDataProvider().initiateCurrentInvoice()).toEqual([]);
  });
});
