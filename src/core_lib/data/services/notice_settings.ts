// What the guardian chose about notifications, and what the news already knows (so that
// nothing is told twice) and has not yet been looked at (the tabs' dots). All of it is in
// the settings store and goes at sign-out.
import { platform } from '@app/platform/platform';
import { StoreMap } from '../datasources/store_map';
import { NEWS_KINDS, type NewsKind } from '../sync/news';

export interface NotificationSettings {
  /** Off until the guardian turns it on; the permission is asked only then. */
  readonly enabled: boolean;
  /** Each kind may be turned off on its own. */
  readonly kinds: Readonly<Record<NewsKind, boolean>>;
  /** The refresh in the background waits for a connection that is not mobile data. */
  readonly onlyOnWifi: boolean;
}

const SETTINGS_KEY = 'notifications';

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = Object.freeze({
  enabled: false,
  kinds: Object.freeze(
    Object.fromEntries(NEWS_KINDS.map((kind) => [kind, true])) as Record<NewsKind, boolean>,
  ),
  onlyOnWifi: false,
});

export async function readNotificationSettings(): Promise<NotificationSettings> {
  const text = await platform().settings.getString(SETTINGS_KEY);
  if (text === null) return DEFAULT_NOTIFICATION_SETTINGS;
  try {
    const stored = JSON.parse(text) as Partial<NotificationSettings>;
    const kinds = { ...DEFAULT_NOTIFICATION_SETTINGS.kinds };
    for (const kind of NEWS_KINDS)
      if (typeof stored.kinds?.[kind] === 'boolean') kinds[kind] = stored.kinds[kind];
    return Object.freeze({
      enabled: stored.enabled === true,
      kinds: Object.freeze(kinds),
      onlyOnWifi: stored.onlyOnWifi === true,
    });
  } catch {
    return DEFAULT_NOTIFICATION_SETTINGS;
  }
}

export function writeNotificationSettings(settings: NotificationSettings): Promise<void> {
  return platform().settings.setString(SETTINGS_KEY, JSON.stringify(settings));
}

/** The fact keys known per pupil, kind and download (`memoryKey`). */
export const knownNews = new StoreMap<readonly string[]>('knownNews');

/** Per pupil id, the kinds with news not looked at since. */
export const unseenNews = new StoreMap<readonly NewsKind[]>('unseenNews');

export async function forgetNews(): Promise<void> {
  await knownNews.clear();
  await unseenNews.clear();
  await platform().settings.remove(SETTINGS_KEY);
}
