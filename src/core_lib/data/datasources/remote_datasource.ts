// Every call of the school's web API, one operation per endpoint. Each builds its own
// client (with the token read at that moment), sends one request and hands back the body,
// checked for the shape its callers read.
import type { AxiosInstance, AxiosResponse } from 'axios';

import { configuration } from '@src/config';
import { platform } from '@app/platform/platform';
import { ApiClient, httpStatusOf, isHttpClientError, toHttpResponse, type HttpResponse } from '../api_client';
import { DataFailed, DataNotModified, DataSuccess, type DataState } from '../data_state';
import { failureLine } from '../services/server_messages';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { tr, type TextKey } from '@app/translation';
import { guardianOf, TAG_LIST_ADDRESS, tagList, tagsOf } from './download_tags';
import type { Reading } from './local/reading';
import { isUnanswered } from './local/last_downloads';
import { Backoff } from './models/backoff';
import { RATE_LIMIT_EXCEEDED, RateLimiter, RequestPacer } from './models/rate_limiter';
import { isJsonMap, type JsonMap } from './json_map';
import { endTokenOnServer } from './sign_out_request';
import { Conditional } from './conditional_request';
import { hasShape, pathSegment, queryString, UnexpectedBodyError, type Shape } from './request_parts';

export { isJsonMap, type JsonMap } from './json_map';
export { SERVER_MESSAGE_MAX, serverMessage } from './server_text';
export { pathSegment, queryString, UnexpectedBodyError } from './request_parts';

/**
 * The server answers a guardian five pocket-money histories a second; four leave room for
 * the time the requests take to arrive, which can bring two sent apart closer together.
 */
const POCKET_MONEY_PACER = new RequestPacer(4, 1000);

/** The pupil's keys that the per-pupil and per-school downloads are addressed by. */
export interface StudentKeys {
  orgUnit: string;
  school_id: string;
  academic_year_id: string;
  class_id: string;
  registration_number: string;
  trackedEntityInstance?: string | null;
}

/** The guardian's key that messages are addressed by. */
export interface ParentKeys {
  phone_number: string;
}

export const NO_TOKEN_FOUND = 'No token found';
export const RELAY_FALLBACK_MESSAGE = 'There is an issue on our side please try again later';

async function readToken(): Promise<string | null> {
  const token = await platform().tokens.read('token');
  return token ? token : null;
}

type Send = (client: AxiosInstance) => Promise<AxiosResponse>;
type KeyedSend = (client: AxiosInstance, headers: Record<string, string>) => Promise<AxiosResponse>;

/** The header under which the school's server carries a request out once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Waits before each repeat of a keyed request whose answer was lost. */
export const CONFIRM_WAITS_MS: readonly number[] = [500, 1500];

export const COULD_NOT_CONFIRM: TextKey =
  "The school's answer did not arrive, so it is not known yet whether it got this. Nothing is lost: send it again to check.";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A keyed request that was sent, whose answer never came, even when asked again. */
export function isUnconfirmed(state: DataState<unknown>): boolean {
  return state instanceof DataFailed && isUnanswered(state.error);
}

export class RemoteDataSource {
  // ---- Tracker relay: the body, or null once the failure has been reported ----

  /**
   * POST "/get-data" {"url": path}: a tracker query relayed to the records server. A
   * request that got no answer at all is told to `reading`, which a null cannot tell.
   */
  async getData(path: string, reading?: Reading): Promise<JsonMap | null> {
    return this._relay('/get-data', (client) => client.post('/get-data', { url: path }), reading);
  }

  /**
   * POST "/save-data" {"url": "events", "data": payload}. With a `key`, an answer that did
   * not arrive is asked for again under the same key, so the event is saved once.
   */
  async postData(payload: JsonMap, key?: string): Promise<JsonMap | null> {
    if (key === undefined)
      return this._relay('/save-data', (client) =>
        client.post('/save-data', { url: 'events', data: payload }),
      );
    const sent = await this._upload(
      (client, headers) => client.post('/save-data', { url: 'events', data: payload }, { headers }),
      key,
    );
    if (sent.data === undefined) return null;
    if (!isJsonMap(sent.data.data)) throw new UnexpectedBodyError('/save-data', 'map');
    return sent.data.data;
  }

  /** DELETE "/save-data" {"url": path}, such as "events/" and an event id. */
  async deleteData(path: string): Promise<JsonMap | null> {
    return this._relay('/save-data', (client) => client.delete('/save-data', { data: { url: path } }));
  }

  // ---- Registration (no token) ----

