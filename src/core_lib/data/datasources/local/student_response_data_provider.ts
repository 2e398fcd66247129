import { format } from 'date-fns/format';

import { makeid } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import type { Learning } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { StudentResponse } from '@app/presentation/models/student_response';
import { tr, type TextKey } from '@app/translation';
import { SnackBarType, SnackbarService } from '../../services/snackbar_service';
import { Filter, TrackerService } from '../../services/tracker_service';
import { DatabaseProvider, type Conditions } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { download, Reading, replacing } from './download';

const TABLE = 'studentResponses';

// The English keys of the string tables: told in the guardian's language.
export const FAILED_TO_SAVE_ANSWER: TextKey = 'Failed to save answer';
export const ANSWER_SAVED: TextKey = 'Answer saved successful';
export const FAILED_TO_SAVE_ATTACHMENT: TextKey = 'Failed to save attachment';
export const RESPONSE_DELETED: TextKey = 'Response deleted successful';
export const FAILED_TO_DELETE_ATTACHMENT: TextKey = 'Failed to delete attachment';

const answerConditions = (pupil: Student, item: Learning): Conditions => ({
  organisation_unit_id: pupil.orgUnit,
  class_id: pupil.class_id,
  student_id: pupil.trackedEntityInstance,
  learning_id: item.id,
});

const readAnswers = (events: unknown, pupil: Student, item: Learning, reading: Reading): StudentResponse[] =>
  reading.each(events, (event) =>
    StudentResponse.fromMap({
      ...event,
      orgUnit: pupil.orgUnit,
      organisation_unit_id: pupil.orgUnit,
      learning_id: item.id,
    }),
  );

/**
 * A new event identifier. The records server takes only identifiers that begin with a
 * letter, and one in six of `makeid`'s begins with a digit; those are drawn again.
 */
export function newEventId(): string {
  let id = makeid();
  while (!/^[A-Za-z]/.test(id)) id = makeid();
  return id;
}

/**
 * Whose answers a download holds: the pupil's to the item, by the item's server id, which
 * stays when the items are downloaded again (their local ids do not).
 */
export const answersScope = (pupil: Student, item: Learning): string =>
  `${pupil.id}/${item.trackedEntityInstance ?? item.id}`;

/** The artifact name of an answer's file: the pupil's server id, "_", the answer's id. */
export const answerArtifactName = (pupil: Student, answer: StudentResponse): string =>
  `${pupil.trackedEntityInstance}_${answer.id}`;

