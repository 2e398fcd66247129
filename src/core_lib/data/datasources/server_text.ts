// The school's server explains a refusal in its answer's "message"; shown to the guardian
// only as one short line beside our own text. A leaf, so the message texts can read it.
import { withoutBidiControls } from '@app/core/bidi';

/** The most of a server's own message a one-line message shows. */
export const SERVER_MESSAGE_MAX = 200;

/** A server's message as one line of at most `SERVER_MESSAGE_MAX` characters; null for none. */
export function serverMessage(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const line =
    withoutBidiControls(message)
      .split(/\r\n|\r|\n/)
      .find((part) => part.trim() !== '') ?? '';
  const text = line.trim();
  if (text === '') return null;
  return text.length <= SERVER_MESSAGE_MAX ? text : `${text.slice(0, SERVER_MESSAGE_MAX - 1)}\u2026`;
}
