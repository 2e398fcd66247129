import { defineTable } from './table_definition';

// When each area last came from the server for one pupil or school, and what that download
// wrote, so that rows gone since (a part of the store lost or emptied) are asked for again.
export const table = defineTable('last_downloads', {
  // The area, a blank and the scope (a pupil or school).
  id: 'TEXT PRIMARY KEY',
  // Milliseconds since the epoch.
  at: 'INTEGER',
  // JSON: the tables, conditions and row counts the download wrote.
  written: 'TEXT',
  // JSON: the ids of the download tags that vouch for those rows.
  tags: 'TEXT',
});