  /** POST "/px/init" {"phone": number}; the body is the security code as a text. */
  async fetchSecurityCodeFromServer(phone: string): Promise<DataState<string>> {
    return this._typed<string>('/px/init', 'text', false, (client) => client.post('/px/init', { phone }));
  }

  /** POST "/px/hodi" with the prepared JSON text; the body is the bearer token as a text. */
  async getCurrentTokenFromServer(body: string): Promise<DataState<string>> {
    return this._typed<string>('/px/hodi', 'text', false, (client) => client.post('/px/hodi', body));
  }

  /** POST "/px/logout" with the stored token; never fails, gives whether the server ended it. */
  async logoutFromServer(): Promise<boolean> {
    return endTokenOnServer(await readToken());
  }

  /** GET "/px/devices": the guardian's signed-in devices. A server without the list answers 404, told quietly. */
  async getDevicesFromServer(): Promise<DataState<JsonMap>> {
    return this._typed<JsonMap>('/px/devices', 'map', true, (client) => client.get('/px/devices'), [404]);
  }

  /** POST "/px/logout" {"others": true}: every device of the guardian but this one stops signing in. */
  async signOutOtherDevicesOnServer(): Promise<DataState<JsonMap>> {
    return this._typed<JsonMap>('/px/logout', 'map', true, (client) =>
      client.post('/px/logout', { others: true }),
    );
  }

  // ---- Downloads (with the stored token) ----

  /**
   * The guardian with the schools and pupils. With `revalidate` (for a caller that has the
   * guardian stored as this answer gave it) it may be answered "not modified".
   */
  async getMyInfoFromServer({ revalidate = false }: { revalidate?: boolean } = {}): Promise<
    DataState<JsonMap>
  > {
    return this._download<JsonMap>('/px/get-my-info', 'map', '/px/get-my-info', revalidate);
  }

  /**
   * Reads the list of the guardian's current download tags, when the server offers one,
   * and puts it in force until `endRefresh`: downloads whose stored tag it names then need
   * no request. Without a list (an older server, no network) every download asks as before.
   */
  async beginRefresh(): Promise<void> {
    tagList.use(null);
    const token = await readToken();
    if (token === null || (await tagList.unsupported())) return;
    const guardian = guardianOf(token);
    const stored = await tagList.storedFor(guardian);
    let answer: DataState<JsonMap>;
    try {
      answer = await this._download<JsonMap>(TAG_LIST_ADDRESS, 'map', TAG_LIST_ADDRESS, stored !== null);
    } catch {
      return;
    }
    if (answer instanceof DataNotModified && stored !== null) {
      tagList.use({ guardian, tags: stored });
    } else if (answer instanceof DataSuccess) {
      const tags = tagsOf(answer.data);
      tagList.use({ guardian, tags });
      // A list the store cannot keep (the device out of space) still serves this refresh.
      await tagList
        .store(guardian, tags)
        .then(() => answer.revalidation?.remember())
        .catch(() => undefined);
    } else if (answer instanceof DataFailed && [404, 405, 501].includes(httpStatusOf(answer.error) ?? 0)) {
      await tagList.markUnsupported().catch(() => undefined);
    }
  }

  endRefresh(): void {
    tagList.use(null);
  }

  /** POST "/mpangi" [key], key being "school_academic_classes/school_" and a school id. */
  async getSettingsDataStoreKey(key: string): Promise<DataState<JsonMap>> {
    return this._typed<JsonMap>('/mpangi', 'map', true, (client) => client.post('/mpangi', [key]));
  }

  async getStudentAcademicInfoFromServer(student: StudentKeys): Promise<DataState<JsonMap>> {
    const path = `/px/student-academic-info?${queryString([['entity_id', student.trackedEntityInstance]])}`;
    return this._download<JsonMap>('/px/student-academic-info', 'map', path);
  }

  async getStudentPaymentInfoFromServer(student: StudentKeys): Promise<DataState<JsonMap>> {
    const path = `/px/student-pmt-info?${queryString([
      ['regno', student.registration_number],
      ['academic_year_id', student.academic_year_id],
      ['org_unit', student.orgUnit],
    ])}`;
    return this._download<JsonMap>('/px/student-pmt-info', 'map', path);
  }

  async getExamScheduleFromServer(student: StudentKeys): Promise<DataState<unknown[]>> {
    const path = [
      '/px/student-exam-report',
      pathSegment(student.school_id),
      pathSegment(student.academic_year_id),
      pathSegment(student.class_id),
      pathSegment(student.trackedEntityInstance),
    ].join('/');
    return this._download<unknown[]>('/px/student-exam-report', 'list', path);
  }

