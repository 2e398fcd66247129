/*
 * Checks how a file name is cleaned and how a captured view travels through the temporary
 * directory to the share sheet, on a fresh Node platform for each test.
 */
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { capturePng, safeFileName, shareFile } from './share_service';

describe('sharing a file', () => {
  let platform: NodePlatform;
  beforeEach(() => {
    platform = nodePlatform();
    setPlatform(platform);
  });
  afterEach(() => platform.dispose());

  // '../../etc/passwd' first becomes '..-..-etc-passwd', then loses its leading dots and dashes;
  // an empty result falls back to 'file'.
  it.each([
    ['receipt-RCT-VQA2021045-001', 'receipt-RCT-VQA2021045-001.png'],
    ['receipt-VQA/2021/045 #2', 'receipt-VQA-2021-045--2.png'],
    ['../../etc/passwd', 'etc-passwd.png'],
    ['', 'file.png'],
  ])('%j is named %j', (base, name) => {
    expect(safeFileName(base, 'png')).toBe(name);
  });

  it('writes the captured bytes under the given name in the temporary directory and shares that file', async () => {
    const view = { id: 'receipt page' };
    const png = await capturePng(view);
    await shareFile(png, { fileName: 'receipt-1.png', mimeType: 'image/png', text: 'Receipt' });
    expect(platform.capture.views).toEqual([view]);
    const [shared] = platform.share.shared;
    expect(shared.path).toBe(`${platform.files.temporaryDirectory}/receipt-1.png`);
    expect(shared.options).toEqual({ fileName: 'receipt-1.png', mimeType: 'image/png', text: 'Receipt' });
    // In the PNG signature the letters follow one non-text byte, hence 1 to 4.
    expect(shared.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it.each(['../card.pdf', 'a/b.pdf', '.hidden', ''])('refuses to write %j', async (fileName) => {
    await expect(shareFile('AAAA', { fileName, mimeType: 'application/pdf', text: '' })).rejects.toThrow();
    // The name is checked before anything is written, so a refusal leaves nothing shared.
    expect(platform.share.shared).toEqual([]);
  });
});
