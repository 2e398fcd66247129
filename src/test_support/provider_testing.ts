// Shared set-up of the data providers' integration tests: the demo school server on a
// loopback port, a fresh store and platform per test, the demo guardian's pupils as the
// guardian download files them, and the one-line messages that were shown.
import { configure } from '@src/config';
import { startDemoServer, type StartedDemoServer } from '@server/testing';
import { locator, setupLocator } from '@app/injection/dependency_injection';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import type { Student } from '@app/presentation/models/student';
import type { SnackBarType } from '@app/data/services/snackbar_service';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { readReport } from '@app/data/datasources/local/download';
import { fileGuardianPupils } from './demo_pupils';
import { recordShownMessages, type ShownMessages } from './shown_messages';
import { forgetToldFailures } from '@app/data/logging';

export interface Harness {
  server: StartedDemoServer;
  platform: NodePlatform;
  /** Messages shown since the test began, as [type, text]. */
  shown: [SnackBarType, string][];
}

/**
 * Starts the server for the file (call in `beforeAll`) and gives a fresh store, platform
 * and token for every test; the harness object is refilled before each test. With
 * `etags: false` the server stands for one that ignores tags, so every download brings
 * its body again.
 */
export function withDemoServer(
  seed: 'demo' | 'scale' = 'demo',
  { etags = true }: { etags?: boolean } = {},
): Harness {
  const harness = { shown: [] } as unknown as Harness;
  let messages: ShownMessages | undefined;

  beforeAll(async () => {
    harness.server = await startDemoServer({ seed, etags });
    configure({ apiServer: harness.server.url });
    messages = recordShownMessages();
    harness.shown = messages.entries;
  });

  afterAll(async () => {
    messages?.stop();
    await harness.server?.close();
  });

  beforeEach(async () => {
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    harness.platform = nodePlatform();
    setPlatform(harness.platform);
    harness.platform.tokens.values.set('token', harness.server.issueToken());
    harness.server.faults.clear();
    harness.server.clearRequests();
    harness.shown.length = 0;
    forgetToldFailures();
    readReport.clear();
    locator.reset();
    setupLocator();
  });

  afterEach(async () => {
    await DatabaseProvider._instance.resetDb();
    harness.platform.dispose();
  });

  return harness;
}

/**
 * The demo guardian's pupils, filed as the guardian download does (school fields set on
 * each pupil map, positions shown), by their server ids.
 */
export async function demoPupils(): Promise<Record<string, Student>> {
  const pupils: Record<string, Student> = {};
  for (const student of await fileGuardianPupils()) pupils[student.trackedEntityInstance as string] = student;
  return pupils;
}

/** Every row of the tables, in store order, for before-and-after comparisons. */
export async function snapshot(...tables: string[]): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) rows[table] = await DatabaseProvider._instance.getAllItems(table);
  return rows;
}

/** The last logged relay request's tracker path. */
export async function lastTrackerPath(server: StartedDemoServer): Promise<string> {
  const relayed = (await server.requests()).filter((r) => r.trackerUrl !== undefined);
  const last = relayed[relayed.length - 1];
  if (!last?.trackerUrl) throw new Error('No relay request was made');
  return last.trackerUrl;
}
