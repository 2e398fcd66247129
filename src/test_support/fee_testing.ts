// Fee answers for one pupil, served by the demo server in place of its own for the next
// download, so that a screen test shows exactly the invoice and payments it needs.
import type { Student } from '@app/presentation/models/student';
import type { DemoGuardian } from './screen_testing';

export interface PaymentFixture {
  amount: number;
  system_receipt_number?: string | null;
  description?: string | null;
  payment_method_name?: string | null;
  bank_name?: string | null;
  eventDate?: string;
}

export interface ItemFixture {
  invoice_item_name: string;
  invoice_item_type: string;
  invoice_amount: number;
  amount_paid: number;
  instalment_name?: string | null;
}

/** The payment-information answer for `pupil`; no `invoice`: the pupil has no current invoice. */
export function paymentInfoFor(
  pupil: Student,
  {
    invoice,
    payments = [],
    items = [],
  }: {
    invoice?: { balance: number; paid: number; number?: string };
    payments?: PaymentFixture[];
    items?: ItemFixture[];
  },
): Record<string, unknown> {
  const own = {
    student_name: pupil.name,
    registration_number: pupil.registration_number,
    orgUnit: pupil.orgUnit,
  };
  const history = payments.map((payment) => ({ ...own, eventDate: '2026-03-05', ...payment }));
  return {
    currentInvoice:
      invoice === undefined
        ? null
        : {
            advance_payment_amount: '0',
            invoice_amount: String(invoice.balance + invoice.paid),
            amount_paid: String(invoice.paid),
            invoice_balance: String(invoice.balance),
            previous_outstanding_amount: '0',
            invoice_number: invoice.number ?? null,
            status: 'PARTIALLY_PAID',
            eventDate: '2026-01-10',
          },
    currentInvoiceItems: items.map((item) => ({
      ...own,
      instalment_name: null,
      eventDate: '2026-01-10',
      ...item,
      invoice_balance: item.invoice_amount - item.amount_paid,
    })),
    paymentHistory: history,
    currentPayments: history,
  };
}

/** Downloads the selected pupil's payments again, answered with `body`. */
export async function refreshPaymentsWith(demo: DemoGuardian, body: Record<string, unknown>): Promise<void> {
  const pupil = demo.provider.selectedStudent;
  if (pupil === null) throw new Error('No pupil is selected');
  demo.server.faults.add({ path: '/public/api/px/student-pmt-info', status: 200, body });
  await demo.provider.updatePayments(pupil);
}
