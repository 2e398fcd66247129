import { PendingReceipt } from '@app/presentation/models/pending_receipt';
import { defineTable } from './table_definition';

export const table = defineTable(
  'pending_receipts',
  {
    id: 'TEXT PRIMARY KEY',
    send_key: 'TEXT',
    student_id: 'TEXT',
    receipt_number: 'TEXT',
    amount: 'TEXT',
    description: 'TEXT',
    receipt_date: 'TEXT',
    record: 'TEXT',
    media_type: 'TEXT',
    photo: 'TEXT',
    record_filed: 'INTEGER',
    saved_at: 'INTEGER',
  },
  // A receipt not yet sent exists only here; a new build's store keeps it.
  { record: PendingReceipt, keptOnRebuild: true },
);
