// The relayed events query the app sends for one pupil's answers to one learning item, with
// 10 and then 5,000 answers of another guardian's pupil (same school, same item) stored beside
// them: another guardian's many answers should not slow anyone else's queries down.
//
//   npm run bench:relay
//
// Ends with: relay_query_ms_small=<a> relay_query_ms_large=<b> relay_large_vs_small=<b/a>
import { trackedEntityTypes } from '@app/data/mappings/programs';
import { call } from '@server/test_support';
import { DEMO_PUPILS, OTHER_PUPIL, startDemoServer } from '@server/testing';
import { median, time } from './measure';

const QUERIES = 300;
const SMALL = 10;
const LARGE = 5000;

const stage = trackedEntityTypes.DigitalLearning.stage.StudentResponses;
const STUDENT_ID = stage.dataElements.find((e) => e.code === 'student_id')?.id ?? '';
const FIELDS =
  'program,eventDate,created,orgUnit,event,enrollment,trackedEntityInstance,programStage,dataValues[dataElement,value],createdByUserInfo';

async function main(): Promise<void> {
  const started = await startDemoServer({ faults: false });
  const db = started.server.db;
  try {
    const amani = DEMO_PUPILS.amani;
    // A learning item Amani has answered, in Amani's school.
    const item = db
      .prepare(
        `SELECT e.tei, e.org_unit FROM events e JOIN event_values v ON v.event = e.id
         WHERE e.program_stage = ? AND v.data_element = ? AND v.value = ? AND e.tei IS NOT NULL LIMIT 1`,
      )
      .get(stage.id, STUDENT_ID, amani.tei) as { tei: string; org_unit: string } | undefined;
    if (!item) throw new Error('The demo seed holds no answer of Amani');

    // Counts rows across both calls of `storeOtherAnswers`, so the second batch continues the ids
    // where the first stopped instead of colliding with them.
    let stored = 0;
    // The item was found through an event with this `tei`, so a row exists. Its program,
    // enrollment, dates and creator are copied into the added events, which then differ from a
    // seeded one mainly in id and values.
    const template = db.prepare('SELECT * FROM events WHERE tei = ? LIMIT 1').get(item.tei) as Record<
      string,
      unknown
    >;
    const insertEvent = db.prepare(
      `INSERT INTO events (id, program, program_stage, org_unit, tei, enrollment, event_date, created, last_updated, status, created_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertValue = db.prepare(
      'INSERT INTO event_values (event, data_element, value, seq) VALUES (?, ?, ?, ?)',
    );
    // `count` is how many rows to add, not the total wanted. One transaction holds the whole
    // batch, so thousands of inserts share a single commit.
    const storeOtherAnswers = db.transaction((count: number) => {
      for (let i = 0; i < count; i += 1, stored += 1) {
        // The first batch takes B0000000000 to B0000000009, and the second starts at B0000000010.
        const id = `B${String(stored).padStart(10, '0')}`;
        insertEvent.run(
          id,
          template.program,
          stage.id,
          item.org_unit,
          item.tei,
          template.enrollment,
          template.event_date,
          template.created,
          template.last_updated,
          'COMPLETED',
          template.created_by,
        );
        // The pupil's element names the other pupil, so the query's filter has to pass over these
        // events although stage, school and item all match. The remaining elements get filler
        // text.
        stage.dataElements.forEach((element, seq) =>
          insertValue.run(id, element.id, element.id === STUDENT_ID ? OTHER_PUPIL.tei : `answer ${i}`, seq),
        );
      }
    });

    const token = started.issueToken();
    const url = [
      'events.json?programStage=',
      stage.id,
      '&orgUnit=',
      item.org_unit,
      '&ouMode=SELECTED&pageSize=400',
      `&filter=${STUDENT_ID}:eq:${amani.tei}`,
      `&fields=${encodeURIComponent(FIELDS)}`,
      `&trackedEntityInstance=${item.tei}`,
    ].join('');
    // Set by each query as a side effect; -1 means that none has been answered yet.
    let events = -1;
    const query = async () => {
      const answer = await call(`${started.apiBase}/get-data`, { token, body: { url } });
      if (answer.status !== 200) throw new Error(`The events query answered ${answer.status}`);
      events = (answer.json as { events: unknown[] }).events.length;
    };
    // Twenty untimed queries go first, so that one-off costs such as cold caches stay out of the
    // median.
    const measure = async () => {
      for (let i = 0; i < 20; i += 1) await query();
      const times: number[] = [];
      for (let i = 0; i < QUERIES; i += 1) times.push(await time(query));
      return median(times);
    };

    storeOtherAnswers(SMALL);
    const small = await measure();
    // Must be read before the next `measure`, whose queries overwrite `events`.
    const found = events;
    // Adds 4,990 rows to the 10 already there, which brings the total to 5,000.
    storeOtherAnswers(LARGE - SMALL);
    const large = await measure();
    // The timings compare like with like only if both rounds return the same number of answers.
    if (events !== found) throw new Error(`The other answers changed what Amani sees (${found} → ${events})`);

    console.log(`Amani's answers to one item: ${found}; other answers stored: ${SMALL}, then ${LARGE}`);
    console.log(`median of ${QUERIES} queries each`);
    console.log(
      `relay_query_ms_small=${small.toFixed(3)} relay_query_ms_large=${large.toFixed(3)} ` +
        `relay_large_vs_small=${(large / small).toFixed(2)}`,
    );
  } finally {
    await started.close();
  }
}

main().catch((error: unknown) => {
  // Reached after the `finally` in `main` has closed the server, so exiting at once does not cut
  // that short.
  console.error(error);
  process.exit(1);
});
