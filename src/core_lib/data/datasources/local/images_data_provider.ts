import { locator } from '@app/injection/dependency_injection';
import type { Learning } from '@app/presentation/models/learning';
import { SchoolImage } from '@app/presentation/models/school_image';
import type { Student } from '@app/presentation/models/student';
import type { StudentResponse } from '@app/presentation/models/student_response';
import { httpStatusOf } from '../../api_client';
import { DataFailed, DataNotModified, DataSuccess, type DataState } from '../../data_state';
import { FileService } from '../../services/file_service';
import { SnackBarType, SnackbarService } from '../../services/snackbar_service';
import { DatabaseProvider, type Conditions } from '../database_provider';
import { RemoteDataSource, type JsonMap } from '../remote_datasource';
import { readReport } from './download';
import { isUnanswered, lastDownloads } from './last_downloads';

const TABLE = 'images_table';

export const NO_ATTACHMENT_FOUND = 'No Attachment Found';

/** Whom an artifact row is filed for: a pupil, or for questions a stand-in of the item. */
export interface ImageOwner {
  readonly id: string;
  readonly school_id?: string | null;
  readonly trackedEntityInstance: string | null;
}

/** One kind of artifact: where it is stored and how the server names it. */
interface ArtifactKind {
  readonly rowId: string;
  readonly description: string;
  readonly model: string;
  readonly modelId: string;
  /** Fetched (and replaced) at every call instead of once. */
  readonly everyCall?: boolean;
  /** Tell the guardian when there is nothing to show. */
  readonly reportMissing?: boolean;
}

export const schoolLogoKind = (pupil: Student): ArtifactKind => ({
  rowId: pupil.school_id,
  description: 'schoolLogo',
  model: 'SCHOOL',
  modelId: pupil.school_id,
});

export const schoolSealKind = (pupil: Student): ArtifactKind => ({
  rowId: `seal_${pupil.school_id}`,
  description: 'schoolSeal',
  model: 'SCHOOL_SEAL',
  modelId: pupil.school_id,
});

export const profilePictureKind = (pupil: Student): ArtifactKind => ({
  rowId: `${pupil.trackedEntityInstance}`,
  description: 'profilePicture',
  model: 'STUDENT_PROFILE_PICTURE',
  modelId: `${pupil.orgUnit}_${pupil.registration_number.replaceAll('/', '_')}`,
  everyCall: true,
});

export const paymentInstructionKind = (pupil: Student): ArtifactKind => ({
  rowId: `paymentInstruction${pupil.school_id}`,
  description: 'paymentInstruction',
  model: 'PAYMENT_INSTRUCTION',
  modelId: pupil.orgUnit,
});

export const learningQuestionsKind = (assignment: Learning): ArtifactKind => ({
  rowId: `learningQuestions${assignment.trackedEntityInstance}${assignment.subject_ids}`,
  description: 'learningQuestions',
  model: 'ASSIGNMENT_QUESTION',
  modelId: `${assignment.trackedEntityInstance}`,
});

export const studentResponseKind = (pupil: Student, response: StudentResponse): ArtifactKind => ({
  rowId: `studentResponse${pupil.trackedEntityInstance}_${response.id}`,
  description: 'studentResponse',
  model: 'ASSIGNMENT_ANSWERS',
  modelId: `${pupil.trackedEntityInstance}_${response.id}`,
  reportMissing: true,
});

const DATA_URL_SEPARATOR = ';base64,';

/** What one artifact's fetch came to: the server's answer, or null when it was not asked. */
type Fetched = DataState<JsonMap> | null;

