// One-line floating messages, callable from anywhere: screens, data providers, the HTTP
// error reporter and background synchronisation alike. The queue lives here, in plain
// TypeScript, and the screen toolkit is reached only through the host that the root
// mounts (widgets/snackbar_host.tsx), so this logic runs and is tested without React.
import { argb } from '@src/config';
import { navigatorKey } from '@app/navigator_key';

export enum SnackBarType {
  // Declared first but not used by any caller today; kept so that a caution message has
  // its look ready.
  warning = 'warning',
  error = 'error',
  success = 'success',
}

export interface SnackbarStyle {
  readonly backgroundColor: string;
  readonly color: string;
}

export const snackBarStyles: Readonly<Record<SnackBarType, SnackbarStyle>> = {
  [SnackBarType.warning]: { backgroundColor: argb(0xf0ffc107), color: '#000000' },
  // A deep red: white 12 px text on the lighter toolkit red is hard to read (under 4.5 : 1).
  [SnackBarType.error]: { backgroundColor: argb(0xf0c62828), color: '#FFFFFF' },
  [SnackBarType.success]: { backgroundColor: argb(0xf01b5e1f), color: '#FFFFFF' },
};

export const snackBarTextStyle = {
  fontSize: 12,
  fontWeight: '600',
  fontFamily: 'Montserrat',
} as const;

export interface SnackbarMessage {
  /** Distinguishes repeated identical texts, so that a host can tell which one it closed. */
  readonly id: number;
  readonly type: SnackBarType;
  readonly message: string;
  readonly style: SnackbarStyle;
}

/** What the mounted host does for the queue: put one message on screen. */
export interface SnackbarHostPort {
  /** Show `message`; once it has left the screen, call `SnackbarService.dismissed(message.id)`. */
  present(message: SnackbarMessage): void;
}

type ShownListener = (message: SnackbarMessage) => void;

let host: SnackbarHostPort | null = null;
let visible: SnackbarMessage | null = null;
let waiting: SnackbarMessage[] = [];
let nextId = 1;
const listeners = new Set<ShownListener>();

// Messages from background work can arrive before the navigation container has mounted
// (or after it has gone); with nothing to float above, they are dropped rather than kept,
// so a stale error does not greet the guardian on the first screen.
function screenShown(): boolean {
  const navigation = navigatorKey.current;
  if (navigation === null || navigation === undefined) return false;
  return typeof navigation.isReady === 'function' ? navigation.isReady() : true;
}

function presentNext(): void {
  if (visible !== null || host === null) return;
  const next = waiting.shift();
  if (next === undefined) return;
  visible = next;
  host.present(next);
  for (const listener of [...listeners]) listener(next);
}

export class SnackbarService {
  /**
   * Shows a one-line message of the given kind; returns at once. Messages queue. False when
   * it was dropped, with no screen to show it on.
   */
  static showSnackbar(type: SnackBarType, message: string): boolean {
    if (host === null || !screenShown()) return false;
    waiting.push({ id: nextId++, type, message, style: snackBarStyles[type] });
    presentNext();
    return true;
  }

  /** Called by the host when the message `id` has left the screen; the next one follows. */
  static dismissed(id: number): void {
    if (visible === null || visible.id !== id) return;
    visible = null;
    presentNext();
  }

  /** Registers the one host; the returned function unregisters it (on unmount). */
  static attachHost(newHost: SnackbarHostPort): () => void {
    host = newHost;
    visible = null;
    waiting = [];
    return () => {
      // A remount may already have replaced this host; only the current one may clear.
      if (host !== newHost) return;
      host = null;
      visible = null;
      waiting = [];
    };
  }

  /** Calls `listener` with every message as it is handed to the host. */
  static onShown(listener: ShownListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** The message on screen now, if any. */
  static get current(): SnackbarMessage | null {
    return visible;
  }

  /** Messages waiting behind the one on screen, in the order they will show. */
  static get pending(): readonly SnackbarMessage[] {
    return [...waiting];
  }
}
