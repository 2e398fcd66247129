// The uniform result of the typed server operations. Callers look at `data` rather than at
// the variant: an absent `data` means the request failed at the HTTP level, and the
// interceptor has already told the user what it could.

export abstract class DataState<T> {
  abstract readonly data: T | undefined;
}

export class DataSuccess<T> extends DataState<T> {
  constructor(readonly data: T) {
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
