// What is new after a refresh, told as notifications when the guardian has turned them on
// (the reading and comparing is `../sync/news.ts`, the texts `../services/notice_texts.ts`),
// the dots of the tabs with news not looked at, the choices of the settings page, and the
// quiet refresh in the background and when the app comes back to the front.
import { navigatorKey } from '@app/navigator_key';
import { platform } from '@app/platform/platform';
import type { NoticeTarget } from '@app/platform/ports';
import type { Student } from '@app/presentation/models/student';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  knownNews,
  readNotificationSettings,
  unseenNews,
  writeNotificationSettings,
  type NotificationSettings,
} from '../services/notice_settings';
import { noticeOf } from '../services/notice_texts';
import {
  compareGroups,
  downloadLearningNews,
  NEWS_KINDS,
  readNews,
  type NewsKind,
  type PupilNews,
} from '../sync/news';
import type { RegistrationProvider } from './registration_provider';
import type { SectionBase, SectionOf } from './section_base';

export type { NewsKind } from '../sync/news';
export type { NotificationSettings } from '../services/notice_settings';

/** The tab of the main frame where each kind is shown; kinds without one have no dot. */
export const NEWS_TABS: Readonly<Partial<Record<NewsKind, number>>> = Object.freeze({
  payments: 1,
  dueInstalments: 1,
  results: 2,
});

/** The pupils whose school's messages each is told with: the first of each school. */
function messagePupils(pupils: readonly Student[]): Set<string> {
  const schools = new Map<string, string>();
  for (const pupil of pupils) if (!schools.has(pupil.orgUnit)) schools.set(pupil.orgUnit, pupil.id);
  return new Set(schools.values());
}

export function NewsProvider<
  TBase extends SectionBase<
    Pick<SectionOf<typeof RegistrationProvider>, 'getParentData' | 'checkingUpdates'>
  >,
