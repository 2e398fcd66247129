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

// Every file of the origin's private file system and every local setting, as Latin-1 text
// (bytes stay bytes), searched for each of the texts; gives where each was found.
const FIND_TEXTS = `(async (texts) => {
  const found = [];
  const decoder = new TextDecoder('latin1');
  const search = (where, text) => {
    for (const wanted of texts)
      if (text.includes(wanted) || text.includes(wanted.toLowerCase())) found.push(wanted + ' in ' + where);
  };
  const walk = async (directory, prefix) => {
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'directory') { await walk(handle, prefix + name + '/'); continue; }
      const file = await handle.getFile();
      search(prefix + name, decoder.decode(await file.arrayBuffer()));
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    search('setting ' + key, key + ' ' + localStorage.getItem(key));
  }
  return found;
})`;

/**
 * Where the texts still lie in the app's stored files and settings, byte for byte. Call it
 * from a page of the origin that does not run the app, so that no worker holds a file open.
 */
export function storedTraces(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate(`${FIND_TEXTS}(${JSON.stringify(texts)})`) as Promise<string[]>;
}