/** Artifacts (logos, seals, pictures, instructions, questions, answers), table "images_table". */
export class ImagesDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
    readonly fileService: FileService = locator.get(FileService),
  ) {}

  /** Downloads the pupil's artifacts only while nothing at all is stored; then every row. */
  async initiateSchoolImage(pupil: Student): Promise<SchoolImage[]> {
    if ((await this.getCount()) === 0) await this.getFromServer(pupil);
    return this.getAll();
  }

  async getAll(): Promise<SchoolImage[]> {
    return (await this.databaseProvider.getAllItems(TABLE)).map((row) => SchoolImage.fromRow(row));
  }

  /**
   * The school logo, the seal, the pupil's picture and the payment instructions, in this
   * order. Each kind stands alone: one that fails (a dropped request, a store error) does
   * not keep the others from being fetched.
   */
  async getFromServer(pupil: Student): Promise<void> {
    // The pupil's artifacts count as downloaded when every kind came (or was stored).
    let complete = true;
    let unanswered = false;
    // A school without a seal or instructions answers 404 for it: nothing is missing then.
    let failed = false;
    for (const kind of [schoolLogoKind, schoolSealKind, profilePictureKind, paymentInstructionKind]) {
      try {
        const answer = await this._fetchArtifact(kind(pupil), pupil);
        if (answer instanceof DataFailed) {
          complete = false;
          unanswered ||= isUnanswered(answer.error);
          failed ||= httpStatusOf(answer.error) !== 404;
        }
      } catch (error) {
        // Logged nowhere: the kind is fetched again at the next download.
        complete = false;
        unanswered ||= isUnanswered(error);
        failed = true;
      }
    }
    if (failed) readReport.noteFailed('schoolImages', pupil.id);
    else readReport.note('schoolImages', pupil.id, 0);
    if (complete) await lastDownloads.note('schoolImages', pupil.id);
    else if (unanswered) lastDownloads.noteUnanswered('schoolImages', pupil.id);
  }

  async getSchoolLogo(pupil: Student): Promise<void> {
    await this._fetchArtifact(schoolLogoKind(pupil), pupil);
  }

  async getSchoolSeal(pupil: Student): Promise<void> {
    await this._fetchArtifact(schoolSealKind(pupil), pupil);
  }

  async getProfilePicture(pupil: Student): Promise<void> {
    await this._fetchArtifact(profilePictureKind(pupil), pupil);
  }

  async getPaymentInstruction(pupil: Student): Promise<void> {
    try {
      await this._fetchArtifact(paymentInstructionKind(pupil), pupil);
    } catch {
      // The fee screens show no instructions until a later download brings them.
    }
  }

  async getSchoolImage(id: string): Promise<SchoolImage | null> {
    const rows = await this.databaseProvider.getItem(id);
    return rows === null ? null : SchoolImage.fromRow(rows[0]);
  }

  async getAllSchoolImagesId(id: string): Promise<SchoolImage[]> {
    return (await this.databaseProvider.getItemById(TABLE, id)).map((row) => SchoolImage.fromRow(row));
  }

  /**
   * Stores one artifact, replacing the row of its id. Pupils of one school ask for the same
   * logo, seal and instructions, possibly at once; each download then just rewrites the row.
   */
  async prepareData(
    artifact: Readonly<Record<string, unknown>>,
    owner: ImageOwner,
    mimeType: string | null,
  ): Promise<void> {
    const image = SchoolImage.fromMap({
      id: artifact.id,
      description: artifact.description,
      base64: artifact.base64,
      base64_OG: artifact.base64_OG,
      studentId: owner.trackedEntityInstance,
      mime_type: mimeType,
    });
    await this.databaseProvider.saveOrReplaceItems(TABLE, [image]);
  }

  saveSchoolImage(image: SchoolImage): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, image);
  }

  /** Deletes the row that a new artifact of the kinds fetched more than once replaces. */
  async deleteSchoolImageByStudent(
    owner: ImageOwner,
    artifact: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const id =
      artifact.description === 'schoolLogo'
        ? owner.school_id
        : artifact.description === 'profilePicture'
          ? owner.trackedEntityInstance
          : artifact.description === 'learningQuestions'
            ? owner.id
            : undefined;
    if (id !== undefined && id !== null) await this.databaseProvider.deleteItem(TABLE, id);
  }

  async getCount(): Promise<number> {
    return (await this.databaseProvider.getCount(TABLE)) ?? 0;
  }

  getCountByColumns(conditions: Conditions): Promise<number> {
    return this.databaseProvider.getCountByColumns(TABLE, conditions);
  }

  /** Fetches the item's questions when needed; then the stored question rows. */
  async initiateLearningImage(assignment: Learning): Promise<SchoolImage[]> {
    await this.getLearningQuestionsfromServer(assignment);
    return this.getAllSchoolImagesId(learningQuestionsKind(assignment).rowId);
  }

  async getLearningQuestionsfromServer(assignment: Learning): Promise<void> {
    if (assignment.trackedEntityInstance === null || assignment.trackedEntityInstance === undefined) return;
    const kind = learningQuestionsKind(assignment);
    await this._fetchArtifact(kind, {
      id: kind.rowId,
      trackedEntityInstance: assignment.trackedEntityInstance,
    });
  }

  /** The pupil's answer file, fetched when it is not stored yet; then its rows. */
  async initiateStudentResponse(pupil: Student, response: StudentResponse): Promise<SchoolImage[]> {
    const { rowId } = studentResponseKind(pupil, response);
    if ((await this.getCountByColumns({ id: rowId })) === 0)
      await this.getStudentResponseFromServer(pupil, response);
    return this.getAllSchoolImagesId(rowId);
  }

  async getStudentResponseFromServer(pupil: Student, response: StudentResponse): Promise<void> {
    await this._fetchArtifact(studentResponseKind(pupil, response), pupil);
  }

  async deleteAllSchoolImage(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }

  /** The server's answer, or null when the stored file is kept without asking. */
  private async _fetchArtifact(kind: ArtifactKind, owner: ImageOwner): Promise<Fetched> {
    const isStored = (await this.getSchoolImage(kind.rowId)) !== null;
    if (!kind.everyCall && isStored) return null;
    // A file fetched again is asked for only if it changed since the stored one.
    const answer = await this.remoteDataSource.getArtifactsFromServer(kind.modelId, kind.model, {
      revalidate: isStored,
    });
    if (answer instanceof DataNotModified) return answer;
    const dataUrl = answer.data?.base64;
    if (typeof dataUrl !== 'string') {
      if (kind.reportMissing) SnackbarService.showSnackbar(SnackBarType.error, NO_ATTACHMENT_FOUND);
      return answer;
    }
    const parts = dataUrl.split(DATA_URL_SEPARATOR);
    const mimeType = this.fileService.getMimeTypeFromBase64(dataUrl);
    if (parts.length < 2 || parts[1] === '') return answer;
    await this.prepareData(
      { id: kind.rowId, description: kind.description, base64: parts[1], base64_OG: dataUrl },
      owner,
      mimeType,
    );
    if (answer instanceof DataSuccess) await answer.revalidation?.remember();
    return answer;
  }
}