>(Base: TBase) {
  class NewsProvider extends Base {
    private _notificationSettings: NotificationSettings = DEFAULT_NOTIFICATION_SETTINGS;
    private _unseen: Readonly<Record<string, readonly NewsKind[]>> = {};
    private _telling: Promise<void> = Promise.resolve();
    private _listening: (() => void)[] = [];
    private readonly _waiting: (() => void)[] = [];

    /** The guardian's choices: notifications on or off, per kind, background only on Wi-Fi. */
    get notificationSettings(): NotificationSettings {
      return this._notificationSettings;
    }

    /** The kinds with news for the selected pupil not looked at since they came. */
    get unseenNews(): readonly NewsKind[] {
      const pupil = this.selectedStudent;
      return pupil === null ? [] : (this._unseen[pupil.id] ?? []);
    }

    /**
     * Reads the choices and the unseen news, and from then on opens the notifications the
     * guardian taps and refreshes quietly when the app comes back to the front.
     */
    async loadNotificationSettings(): Promise<void> {
      this._notificationSettings = await readNotificationSettings();
      this._unseen = await unseenNews.read();
      if (this._listening.length === 0) {
        const { notifier, background } = platform();
        this._listening = [
          notifier.onOpened((target) => this.openNotice(target)),
          background.onForeground(() => void this.refreshQuietly().catch(() => undefined)),
        ];
      }
      if (this._notificationSettings.enabled) await this._scheduleBackground();
      this.notifyListeners();
    }

    /**
     * Turns notifications on (asking for the permission first; false when the guardian or
     * the system refuses) or off.
     */
    async setNotificationsEnabled(on: boolean): Promise<boolean> {
      if (on && !(await platform().notifier.requestPermission())) return false;
      await this._change({ ...this._notificationSettings, enabled: on });
      if (on) await this._scheduleBackground();
      else await platform().background.cancel();
      return true;
    }

    async setNotificationKind(kind: NewsKind, on: boolean): Promise<void> {
      await this._change({
        ...this._notificationSettings,
        kinds: { ...this._notificationSettings.kinds, [kind]: on },
      });
    }

    async setOnlyOnWifi(on: boolean): Promise<void> {
      await this._change({ ...this._notificationSettings, onlyOnWifi: on });
    }

    /** The selected pupil's news of `kinds` has been looked at: their dots go. */
    async markNewsSeen(kinds: readonly NewsKind[]): Promise<void> {
      const pupil = this.selectedStudent;
      if (pupil === null || !this.unseenNews.some((kind) => kinds.includes(kind))) return;
      const left = this.unseenNews.filter((kind) => !kinds.includes(kind));
      this._unseen = { ...this._unseen, [pupil.id]: left };
      this.notifyListeners();
      await unseenNews.change((map) => ({ ...map, [pupil.id]: left }));
    }

    /**
     * Opens what a notification is about: its pupil selected (which refreshes that pupil's
     * lists), then its screen above the main frame. False when the pupil is not signed in here.
     */
    openNotice(target: NoticeTarget): boolean {
      const navigation = navigatorKey.current;
      // A tab opened for the notice is still loading: the loading screen moves on to the
      // main frame by itself, and the notice's screen is opened over it then.
      if (this.students.length === 0 || navigation?.getCurrentRoute?.()?.name === 'SorilantaPage') {
        this._openOnceInFrame(target);
        return false;
      }
      const pupil = this.students.find((listed) => listed.id === target.pupilId);
      if (pupil === undefined) return false;
      if (this.selectedStudent?.id !== pupil.id) this.setSelectedStudent(pupil);
      if (navigation === null) return true;
      if (navigation.getRootState?.()?.routes[0]?.name === 'MainDrawer') {
        // Over the frame in use, as a new entry of the browser's history: back comes back to
        // where the guardian was. A reset would take the place of the frame's entry, and back
        // would then go to the entry before it (after a sign-in, the registration's, which
        // are passed over: back would leave the app).
        if (target.screen === 'MainDrawer') navigation.navigate('MainDrawer', target.params, { pop: true });
        else navigation.navigate(target.screen, target.params);
        return true;
      }
      const frame = {
        name: 'MainDrawer',
        params: target.screen === 'MainDrawer' ? target.params : { index: 0, pupilId: pupil.id },
      };
      navigation.resetRoot({
        index: target.screen === 'MainDrawer' ? 0 : 1,
        routes:
          target.screen === 'MainDrawer' ? [frame] : [frame, { name: target.screen, params: target.params }],
      });
      return true;
    }

    private _openOnceInFrame(target: NoticeTarget): void {
      // The navigation container may not be there yet either: watch the state object until
      // it is, then its routes.
      let stopRoutes: (() => void) | null = null;
      const check = () => {
        const navigation = navigatorKey.current;
        if (navigation?.getCurrentRoute?.()?.name === 'MainDrawer' && this.students.length > 0) {
          stopState();
          stopRoutes?.();
          this.openNotice(target);
        } else if (stopRoutes === null && typeof navigation?.addListener === 'function') {
          stopRoutes = navigation.addListener('state', check);
        }
      };
      const stopState = this.subscribe(check);
      check();
    }

    /**
     * The refresh nobody asked for: in the background (skipped on mobile data when the
     * guardian asked so) and when the app comes back to the front. Nothing happens while
     * signed out or while another refresh runs.
     */
    async refreshQuietly({ background = false }: { background?: boolean } = {}): Promise<void> {
      if (this.students.length === 0 || this.checkingUpdates) return;
      const { onlyOnWifi } = this._notificationSettings;
      if (background && onlyOnWifi && (await platform().background.isMetered())) return;
      // Learning items and answers cost a request each: only the background refresh, every
      // few hours, brings them.
      await this._asRefresh(async () => {
        await this.getParentData();
        if (background) await downloadLearningNews(this.students);
      });
      await this.newsTold();
    }

    /** Resolves once the refresh running (if any) has settled and its news has been told. */
    newsTold(): Promise<void> {
      if (this._refreshing === 0) return this._telling;
      return new Promise<void>((resolve) => this._waiting.push(resolve)).then(() => this._telling);
    }

    protected override _refreshSettled(readWhole: ReadonlySet<string>): void {
      super._refreshSettled(readWhole);
      if (readWhole.size > 0) {
        const pupils = this.students;
        this._telling = this._telling.then(() => this._tell(pupils, readWhole)).catch(() => undefined);
      }
      for (const resolve of this._waiting.splice(0)) resolve();
    }

    protected override _seenOnScreen(readWhole: ReadonlySet<string>): void {
      super._seenOnScreen(readWhole);
      if (readWhole.size === 0) return;
      const pupils = this.students;
      this._telling = this._telling.then(() => this._tell(pupils, readWhole, true)).catch(() => undefined);
    }

    /** Tells the news of the downloads read whole; `shown` ones were on a screen: only learnt. */
    private async _tell(
      pupils: readonly Student[],
      readWhole: ReadonlySet<string>,
      shown = false,
    ): Promise<void> {
      const known = await knownNews.read();
      const learnt: Record<string, readonly string[]> = {};
      const news: PupilNews[] = [];
      const toldMessages = messagePupils(pupils);
      const now = this.clock();
      for (const pupil of pupils) {
        for (const kind of NEWS_KINDS) {
          if (kind === 'messages' && !toldMessages.has(pupil.id)) continue;
          const compared = compareGroups(pupil, kind, await readNews[kind](pupil, now), known, readWhole);
          Object.assign(learnt, compared.known);
          if (compared.facts.length > 0) news.push({ pupil, kind, facts: compared.facts });
        }
      }
      await knownNews.change((map) => ({ ...map, ...learnt }));
      if (news.length === 0 || shown) return;
      const unseen: Record<string, readonly NewsKind[]> = { ...this._unseen };
      for (const { pupil, kind } of news)
        unseen[pupil.id] = [...new Set([...(unseen[pupil.id] ?? []), kind])];
      this._unseen = unseen;
      await unseenNews.change((map) => ({ ...map, ...unseen }));
      this.notifyListeners();
      const settings = this._notificationSettings;
      if (!settings.enabled) return;
      const { notifier } = platform();
      if ((await notifier.permission()) !== 'granted') return;
      for (const item of news) if (settings.kinds[item.kind]) await notifier.show(noticeOf(item));
    }

    private async _change(settings: NotificationSettings): Promise<void> {
      this._notificationSettings = Object.freeze(settings);
      this.notifyListeners();
      await writeNotificationSettings(settings);
    }

    private _scheduleBackground(): Promise<void> {
      return platform()
        .background.schedule(() => this.refreshQuietly({ background: true }))
        .catch(() => undefined);
    }

    protected override _forgetSignedInData(): void {
      super._forgetSignedInData();
      this._unseen = {};
      this._notificationSettings = DEFAULT_NOTIFICATION_SETTINGS;
    }
  }
  return NewsProvider;
}