  async getSchoolGradesFromServer(student: StudentKeys): Promise<DataState<unknown[]>> {
    const path = `/px/school-grades/${pathSegment(student.orgUnit)}`;
    return this._download<unknown[]>('/px/school-grades', 'list', path);
  }

  async getSchoolTermsFromServer(student: StudentKeys): Promise<DataState<unknown[]>> {
    const path = `/px/school-terms/${pathSegment(student.orgUnit)}`;
    return this._download<unknown[]>('/px/school-terms', 'list', path);
  }

  async getOpeningDatesFromServer(student: StudentKeys): Promise<DataState<unknown[]>> {
    const path = `/px/school-opening-dates/${pathSegment(student.orgUnit)}`;
    return this._download<unknown[]>('/px/school-opening-dates', 'list', path);
  }

  async getMessagesFromServer(student: StudentKeys, parent: ParentKeys): Promise<DataState<unknown[]>> {
    const path = `/px/messages/${pathSegment(student.orgUnit)}/${pathSegment(parent.phone_number)}`;
    return this._download<unknown[]>('/px/messages', 'list', path);
  }

  /**
   * GET "/px/pocket-money/" + identity + "/history". Every pupil's history is asked for by
   * one refresh, side by side, and the server refuses more than five a second for one
   * guardian: all of them go through one pacer, so ordinary use never meets the refusal.
   * The server sheds bursts with 429;
   * those are retried after 1, 2, 4, 8 and 16 s, and a sixth refusal fails with
   * "Max retries exceeded".
   */
  async getPocketMoneyTransactionFromServer(trackedEntityInstance: string): Promise<DataState<unknown[]>> {
    const path = `/px/pocket-money/${pathSegment(trackedEntityInstance)}/history`;
    const limiter = new RateLimiter(5, 1000);
    const backoff = new Backoff(5, configuration().retryFirstDelayMs / 1000);
    try {
      for (;;) {
        const token = await readToken();
        if (token === null) throw new Error(NO_TOKEN_FOUND);
        const api = new ApiClient({ token });
        const conditional = await Conditional.of(token, path);
        if (!limiter.canProceed()) throw new Error(RATE_LIMIT_EXCEEDED);
        await POCKET_MONEY_PACER.turn();
        let response: AxiosResponse;
        try {
          response = await api.client.get(path, { headers: conditional.headers });
        } catch (error) {
          if (!isHttpClientError(error)) throw error;
          if (error.response?.status === 429) {
            await backoff.retry();
            continue;
          }
          return new DataFailed<unknown[]>(error);
        }
        return conditional.answer<unknown[]>(response, '/px/pocket-money', 'list');
      }
    } finally {
      limiter.dispose();
    }
  }

  /**
   * GET "/artifacts?model_id=…&model=…": a map whose "base64" is the file as a data URL.
   * With `revalidate` (for a caller that has the file stored) the request names the tag of
   * the stored answer, and may be answered "not modified"; without it, it never is.
   */
  async getArtifactsFromServer(
    modelId: string,
    model: string,
    { revalidate = false }: { revalidate?: boolean } = {},
  ): Promise<DataState<JsonMap>> {
    const path = `/artifacts?${queryString([
      ['model_id', modelId],
      ['model', model],
    ])}`;
    // A file the school never published answers 404: the screens say there is none.
    return this._download<JsonMap>('/artifacts', 'map', path, revalidate, [404]);
  }

  async deleteArtifactsFromServer(modelId: string): Promise<DataState<JsonMap>> {
    const path = `/artifacts/${pathSegment(modelId)}`;
    return this._typed<JsonMap>('/artifacts', 'map', true, (client) => client.delete(path));
  }

  // ---- Uploads: the whole answer, its status read by the caller ----

  // With a `key` (made on the device when the guardian first saved), the school carries the
  // request out once however often it arrives: an answer that did not arrive is asked for
  // again under the same key, and a 409 (a receipt number filed before) is an answer the
  // caller reads, not a failure to report.

  /** `onProgress` hears the share of the body sent so far, 0 to 1, where the transport tells. */
  async submitArtifactToServer(
    artifact: Record<string, string>,
    key?: string,
    onProgress?: (share: number) => void,
  ): Promise<DataState<HttpResponse>> {
    return this._upload(
      (client, headers) =>
        client.post('/artifacts', artifact, {
          headers,
          onUploadProgress:
            onProgress === undefined
              ? undefined
              : (event) => {
                  if (event.total) onProgress(event.loaded / event.total);
                },
        }),
      key,
    );
  }

