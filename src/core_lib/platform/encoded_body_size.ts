// How many body bytes of an answer crossed the wire, where its headers do not say it. A
// phone's transport tells no more than the text it hands over (Node's reports the bytes as
// they arrive); there is nothing more to ask.
export function encodedBodySize(_address: string | undefined): number | null {
  return null;
}
