/*
 * Exercises FileService against a real temporary directory. The first group feeds texts straight
 * to the media type reader. The second sends data URLs through openFileFromBase64, then reads the
 * written file back from disk and checks what the opener was handed. A recording opener stands in
 * for the platform's there, except in the last test, which goes through the platform set before
 * each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { FileService } from './file_service';

/**
 * Content for the round trip through base64; the service tells the type from the data URL's text
 * and doesn't look at these bytes.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const dataUrl = (type: string, bytes: Buffer = PNG_BYTES) =>
  `data:${type};base64,${bytes.toString('base64')}`;

describe('FileService.getMimeTypeFromBase64', () => {
  const files = new FileService();

  // The pattern isn't anchored, so a prefix before "data:" does no harm. It is case-sensitive and
  // needs both a slash in the type and ";base64,", which is why the later texts give null.
  it.each([
    [dataUrl('image/png'), 'image/png'],
    [
      dataUrl('application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [`prefix ${dataUrl('image/svg+xml')}`, 'image/svg+xml'],
    [PNG_BYTES.toString('base64'), null],
    ['data:image/png,iVBO', null],
    ['DATA:image/png;base64,iVBO', null],
    ['data:image png;base64,iVBO', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(files.getMimeTypeFromBase64(text)).toBe(expected);
  });
});

describe('FileService.openFileFromBase64', () => {
  let p: NodePlatform;
  const opened: [string, string][] = [];
  const service = new FileService(async (file, type) => {
    opened.push([file, type]);
  });

  beforeEach(() => {
    p = nodePlatform();
    setPlatform(p);
    // Emptied in place, because the service's opener keeps pushing to this same array.
    opened.length = 0;
  });
  afterEach(() => p.dispose());

  it.each([
    ['image/png', 'tempfile.png', 'image/png'],
    ['image/jpeg', 'tempfile.jpg', 'image/jpeg'],
    ['application/pdf', 'tempfile.pdf', 'application/pdf'],
    // Anything else is handed over to be saved, never to be shown as it claims to be.
    ['image/gif', 'tempfile.bin', 'application/octet-stream'],
    ['text/html', 'tempfile.bin', 'application/octet-stream'],
    ['image/svg+xml', 'tempfile.bin', 'application/octet-stream'],
  ])('writes a %s file as %s in the temporary directory and opens it as %s', async (type, name, handedAs) => {
    const written = await service.openFileFromBase64(dataUrl(type));
    const expected = path.join(p.files.temporaryDirectory, name);
    expect(written).toBe(expected);
    expect(fs.readFileSync(expected)).toEqual(PNG_BYTES);
    // Comparing the whole list also proves a single call. For image/gif it holds tempfile.bin with
    // application/octet-stream.
    expect(opened).toEqual([[expected, handedAs]]);
  });

  it('overwrites the earlier file of the same name', async () => {
    // The first content is the longer one on purpose: a write that didn't truncate would leave
    // "second longer content".
    await service.openFileFromBase64(dataUrl('application/pdf', Buffer.from('first, longer content')));
    await service.openFileFromBase64(dataUrl('application/pdf', Buffer.from('second')));
    expect(fs.readFileSync(path.join(p.files.temporaryDirectory, 'tempfile.pdf'), 'utf8')).toBe('second');
  });

  it('opens nothing for a text without a media type, and fails silently', async () => {
    await expect(service.openFileFromBase64('iVBORw0KGgo=')).resolves.toBeNull();
    expect(opened).toEqual([]);
    // The missing type throws before the write, so no file is left behind either.
    expect(fs.readdirSync(p.files.temporaryDirectory)).toEqual([]);
  });

  it("hands the file to the platform's opener, and swallows its failure", async () => {
    // Built without an opener of its own, the service falls back to the platform's. The call is
    // recorded although it fails, and the answer is null even though the file was already written.
    p.opener.failWith = new Error('no viewer for this file');
    await expect(new FileService().openFileFromBase64(dataUrl('image/png'))).resolves.toBeNull();
    expect(p.opener.opened).toEqual([[path.join(p.files.temporaryDirectory, 'tempfile.png'), 'image/png']]);
  });
});
