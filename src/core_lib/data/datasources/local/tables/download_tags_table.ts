import { defineTable } from './table_definition';

// The tag of the answer stored for each download address, beside the rows it vouches for:
// written in their transaction, gone with them.
export const table = defineTable('download_tags', {
  // The guardian's digest, a blank and the address.
  id: 'TEXT PRIMARY KEY',
  tag: 'TEXT',
});
