// Shared set-up of the data providers' integration tests: the demo school server on a
// loopback port, a fresh store and platform per test, the demo guardian's pupils as the
// guardian download files them, and the one-line messages that were shown.
import { configure } from '../../../../config';
import { startDemoServer, type StartedDemoServer } from '../../../../../server/testing';
import { locator, setupLocator } from '../../../injection/dependency_injection';
import { nodePlatform, type NodePlatform } from '../../../platform/node';
import { setPlatform } from '../../../platform/platform';
import type { Student } from '../../../presentation/models/student';
import type { SnackBarType } from '../../services/snackbar_service';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { StudentDataProvider } from './student_data_provider';
import { recordShownMessages, type ShownMessages } from '../../../../test_support/shown_messages';

export interface Harness {
  server: StartedDemoServer;
  platform: NodePlatform;
  /** Messages shown since the test began, as [type, text]. */
  shown: [SnackBarType, string][];
}

/**
 * Starts the server for the file (call in `beforeAll`) and gives a fresh store, platform
 * and token for every test; the harness object is refilled before each test.
 */
export function withDemoServer(seed: 'demo' | 'scale' = 'demo'): Harness {
  const harness = { shown: [] } as unknown as Harness;
  let messages: ShownMessages | undefined;

  beforeAll(async () => {
    harness.server = await startDemoServer({ seed });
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
  const { data } = await locator.get(RemoteDataSource).getMyInfoFromServer();
  if (!data || !Array.isArray(data.schools)) throw new Error('The guardian download failed');
  const students = new StudentDataProvider();
  const pupils: Record<string, Student> = {};
  for (const school of data.schools as Record<string, unknown>[]) {
    for (const pupil of school.students as Record<string, unknown>[]) {
      const student = await students.prepareStudent({
        ...pupil,
        school_id: school.id,
        school_name: school.name,
        control_number_code: school.control_number_code,
        show_class_position: 1,
        show_section_position: 1,
      });
      pupils[student.trackedEntityInstance as string] = student;
    }
  }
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
