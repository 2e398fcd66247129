// How many body bytes of an answer crossed the wire, where the transport's own reports do
// not say it. Phones and Node report the body bytes as they arrive, before decoding; there
// is nothing more to ask.
export function encodedBodySize(_address: string | undefined): number | null {
  return null;
}