  async submitReceiptToServer(
    receipt: Record<string, string>,
    key?: string,
  ): Promise<DataState<HttpResponse>> {
    return this._upload((client, headers) => client.post('/px/submit-receipt', receipt, { headers }), key);
  }

  // ---- The newest published version, for the update service ----

  /**
   * GET "/apv" without a token. The whole answer is returned for the caller to judge its
   * status and body; failures of the HTTP client are thrown as they are.
   */
  async getLatestVersionFromServer(): Promise<HttpResponse> {
    const response = await new ApiClient().client.get('/apv');
    return toHttpResponse(response);
  }

  /**
   * Reports a failed relay or upload request in one message, in the guardian's language:
   * what the failure means (no connection is said as such, never as our fault), with the
   * server's own explanation, when it gave one, as a detail.
   */
  _handleHttpException(error: unknown, { showError = false }: { showError?: boolean } = {}): void {
    if (showError !== true) return;
    SnackbarService.showSnackbar(SnackBarType.error, failureLine(error));
  }

  private async _typed<T>(
    endpoint: string,
    shape: Shape,
    authenticated: boolean,
    send: Send,
    quietStatuses: readonly number[] = [],
  ): Promise<DataState<T>> {
    let token: string | undefined;
    if (authenticated) {
      const stored = await readToken();
      if (stored === null) throw new Error(NO_TOKEN_FOUND);
      token = stored;
    }
    let response: AxiosResponse;
    try {
      response = await send(new ApiClient({ token, quietStatuses }).client);
    } catch (error) {
      if (isHttpClientError(error)) return new DataFailed<T>(error);
      throw error;
    }
    if (!hasShape(response.data, shape)) throw new UnexpectedBodyError(endpoint, shape);
    return new DataSuccess(response.data as T);
  }

  /**
   * A GET of a download address, naming the stored answer's tag: "not modified" when the
   * stored rows are still current, else the body with the tag its caller keeps once the
   * rows are stored (`DataSuccess.revalidation`).
   */
  private async _download<T>(
    endpoint: string,
    shape: Shape,
    path: string,
    revalidate = true,
    quietStatuses: readonly number[] = [],
  ): Promise<DataState<T>> {
    const token = await readToken();
    if (token === null) throw new Error(NO_TOKEN_FOUND);
    const conditional = await Conditional.of(token, path, revalidate);
    if (conditional.confirmedByList) return new DataNotModified<T>();
    let response: AxiosResponse;
    try {
      response = await new ApiClient({ token, quietStatuses }).client.get(path, {
        headers: conditional.headers,
      });
    } catch (error) {
      if (isHttpClientError(error)) return new DataFailed<T>(error);
      throw error;
    }
    return conditional.answer<T>(response, endpoint, shape);
  }

  // Relay and upload requests carry the token whenever one is stored, and go without the
  // header when none is.
  private async _optionalTokenClient(): Promise<AxiosInstance> {
    return new ApiClient({ token: await readToken(), callerReports: true }).client;
  }

  private async _relay(endpoint: string, send: Send, reading?: Reading): Promise<JsonMap | null> {
    const client = await this._optionalTokenClient();
    let response: AxiosResponse;
    try {
      response = await send(client);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      if (isUnanswered(error)) reading?.noteUnanswered();
      this._handleHttpException(error, { showError: true });
      return null;
    }
    if (!isJsonMap(response.data)) throw new UnexpectedBodyError(endpoint, 'map');
    return response.data;
  }

  private async _upload(send: KeyedSend, key?: string): Promise<DataState<HttpResponse>> {
    const client = await this._optionalTokenClient();
    const headers: Record<string, string> = key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key };
    for (let attempt = 0; ; attempt += 1) {
      try {
        return new DataSuccess(toHttpResponse(await send(client, headers)));
      } catch (error) {
        if (!isHttpClientError(error)) throw error;
        if (key !== undefined && error.response?.status === 409)
          return new DataSuccess(toHttpResponse(error.response));
        // Without an answer the school may or may not have it; only the key makes asking
        // again safe, and the guardian is not offline merely because one answer was lost.
        if (key !== undefined && isUnanswered(error)) {
          if (attempt < CONFIRM_WAITS_MS.length) {
            await sleep(CONFIRM_WAITS_MS[attempt]);
            continue;
          }
          SnackbarService.showSnackbar(SnackBarType.error, tr(COULD_NOT_CONFIRM));
        } else this._handleHttpException(error, { showError: true });
        return new DataFailed<HttpResponse>(error);
      }
    }
  }
}
