// The selected pupil's answers to one e-learning item: loading, saving, deleting, viewing.
import { locator } from '@app/injection/dependency_injection';
import type { Learning } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import type { StudentResponse } from '@app/presentation/models/student_response';
import { ImagesDataProvider } from '../datasources/local/images_data_provider';
import {
  answersScope,
  newEventId,
  StudentResponseDataProvider,
} from '../datasources/local/student_response_data_provider';
import { downloadedOrStored } from '../sync/screen_refresh';
import { FileService } from '../services/file_service';
import { frozenList } from './connected_provider';
import type { FromServerOption } from '../sync/area_loaders';
import type { PickedFile } from '@app/presentation/models/picked_file';
import { ANSWER_MEDIA_TYPES, dataUrl, mediaTypeOf, readFileBase64 } from '../services/file_upload';
import type { SectionBase } from './section_base';

export function StudentResponseProvider<TBase extends SectionBase>(Base: TBase) {
  class StudentResponseProvider extends Base {
    readonly fileService: FileService = locator.get(FileService);

    private _studentResponses: readonly StudentResponse[] = [];
    private _selectedLearning: Learning | null = null;
    private _loadingResponses = false;
    /** Whose answers to which item `_studentResponses` holds. */
    private _responsesOf: string | null = null;
    private _viewingAttachment = false;
    private _deletingResponse = false;
    private _savingResponse = false;
    // The event of an answer whose saving may have reached the school unanswered, by pupil
    // and item: the next Save of an answer to the item goes under it, never as a second one.
    private readonly _unconfirmedAnswerEvents = new Map<string, string>();

    get studentResponses(): readonly StudentResponse[] {
      return this._studentResponses;
    }
    /** The item whose answers were last asked for; answers are saved to it. */
    get selectedLearning(): Learning | null {
      return this._selectedLearning;
    }
    get loadingResponses(): boolean {
      return this._loadingResponses;
    }
    get viewingAttachment(): boolean {
      return this._viewingAttachment;
    }
    get deletingResponse(): boolean {
      return this._deletingResponse;
    }
    get savingResponse(): boolean {
      return this._savingResponse;
    }

    /**
     * Loads the pupil's answers to the item: the stored ones, downloaded when none is
     * stored or when asked. Answers to another item leave the screen first; the same
     * answers stay in view while they are refreshed, and a refresh that fails keeps the
     * stored ones.
     */
    async loadStudentResponses(
      pupil: Student,
      item: Learning,
      { fromServer = false }: FromServerOption = {},
    ): Promise<void> {
      const of = answersScope(pupil, item);
      this._loadingResponses = true;
      if (this._responsesOf !== of) this._studentResponses = [];
      this._responsesOf = of;
      this._selectedLearning = item;
      this.notifyListeners();
      const data = new StudentResponseDataProvider();
      try {
        const answers = await this._asScreenDownload(async () =>
          fromServer
            ? await downloadedOrStored(
                () => data.downloadStudentResponses(pupil, item),
                () => data.getAllStudentResponseByClass(pupil, item),
              )
            : await data.initiateStudentResponse(pupil, item),
        );
        if (this._responsesOf === of) this._studentResponses = frozenList(answers);
      } finally {
        this._loadingResponses = false;
        this.notifyListeners();
      }
    }

    /**
     * Hands the picked file (PNG, JPEG or PDF) to the server as the pupil's answer to the
     * selected item, then reloads the answers from the server. False, with nothing sent,
     * for another type or a file that cannot be read; the server's outcome is told to the
     * guardian by the answers' own messages.
     */
    async saveStudentResponse(pupil: Student, file: PickedFile): Promise<boolean> {
      this._savingResponse = true;
      this.notifyListeners();
      try {
        const item = this._selectedLearning;
        const mediaType = mediaTypeOf(file, ANSWER_MEDIA_TYPES);
        if (mediaType === null || item === null) return false;
        let content: string;
        try {
          content = await readFileBase64(file);
        } catch {
          return false;
        }
        const scope = answersScope(pupil, item);
        const eventId = this._unconfirmedAnswerEvents.get(scope) ?? newEventId();
        const outcome = await new StudentResponseDataProvider().saveStudentResponseToServer(
          item,
          pupil,
          dataUrl(mediaType, content),
          mediaType,
          eventId,
        );
        if (outcome === 'eventNotSaved') this._unconfirmedAnswerEvents.set(scope, eventId);
        else this._unconfirmedAnswerEvents.delete(scope);
        await this.loadStudentResponses(pupil, item, { fromServer: true });
        return true;
      } finally {
        this._savingResponse = false;
        this.notifyListeners();
      }
    }

    async deleteStudentResponse(pupil: Student, item: Learning, answer: StudentResponse): Promise<void> {
      this._deletingResponse = true;
      this.notifyListeners();
      try {
        await new StudentResponseDataProvider().deleteStudentResponseFromServer(pupil, answer);
      } finally {
        this._deletingResponse = false;
        this.notifyListeners();
      }
      await this.loadStudentResponses(pupil, item);
    }

    /** Fetches the answer's file when it is not stored and opens it with the system's opener. */
    async viewAttachment(pupil: Student, answer: StudentResponse): Promise<void> {
      this._viewingAttachment = true;
      this.notifyListeners();
      try {
        const [first] = await new ImagesDataProvider().initiateStudentResponse(pupil, answer);
        if (first?.base64_OG) await this.fileService.openFileFromBase64(first.base64_OG);
      } catch {
        // Nothing to open; "No Attachment Found" has been shown when the server had none.
      } finally {
        this._viewingAttachment = false;
        this.notifyListeners();
      }
    }

    protected override _forgetSignedInData(): void {
      super._forgetSignedInData();
      this._studentResponses = [];
      this._responsesOf = null;
      this._selectedLearning = null;
    }
  }
  return StudentResponseProvider;
}
