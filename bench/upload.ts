// A 10 MB receipt photo submitted to the demo server through the state object, as the
// preview's "Save" does: the receipt record, then the photo as a data URL. The server runs
// in a process of its own, so the peak memory is the app's alone.
//
//   npm run bench:upload
//
// Prints the median submission time, the peak JavaScript heap during a submission (and how
// far above its start, per megabyte of data URL) and the process's peak resident memory.
// Then a camera's 12 MB, 4,000 × 3,000 JPEG: how long it takes to make ready (the median of
// five, under Node and in Chromium's worker; `photo_12mb_prepare_ms` is the slower) and the
// kilobytes the school stores of it (`photo_12mb_sent_kb`). Goals: at most 1,500 kB, under 2 s.
// Last, the longest task of the page's main thread while a 60 MB photo chosen in Chromium is
// made ready with the processor slowed four times (`photo_60mb_longest_task_ms`, goal 200).
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { startServer } from '../e2e/harness';
import { configure } from '@src/config';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { MainProvider } from '@app/data/providers/main_provider';
import { setupLocator } from '@app/injection/dependency_injection';
import { nodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { until } from '@src/test_support/state_testing';
import { median, runBenchmark, time } from './measure';
import { nodePhotoFigures, webLongestTaskMs, webPhotoFigures } from './photo';
import { sixtyMegabytePhoto } from '@src/test_support/photo_fixtures';
import { RemoteDataSource } from '@app/data/datasources/remote_datasource';
import { locator } from '@app/injection/dependency_injection';

const PHOTO_BYTES = 10 * 1024 * 1024;
const ROUNDS = 5;
const DEMO_NUMBER = '+255712345678';
const MB = 1024 * 1024;

function photo(): Buffer {
  // A JPEG's start (what the server checks) and incompressible picture bytes.
  const bytes = Buffer.alloc(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i += 4) bytes.writeUInt32LE((Math.imul(i, 2654435761) ^ i) >>> 0, i);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

async function main(): Promise<void> {
  const server = await startServer(null);
  const platform = nodePlatform();
  try {
    configure({ apiServer: server.url });
    setPlatform(platform);
    setupLocator();
    const provider = new MainProvider();
    // Signed in as a guardian is: the demonstration number, its code and the download.
    await provider.getSecurityCode(DEMO_NUMBER);
    if ((await provider.getCurrentToken()) !== 'obtained') throw new Error('No token for the demo number');
    await provider.getParentData({ fromLogin: true });
    await until(provider, () => provider.progress === 100 || provider.syncSettled);
    const pupil = provider.selectedStudent;
    if (pupil === null) throw new Error('The download selected no pupil');

    const file = path.join(platform.files.temporaryDirectory, 'IMG_20240305_101500.jpg');
    fs.writeFileSync(file, photo());

    // Each round starts from a collected heap, so its peak is that submission's own.
    v8.setFlagsFromString('--expose-gc');
    const collect = vm.runInNewContext('gc') as () => void;
    const heap = () => v8.getHeapStatistics().used_heap_size;
    let peak = 0;
    const sample = () => {
      peak = Math.max(peak, heap());
    };
    const stopSampling = provider.subscribe(sample);
    const sampler = setInterval(sample, 1);
    const times: number[] = [];
    const above: number[] = [];
    let baseline = 0;
    for (let round = 0; round < ROUNDS; round++) {
      collect();
      baseline = heap();
      peak = baseline;
      let accepted = false;
      times.push(
        await time(async () => {
          accepted = await provider.submitReceipt(
            { path: file, name: path.basename(file) },
            '45000',
            'Term two fees',
            `BENCH-${round}`,
            '2024-03-05',
            pupil,
          );
        }),
      );
      sample();
      above.push(peak - baseline);
      if (!accepted) throw new Error(`Round ${round}: the receipt was not accepted`);
    }
    clearInterval(sampler);
    stopSampling();

    const rss = process.resourceUsage().maxRSS / 1024;

    const node = await nodePhotoFigures(platform.files.temporaryDirectory);
    const reference = 'BENCH-12MB';
    const accepted = await provider.submitReceipt(
      { path: node.file, name: path.basename(node.file) },
      '150,000',
      'Term two fees',
      reference,
      '2024-03-05',
      pupil,
    );
    if (!accepted) throw new Error('The 12 MB photo was not accepted');
    const stored = await locator
      .get(RemoteDataSource)
      .getArtifactsFromServer(`${pupil.orgUnit}_${pupil.id}_${reference}`, 'RECEIPT');
    const storedBase64 = String(stored.data?.base64 ?? '').split(',')[1] ?? '';
    const sentKb = Buffer.byteLength(storedBase64, 'base64') / 1024;
    const web = await webPhotoFigures(server.url, node.photo);
    const longest = await webLongestTaskMs(server.url, await sixtyMegabytePhoto());
    const dataUrlMb = (PHOTO_BYTES * 4) / 3 / MB;
    const extra = Math.max(...above) / MB;
    console.log(`photo_mb=${(PHOTO_BYTES / MB).toFixed(1)} (data URL ${dataUrlMb.toFixed(1)} MB)`);
    console.log(`upload_rounds_ms=${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`heap_at_start_mb=${(baseline / MB).toFixed(1)}`);
    console.log(
      `upload_10mb_ms=${median(times).toFixed(0)} peak_heap_mb=${(baseline / MB + extra).toFixed(1)} ` +
        `heap_above_start_mb=${extra.toFixed(1)} heap_per_data_url_mb=${(extra / dataUrlMb).toFixed(1)} ` +
        `peak_rss_mb=${rss.toFixed(0)}`,
    );
    const prepareMs = Math.max(node.ms, web?.ms ?? 0);
    console.log(
      `photo_12mb_kb=${(node.photo.length / 1024).toFixed(0)} photo_12mb_prepare_node_ms=${node.ms.toFixed(0)} ` +
        `photo_12mb_prepare_web_ms=${web === null ? 'n/a' : web.ms.toFixed(0)} ` +
        `photo_12mb_web_kb=${web === null ? 'n/a' : web.kb.toFixed(0)}`,
    );
    console.log(
      `photo_12mb_sent_kb=${sentKb.toFixed(0)} photo_12mb_prepare_ms=${prepareMs.toFixed(0)} ` +
        `photo_60mb_longest_task_ms=${longest === null ? 'n/a' : longest.toFixed(0)}`,
    );
  } finally {
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    platform.dispose();
    await server.stop();
  }
}

runBenchmark(main);