/** The pupils' answers to e-learning items, table "studentResponses", filed by event id. */
export class StudentResponseDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
    readonly trackerService: TrackerService = locator.get(TrackerService),
  ) {}

  async initiateStudentResponse(
    pupil: Student,
    item: Learning,
    { fromServer = false }: { fromServer?: boolean } = {},
  ): Promise<StudentResponse[]> {
    const count = await this.getCountByColumns(answerConditions(pupil, item));
    if (count !== 0 && !fromServer) return this.getAllStudentResponseByClass(pupil, item);
    return this.getFromServer(pupil, item);
  }

  async getAllStudentResponseByClass(pupil: Student, item: Learning): Promise<StudentResponse[]> {
    const rows = await this.databaseProvider.getAllItemsByColumns(TABLE, answerConditions(pupil, item));
    return rows.map((row) => StudentResponse.fromRow(row));
  }

  /**
   * Downloads the pupil's answers to the item and replaces the stored ones; an answer that
   * cannot be read is left out. An empty answer empties them; a failed relay request (or a
   * store error) keeps them, with an empty result.
   */
  async getFromServer(pupil: Student, item: Learning): Promise<StudentResponse[]> {
    try {
      return (await this.downloadStudentResponses(pupil, item)) ?? [];
    } catch {
      return [];
    }
  }

  /**
   * As `getFromServer`, but tells a failed relay request (null) from an empty answer, so
   * that a refresh can keep showing what is stored. Store errors reach the caller.
   */
  downloadStudentResponses(pupil: Student, item: Learning): Promise<StudentResponse[] | null> {
    const filter = this.trackerService.prepareEventEntityFilterString([
      new Filter('student_id', pupil.trackedEntityInstance ?? ''),
    ]);
    return download(this.databaseProvider, {
      area: 'studentResponses',
      scope: answersScope(pupil, item),
      request: (reading) =>
        this.trackerService.getEvents(pupil.school_id, filter, item.trackedEntityInstance, reading),
      prepare: (events, reading) => {
        const result = readAnswers(events, pupil, item, reading);
        return { replacements: [replacing(TABLE, answerConditions(pupil, item), result, true)], result };
      },
    });
  }

  /**
   * Replaces the stored answers with the readable `events`. An answer is filed by its
   * event id while it refers to the item by the item's local id, which changes whenever the
   * items are downloaded again; an answer stored under an earlier id of its item is
   * therefore replaced by id, not refused as a duplicate.
   */
  async prepareStudentResponse(
    events: readonly unknown[],
    pupil: Student,
    item: Learning,
  ): Promise<StudentResponse[]> {
    const answers = readAnswers(events, pupil, item, new Reading());
    await this.databaseProvider.replaceItems(TABLE, answerConditions(pupil, item), answers, { upsert: true });
    return answers;
  }

  async deleteStudentResponseByClass(pupil: Student, item: Learning): Promise<void> {
    await this.databaseProvider.replaceItems(TABLE, answerConditions(pupil, item), []);
  }

  saveStudentResponse(answer: StudentResponse): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, answer);
  }

  deleteStudentResponseById(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  getCountByColumns(conditions: Conditions): Promise<number> {
    return this.databaseProvider.getCountByColumns(TABLE, conditions);
  }

  /**
   * Creates the pupil's answer to the item on the server: an event of the answers stage,
   * then its file. Nothing is stored here; the caller reloads the answers afterwards. Gives
   * how far it came: an answer whose event may have reached the school without a word back
   * is tried again under the same `eventId`, so the school files it once.
   */
  async saveStudentResponseToServer(
    item: Learning,
    pupil: Student,
    dataUrl: string,
    _mediaType?: string,
    eventId: string = newEventId(),
  ): Promise<'saved' | 'eventNotSaved' | 'fileNotSaved'> {
    let answer: StudentResponse;
    try {
      answer = StudentResponse.fromMap({
        id: eventId,
        student_id: pupil.trackedEntityInstance ?? '',
        student_name: pupil.name,
        class_id: pupil.class_id,
        class_name: pupil.class_level_name,
        stream_id: pupil.section_id ?? '',
        stream_name: pupil.section_name ?? '',
        answer_type: 'ATTACHMENT',
        remarks: '',
        marked_by_id: '',
        marked_by_name: '',
        marked_by_phone_number: '',
        average_grade: '',
        item_description: '',
        marking_status: 'UNMARKED',
        exam_date: item.created ?? '',
        academic_level_id: pupil.class_level_id,
        academic_level_name: pupil.class_level_name,
        academic_year_id: item.academic_year_id ?? '',
        academic_year_name: item.academic_year_name ?? '',
        exam_id: item.trackedEntityInstance ?? '',
        exam_name: item.name ?? '',
        exam_type_name: item.report_type ?? '',
        total_marks: item.maximum_marks ?? '',
        description: item.description ?? '',
      });
      const event = this.trackerService.prepareEvents({
        eventDate: format(new Date(), 'yyyy-MM-dd'),
        enrollment: item.enrollmentId,
        eventId: answer.id,
        orgUnit: pupil.school_id,
        trackedEntityInstance: item.trackedEntityInstance,
        values: answer.toMap(),
      });
      // A refused relay request has been reported already; the file must not follow an
      // event that does not exist.
      if ((await this.trackerService.saveEvent(event, answerKey(answer))) === null)
        throw new Error('The answer event was not saved');
    } catch {
      SnackbarService.showSnackbar(SnackBarType.error, tr(FAILED_TO_SAVE_ANSWER));
      return 'eventNotSaved';
    }
    return (await this.saveAttachment(pupil, dataUrl, answer)) ? 'saved' : 'fileNotSaved';
  }

  /** Uploads the answer's file; when that fails, the answer's event is deleted again. */
  async saveAttachment(pupil: Student, dataUrl: string, answer: StudentResponse): Promise<boolean> {
    const name = answerArtifactName(pupil, answer);
    try {
      const { data } = await this.remoteDataSource.submitArtifactToServer(
        {
          fileBase64: dataUrl,
          model: 'ASSIGNMENT_ANSWERS',
          model_id: name,
          model_uuid: name,
        },
        `${answerKey(answer)}-file`,
      );
      if (data === undefined) throw new Error('The answer file was not uploaded');
      SnackbarService.showSnackbar(SnackBarType.success, tr(ANSWER_SAVED));
      return true;
    } catch {
      await this.deleteStudentResponseFromServer(pupil, answer);
      SnackbarService.showSnackbar(SnackBarType.error, tr(FAILED_TO_SAVE_ATTACHMENT));
      return false;
    }
  }

  /** Deletes the answer's event, its file and its stored row, in this order. */
  async deleteStudentResponseFromServer(pupil: Student, answer: StudentResponse): Promise<void> {
    try {
      await this.trackerService.deleteEvent(answer.id);
      await this.remoteDataSource.deleteArtifactsFromServer(answerArtifactName(pupil, answer));
      await this.deleteStudentResponseById(answer.id);
      SnackbarService.showSnackbar(SnackBarType.success, tr(RESPONSE_DELETED));
    } catch {
      SnackbarService.showSnackbar(SnackBarType.error, tr(FAILED_TO_DELETE_ATTACHMENT));
    }
  }

  /** Empties the answers at sign-out: they are the pupils' personal records. */
  async deleteAllStudentResponses(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}

// The answer is made once, when the guardian saves it, with its own event identifier; the
// key that carries its event and its file once derives from it.
function answerKey(answer: StudentResponse): string {
  return `answer-${answer.id}`;
}
