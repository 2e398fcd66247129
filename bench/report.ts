// The report card of one exam: laying it out and writing the PDF file, for an exam of 15
// results and one of 200, over the demo guardian downloaded from the demo server into a
// real SQLite store. The PDF writer is loaded once before the rounds (its first load is
// printed on its own: the app pays it once, at the first report card).
//
//   npm run bench:report
import { DEMO_PUPILS, startDemoServer } from '@server/testing';
import { configure } from '@src/config';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { MainProvider } from '@app/data/providers/main_provider';
import { createAndSharePdf, loadPdfWriter } from '@app/data/services/report_card_service';
import { nodePlatform } from '@app/platform/node';
import { ExamResult } from '@app/presentation/models/exam_result';
import { readAmount } from '@app/core/format';
import { median, runBenchmark, signIn, time, until } from './measure';

const ROUNDS = 9;
const SIZES = [15, 200];

async function main(): Promise<void> {
  const server = await startDemoServer({ faults: false });
  const platform = nodePlatform();
  try {
    configure({ apiServer: server.url });
    await signIn(platform, server.issueToken());
    const provider = new MainProvider();
    await provider.getParentData({ fromLogin: true });
    await until(provider, () => provider.progress === 100 || provider.syncSettled);
    // Jabari's card carries every part: his photo, the school's logo and seal, divisions.
    const jabari = provider.students.find((pupil) => pupil.trackedEntityInstance === DEMO_PUPILS.jabari.tei);
    if (!jabari) throw new Error('The demo guardian has no Jabari');
    provider.setSelectedStudent(jabari);
    await until(provider, () => provider.progress === 100 && provider.examResultsByStudentGrouped.size > 0);
    const [[schedule, downloaded]] = provider.examResultsByStudentGrouped;

    const writerLoad = await time(loadPdfWriter);
    const figures: string[] = [];
    for (const size of SIZES) {
      // The downloaded results, repeated under numbered subject names up to the size.
      const results = Array.from({ length: size }, (_, i) => {
        const result = downloaded[i % downloaded.length];
        const subject = i < downloaded.length ? result.subject_name : `${result.subject_name} ${i + 1}`;
        return ExamResult.fromMap({ ...result.toMap(), id: `bench${i}`, subject_name: subject });
      });
      const rounds: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(
          await time(() =>
            createAndSharePdf(
              provider,
              { schedule, results },
              jabari,
              readAmount(schedule.maximum_marks) ?? 100,
              () => {},
            ),
          ),
        );
      }
      if (platform.share.shared.length !== ROUNDS * (SIZES.indexOf(size) + 1))
        throw new Error('Not every report card reached the share sheet');
      const bytes = platform.share.shared[platform.share.shared.length - 1].bytes.length;
      console.log(
        `results=${size} report_card_ms=${median(rounds).toFixed(1)} bytes=${bytes} (rounds: ${rounds.map((t) => t.toFixed(0)).join(', ')})`,
      );
      figures.push(`report_card_ms_${size}=${median(rounds).toFixed(1)}`);
    }
    console.log(`writer_first_load_ms=${writerLoad.toFixed(0)}`);
    console.log(figures.join(' '));
  } finally {
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    platform.dispose();
    await server.close();
  }
}

runBenchmark(main);
