import type { Page } from 'playwright-core';

// Sent as text: the TypeScript runner would otherwise decorate the function with helpers
// that do not exist inside the page.
const READ_TABLE_NAMES = `(async () => {
  const names = new Set();
  const decoder = new TextDecoder('latin1');
  const walk = async (directory) => {
    for await (const [, handle] of directory.entries()) {
      if (handle.kind === 'directory') { await walk(handle); continue; }
      const file = await handle.getFile();
      const text = decoder.decode(await file.arrayBuffer());
      for (const match of text.matchAll(/CREATE TABLE (\\w+) \\(/g)) names.add(match[1]);
    }
  };
  await walk(await navigator.storage.getDirectory());
  return [...names];
})()`;

/**
 * The names of the tables created in the app's browser store, read from the raw database
 * bytes in the origin's private file system. Call it from a page of the origin that does
 * not run the app, so that no worker holds the file open.
 */
export function storedTableNames(page: Page): Promise<string[]> {
  return page.evaluate(READ_TABLE_NAMES) as Promise<string[]>;
}
