// The guardian data download of the demo guardian into an empty store, over a simulated
// round-trip time, against its floor: the depth of the download's request chain times the
// round-trip time. Also the start with a full store: from `initiateApp` to progress 100.
//
//   npm run bench:sync -- --rtt-ms 150 [--rounds 5]
//
// The chain the download prescribes, one round trip per step:
//   1 "/px/get-my-info"
//   2 "/mpangi" (the schools' report settings, side by side)
//   3-6 per pupil, side by side: the logo, seal, picture and payment instructions one
//       after another (the longest of: those four; academic information then exam report;
//       payment information)
//   7 the school-wide terms, grades, opening dates and messages, side by side
//   8 the pupil's pocket-money history
// The reachability probe before it goes to its own site, which the demo server does not
// delay; it is not part of the chain.
//
// The server runs in a process of its own, as it would on the school's machine: its work
// would otherwise queue behind the app's on one event loop and count as the download's.
// `--same-process` puts it back in the benchmark's process, to compare. `--trace` prints
// when each request of the last round's download reached the server, from its start.
import { DEMO_PUPIL_IDS, startDemoServer, type LoggedRequest } from '@server/testing';
import { configure } from '@src/config';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { MainProvider } from '@app/data/providers/main_provider';
import { nodePlatform } from '@app/platform/node';
import { median, runBenchmark, signIn, until } from './measure';
import { startServerProcess } from './server_process';

const REQUEST_CHAIN_DEPTH = 8;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} takes a number`);
  return value;
}

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

const synchronised = (provider: MainProvider) => () => provider.progress === 100 || provider.syncSettled;

async function main(): Promise<void> {
  const rtt = option('rtt-ms', 150);
  const rounds = Math.max(1, Math.round(option('rounds', 5)));
  const sameProcess = process.argv.includes('--same-process');
  const trace = process.argv.includes('--trace');
  // The fault rules keep the request log the trace reads.
  const options = { latencyMs: rtt, faults: trace };
  const server = sameProcess
    ? await startDemoServer(options).then((here) => ({
        url: here.url,
        issueToken: () => Promise.resolve(here.issueToken()),
        requests: () => here.requests(),
        close: () => here.close(),
      }))
    : await startServerProcess(options);
  let timeline: string[] = [];
  const downloads: number[] = [];
  const starts: number[] = [];
  try {
    configure({ apiServer: server.url });
    for (let round = 0; round < rounds; round++) {
      const platform = nodePlatform();
      try {
        await signIn(platform, await server.issueToken());

        // The app opens (and on a first start creates) its store when it starts, long
        // before a sign-in; it is not part of the download.
        await DatabaseProvider._instance.db;
        const provider = new MainProvider();
        const since = Date.now();
        const start = now();
        const download = provider.getParentData({ fromLogin: true });
        await until(provider, () => provider.completionProgress === 1 && !provider.fetchingParentData);
        downloads.push(now() - start);
        if (trace) timeline = await requestTimeline(server, since, now() - start);
        await download;
        if (provider.registrationStudents.length !== DEMO_PUPIL_IDS.length)
          throw new Error("The download did not file the guardian's pupils");
        // The download starts the synchronisation of the first pupil; let it finish first.
        await until(provider, synchronised(provider));

        const restarted = new MainProvider();
        const begin = now();
        await restarted.initiateApp();
        await until(restarted, synchronised(restarted));
        if (restarted.progress !== 100) throw new Error(`The start stopped at ${restarted.progress}`);
        starts.push(now() - begin);
      } finally {
        await DatabaseProvider._instance.resetDb().catch(() => undefined);
        platform.dispose();
      }
    }
  } finally {
    await server.close();
  }
  const floor = REQUEST_CHAIN_DEPTH * rtt;
  const download = median(downloads);
  console.log(`rtt_ms=${rtt}`);
  console.log(`server=${sameProcess ? 'same process' : 'own process'}`);
  console.log(`request_chain_depth=${REQUEST_CHAIN_DEPTH}`);
  console.log(`floor_ms=${floor}`);
  console.log(
    `download_ms=${download.toFixed(0)} (median of ${downloads.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `initiate_app_to_100_ms=${median(starts).toFixed(0)} (full store; ${starts.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`sync_vs_floor=${floor === 0 ? 'n/a' : (download / floor).toFixed(2)}`);
  for (const line of timeline) console.log(line);
}

/** When each request since `since` (a wall-clock time) reached the server, and its path. */
async function requestTimeline(
  server: { requests(): Promise<LoggedRequest[]> },
  since: number,
  endedMs: number,
): Promise<string[]> {
  const requests = (await server.requests()).filter((request) => request.at >= since);
  return [
    ...requests.map((request) => `  +${String(request.at - since).padStart(5)} ms ${request.path}`),
    `  +${endedMs.toFixed(0).padStart(5)} ms download ended`,
  ];
}

runBenchmark(main);
