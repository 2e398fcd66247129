// Local notifications on phones. The school's server sends no pushes: the app tells what a
// refresh brought itself, so nothing here needs a push token.
import * as Notifications from 'expo-notifications';
import { Platform as System } from 'react-native';

import type { NoticePermission, NoticeTarget, Notifier } from './ports';

const CHANNEL = 'school-news';

// A notice that arrives while the app is in front is still shown: the guardian may be on
// another screen than the one it is about.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

let channel: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  if (System.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'School news',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channel;
}

function targetOf(response: Notifications.NotificationResponse | null): NoticeTarget | null {
  const target = response?.notification.request.content.data?.target;
  if (typeof target !== 'object' || target === null) return null;
  const { screen, pupilId } = target as { screen?: unknown; pupilId?: unknown };
  return typeof screen === 'string' && typeof pupilId === 'string' ? (target as NoticeTarget) : null;
}

const asPermission = (status: string): NoticePermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

export const systemNotifier: Notifier = {
  async permission() {
    return asPermission((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    await ensureChannel();
    return (await Notifications.requestPermissionsAsync()).status === 'granted';
  },
  async show(notice) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, data: { target: notice.target } },
      trigger: System.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  onOpened(listener) {
    // A tap that started the app came before anyone listened.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        const target = targetOf(response);
        if (target !== null) listener(target);
      })
      .catch(() => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response);
      if (target !== null) listener(target);
    });
    return () => subscription.remove();
  },
};
