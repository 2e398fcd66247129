// Node stand-ins for the notification and background services, for tests: what was shown
// is kept, the permission answer is scripted, and the guardian's tap is played by `open`.
import type { BackgroundRefresh, Notice, NoticePermission, NoticeTarget, Notifier } from './ports';

export function recordingNotifier(): Notifier & {
  shown: Notice[];
  /** What the guardian answers when asked; `permission()` gives it once answered. */
  answer: 'granted' | 'denied';
  state: NoticePermission;
  asked: number;
  cancelled: number;
  open(target: NoticeTarget): void;
} {
  const listeners = new Set<(target: NoticeTarget) => void>();
  const notifier = {
    shown: [] as Notice[],
    answer: 'granted' as 'granted' | 'denied',
    state: 'undetermined' as NoticePermission,
    asked: 0,
    cancelled: 0,
    async permission() {
      return notifier.state;
    },
    async requestPermission() {
      notifier.asked += 1;
      // The state stays 'undetermined' until the first request and then takes the scripted answer:
      // with 'denied', this returns false and permission() gives 'denied' from then on.
      notifier.state = notifier.answer;
      return notifier.answer === 'granted';
    },
    async show(notice: Notice) {
      // A notice with an id already shown replaces the old one and moves to the end: after a and
      // b, showing a again leaves b, a. The array is new each time, so one read earlier stays as
      // it was.
      notifier.shown = [...notifier.shown.filter((n) => n.id !== notice.id), notice];
    },
    async cancelAll() {
      notifier.cancelled += 1;
      notifier.shown = [];
    },
    onOpened(listener: (target: NoticeTarget) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(target: NoticeTarget) {
      // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
      // change who is told this time.
      for (const listener of [...listeners]) listener(target);
    },
  };
  return notifier;
}

export function scriptedBackgroundRefresh(): BackgroundRefresh & {
  task: (() => Promise<void>) | null;
  metered: boolean;
  comeToFront(): void;
} {
  const listeners = new Set<() => void>();
  const background = {
    task: null as (() => Promise<void>) | null,
    metered: false,
    async schedule(work: () => Promise<void>) {
      // The work is only kept, not run; a test calls `task` itself. Scheduling again replaces it.
      background.task = work;
    },
    async cancel() {
      background.task = null;
    },
    async isMetered() {
      return background.metered;
    },
    onForeground(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    comeToFront() {
      for (const listener of [...listeners]) listener();
    },
  };
  return background;
}
