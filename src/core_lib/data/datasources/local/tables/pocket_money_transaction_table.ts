/*
 * Declares the PocketMoneyTransaction table for PocketMoneyTransaction records. Here amount,
 * previous_amount and current_amount are TEXT, unlike the REAL amounts of the PocketMoney table,
 * so arithmetic on them needs a conversion first and an SQL sort goes by characters.
 */
import { PocketMoneyTransaction } from '@app/presentation/models/pocket_money_transaction';
import { defineTable } from './table_definition';

export const table = defineTable(
  'PocketMoneyTransaction',
  {
    id: 'TEXT PRIMARY KEY',
    stream_id: 'TEXT',
    student_name: 'TEXT',
    date: 'TEXT',
    academic_year_id: 'TEXT',
    amount: 'TEXT',
    student_id: 'TEXT',
    previous_amount: 'TEXT',
    registration_number: 'TEXT',
    description: 'TEXT',
    stream_name: 'TEXT',
    class_name: 'TEXT',
    academic_level_id: 'TEXT',
    current_amount: 'TEXT',
    academic_year_name: 'TEXT',
    academic_level_name: 'TEXT',
    class_id: 'TEXT',
    eventDate: 'TEXT',
    event: 'TEXT',
    program: 'TEXT',
    programStage: 'TEXT',
    orgUnit: 'TEXT',
    trackedEntityInstance: 'TEXT',
  },
  { record: PocketMoneyTransaction },
);
