// The uniform result of the typed server operations. Callers look at `data` rather than at
// the variant: an absent `data` means the request failed at the HTTP level, and the
// interceptor has already told the user what it could. The one exception is
// `DataNotModified`, which the shared download step reads: the server said that the
// stored rows are still what it would send.

export abstract class DataState<T> {
  abstract readonly data: T | undefined;
}

/** What the caller keeps once the body is stored, so the next request asks only for a change. */
export interface Revalidation {
  /** Where the address's tag is stored, and the answer's tag (null when it had none). */
  readonly id: string;
  readonly tag: string | null;
  /** Keeps the answer's tag for its address. */
  remember(): Promise<void>;
  /** Forgets the address's tag: what is stored is not what the tag names. */
  forget(): Promise<void>;
}

export class DataSuccess<T> extends DataState<T> {
  constructor(
    readonly data: T,
    readonly revalidation?: Revalidation,
  ) {
    super();
  }
}

export class DataFailed<T> extends DataState<T> {
  readonly data: undefined = undefined;

  /** `error` is the HTTP client's failure, kept for callers that want its status. */
  constructor(readonly error?: unknown) {
    super();
  }
}

/** A 304: nothing changed since the answer whose tag the request named. */
export class DataNotModified<T> extends DataState<T> {
  readonly data: undefined = undefined;
}
