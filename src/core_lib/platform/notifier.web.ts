// Notifications in the browser, shown through the service worker so that they outlive the
// tab and a click reaches the app (sw.js: "notificationclick" focuses the app's tab and
// tells it, or opens one at the notice's address). Without a worker (development) the page
// shows them itself.
import { pathFor, type ScreenName } from '@app/addresses/addresses';
import type { NoticePermission, NoticeTarget, Notifier } from './ports';

const NOTICE_PARAM = 'notice';
const OPENED = 'notice-opened';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return (await navigator.serviceWorker.getRegistration()) ?? null;
}

/**
 * The address a notice opens when no tab of the app is left: its screen's own, for its
 * pupil; the start with the notice to open when the screen has none.
 */
export function noticeAddress(target: NoticeTarget): string {
  try {
    return pathFor(target.screen as ScreenName, target.params as never, target.pupilId);
  } catch {
    return `/?${NOTICE_PARAM}=${encodeURIComponent(JSON.stringify(target))}`;
  }
}

function readTarget(value: unknown): NoticeTarget | null {
  if (typeof value !== 'object' || value === null) return null;
  const { screen, pupilId } = value as { screen?: unknown; pupilId?: unknown };
  return typeof screen === 'string' && typeof pupilId === 'string' ? (value as NoticeTarget) : null;
}

/** The notice the tab was opened for, taken off the address so a reload does not open it again. */
function takeTargetFromAddress(): NoticeTarget | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const text = url.searchParams.get(NOTICE_PARAM);
  if (text === null) return null;
  url.searchParams.delete(NOTICE_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    return readTarget(JSON.parse(text));
  } catch {
    return null;
  }
}

const pageListeners = new Set<(target: NoticeTarget) => void>();

export const systemNotifier: Notifier = {
  async permission(): Promise<NoticePermission> {
    if (!supported()) return 'denied';
    const state = Notification.permission;
    return state === 'default' ? 'undetermined' : state;
  },
  async requestPermission() {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async show(notice) {
    if (!supported() || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notice.body,
      tag: notice.id,
      data: { target: notice.target, url: noticeAddress(notice.target) },
    };
    const worker = await registration();
    if (worker !== null) {
      await worker.showNotification(notice.title, options);
      return;
    }
    const shown = new Notification(notice.title, options);
    shown.onclick = () => {
      window.focus();
      for (const listener of [...pageListeners]) listener(notice.target);
      shown.close();
    };
  },
  async cancelAll() {
    const worker = await registration();
    if (worker === null) return;
    for (const shown of await worker.getNotifications()) shown.close();
  },
  onOpened(listener) {
    const opened = takeTargetFromAddress();
    if (opened !== null) setTimeout(() => listener(opened), 0);
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; target?: unknown } | null;
      if (data?.type !== OPENED) return;
      const target = readTarget(data.target);
      if (target !== null) listener(target);
    };
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    container?.addEventListener('message', onMessage);
    pageListeners.add(listener);
    return () => {
      container?.removeEventListener('message', onMessage);
      pageListeners.delete(listener);
    };
  },
};
