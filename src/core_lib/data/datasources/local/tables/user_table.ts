import { CurrentUser } from '@app/presentation/models/current_user';
import { defineTable } from './table_definition';

export const table = defineTable(
  'user',
  {
    id: 'INTEGER PRIMARY KEY',
    name: 'TEXT',
    email: 'TEXT',
    phoneNumber: 'TEXT',
    photoUrl: 'TEXT',
  },
  // Who is signed in on the device: a new build's store keeps her signed in.
  { record: CurrentUser, keptOnRebuild: true },
);
