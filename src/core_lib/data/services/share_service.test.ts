import fs from 'node:fs';

import { nodePlatform, type NodePlatform } from '../../platform/node';
import { setPlatform } from '../../platform/platform';
import { safeFileName, shareFile, shareViewAsPng } from './share_service';

describe('sharing a file', () => {
  let platform: NodePlatform;
  beforeEach(() => {
    platform = nodePlatform();
    setPlatform(platform);
  });
  afterEach(() => platform.dispose());

  it.each([
    ['receipt-RCT-VQA2021045-001', 'receipt-RCT-VQA2021045-001.png'],
    ['receipt-VQA/2021/045 #2', 'receipt-VQA-2021-045--2.png'],
    ['../../etc/passwd', 'etc-passwd.png'],
    ['', 'file.png'],
  ])('%j is named %j', (base, name) => {
    expect(safeFileName(base, 'png')).toBe(name);
  });

  it('writes the bytes under the given name in the temporary directory and hands that file on', async () => {
    await shareFile(Buffer.from('%PDF-1.4 card').toString('base64'), {
      name: 'card.pdf',
      mimeType: 'application/pdf',
    });
    const [shared] = platform.sharer.shared;
    expect(shared).toEqual({
      path: `${platform.files.temporaryDirectory}/card.pdf`,
      name: 'card.pdf',
      mimeType: 'application/pdf',
    });
    expect(fs.readFileSync(shared.path, 'latin1')).toBe('%PDF-1.4 card');
  });

  it.each(['../card.pdf', 'a/b.pdf', '.hidden', ''])('refuses to write %j', async (name) => {
    await expect(shareFile('AAAA', { name, mimeType: 'application/pdf' })).rejects.toThrow();
    expect(platform.sharer.shared).toEqual([]);
  });

  it('shares the captured image of a view as a PNG, and nothing when the capture fails', async () => {
    const view = { current: 'receipt page' };
    await shareViewAsPng(view, 'receipt-1.png');
    expect(platform.capture.views).toEqual([view]);
    const bytes = fs.readFileSync(platform.sharer.shared[0].path);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');

    platform.capture.failWith = new Error('no view');
    await expect(shareViewAsPng(view, 'receipt-2.png')).rejects.toThrow('no view');
    expect(platform.sharer.shared).toHaveLength(1);
  });
});
