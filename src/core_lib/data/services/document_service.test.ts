/*
 * Checks the base64 test and the temporary PDF writer against a Node platform made anew for each
 * test and disposed of afterwards. Its temporary directory is a real one, so the tests look at the
 * written files through `fs`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { disposePlatform, freshPlatform } from '@src/test_support/store';
import type { NodePlatform } from '@app/platform/node';
import { checkStandardBase64, InvalidBase64Error, writeTemporaryPdf } from './document_service';

let p: NodePlatform;
beforeEach(async () => {
  p = await freshPlatform();
});
afterEach(() => disposePlatform(p));

// Empty text passes as zero groups of four. 'JVBERi0xLjQ' fails for its 11 characters, since
// padding is required, and '-_' belongs to the URL alphabet.
it.each([
  ['JVBERi0xLjQ=', true],
  ['JVBERi0xLjQK', true],
  ['', true],
  ['JVBERi0xLjQ', false],
  ['JVBER i0x', false],
  ['JVBERi0x-_Q=', false],
  ['JVBERi0xL===', false],
  ['JV=BERi0xLjQ', false],
])('%j is standard base64: %s', (content, valid) => {
  if (valid) expect(checkStandardBase64(content)).toBe(content);
  else expect(() => checkStandardBase64(content)).toThrow(InvalidBase64Error);
});

it('writes "<base name>-temp.pdf" in the temporary directory, replacing an earlier one', async () => {
  const first = await writeTemporaryPdf('S1', Buffer.from('%PDF-1 first').toString('base64'));
  const second = await writeTemporaryPdf('S1', Buffer.from('%PDF-1 second').toString('base64'));
  expect(first).toBe(path.join(p.files.temporaryDirectory, 'S1-temp.pdf'));
  expect(second).toBe(first);
  expect(fs.readFileSync(first, 'latin1')).toBe('%PDF-1 second');
});

it.each(['../S1', 'a/b', '..', ''])('refuses the base name %j, writing nothing', async (name) => {
  // The content is valid, so the refusal can only come from the name.
  await expect(writeTemporaryPdf(name, 'JVBERi0xLjQ=')).rejects.toThrow();
  expect(fs.readdirSync(p.files.temporaryDirectory)).toEqual([]);
});
