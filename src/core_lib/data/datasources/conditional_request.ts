// A download's conditional request: the stored tag sent as If-None-Match, and the answer's
// tag kept once its body is stored.
import type { AxiosResponse } from 'axios';

import { toHttpResponse } from '../api_client';
import { DataNotModified, DataSuccess, type DataState } from '../data_state';
import { downloadTags, guardianOf, tagId, tagList } from './download_tags';
import { hasShape, UnexpectedBodyError, type Shape } from './request_parts';

/** The signed-in guardian's tag for an address, and what to keep once its answer is stored. */
export class Conditional {
  private constructor(
    private readonly _guardian: string,
    private readonly _address: string,
    readonly tag: string | null,
  ) {}

  /** Without `revalidate` the stored tag is not sent; the answer's tag is still kept. */
  static async of(token: string, address: string, revalidate = true): Promise<Conditional> {
    const guardian = guardianOf(token);
    const tag = revalidate ? await downloadTags.tagOf(guardian, address) : null;
    return new Conditional(guardian, address, tag);
  }

  /** Whether the tag list in force for this refresh names the stored tag as current. */
  get confirmedByList(): boolean {
    return this.tag !== null && tagList.confirms(this._guardian, this._address, this.tag);
  }

  /** The If-None-Match header, when a tag is stored. */
  get headers(): Record<string, string> {
    return this.tag === null ? {} : { 'If-None-Match': this.tag };
  }

  /**
   * The answer's result: 304 to our tag, or the body with the answer's tag to keep (an
   * answer without one forgets the stored tag, which no longer names what is stored).
   */
  answer<T>(response: AxiosResponse, endpoint: string, shape: Shape): DataState<T> {
    if (response.status === 304 && this.tag !== null) return new DataNotModified<T>();
    if (!hasShape(response.data, shape)) throw new UnexpectedBodyError(endpoint, shape);
    const etag = toHttpResponse(response).headers.etag;
    const tag = typeof etag === 'string' && etag !== '' ? etag : null;
    return new DataSuccess(response.data as T, {
      id: tagId(this._guardian, this._address),
      tag,
      remember: () => downloadTags.remember(this._guardian, this._address, tag),
      forget: () => downloadTags.remember(this._guardian, this._address, null),
    });
  }
}
