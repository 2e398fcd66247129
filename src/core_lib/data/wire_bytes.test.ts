import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { countWireBytes } from './wire_bytes';

// An answer without a Content-Length, as a transport hands it over: Node's after reporting
// `loaded` body bytes as they came; a phone's (XMLHttpRequest) with the text it received,
// and Android's progress figure of -1 had it been asked for one.
function transport(text: string, loaded: number): { adapter: AxiosAdapter; asked: () => boolean } {
  let asked = false;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    asked = config.onDownloadProgress !== undefined;
    config.onDownloadProgress?.({ loaded, bytes: loaded, lengthComputable: false });
    return {
      data: text,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      request: { responseText: text },
    };
  };
  return { adapter, asked: () => asked };
}

async function counted(text: string, loaded: number): Promise<{ bytes: number; asked: boolean }> {
  const { adapter, asked } = transport(text, loaded);
  const client = axios.create({ adapter, baseURL: 'http://school.test' });
  let bytes = 0;
  countWireBytes(client, (n) => (bytes += n));
  await client.get('/px/get-my-info');
  return { bytes, asked: asked() };
}

describe('the body of an answer without a length', () => {
  const original = globalThis.XMLHttpRequest;
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });

  it.each([
    // Node: the bytes reported as they crossed, whatever the text decompressed to.
    ['Node', false, 40, 'x'.repeat(100), 'x'.repeat(300), 0],
    // A phone: the text's UTF-8 bytes, never the progress figure.
    ['a phone', true, -1, 'é'.repeat(100), 'é'.repeat(300), 400],
  ])(
    'on %s is counted from what its transport can tell',
    async (_, phone, loaded, short, long, difference) => {
      if (phone) globalThis.XMLHttpRequest = class {} as unknown as typeof XMLHttpRequest;
      const [a, b] = [await counted(short, loaded), await counted(long, loaded)];
      expect([a.asked, b.asked]).toEqual([!phone, !phone]);
      expect(b.bytes - a.bytes).toBe(difference);
    },
  );
});
