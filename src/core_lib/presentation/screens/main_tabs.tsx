// The main frame's four tabs: the page of the current tab above the bottom bar.
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@src/config';
import { NEWS_TABS, type NewsKind } from '@app/data/providers/news_provider';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { lazyScreen, type LazyScreen } from '@app/lazy_screen';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import type { RootStackParamList } from '@app/routes';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';

/**
 * One entry of the bar and of the frame above it. The label serves both as translation key and as
 * React key in the bar, so no two tabs may share one.
 */
interface Tab {
  label: TextKey;
  icon: string;
  /**
   * The component is made once, with the table, so it stays the same component between renders and
   * the page is not remounted by a mere redraw.
   */
  page: LazyScreen<object>;
}

// Each page is fetched when its tab is first shown.
export const TABS: readonly Tab[] = [
  {
    label: 'Home',
    icon: 'home-outline',
    page: lazyScreen(() => import('./home/home_screen').then((m) => m.HomeScreen)),
  },
  {
    label: 'Invoice and Payments',
    icon: 'wallet-outline',
    page: lazyScreen(() => import('./fee_payment/payment_screen').then((m) => m.PaymentScreen)),
  },
  {
    label: 'Exam Results',
    icon: 'school-outline',
    page: lazyScreen(() => import('./exams/exams_screen').then((m) => m.ExamsScreen)),
  },
  {
    label: 'Schedules and Calendar',
    icon: 'calendar-month',
    page: lazyScreen(() => import('./school/school_screen').then((m) => m.SchoolScreen)),
  },
];

const GREY = Colours.grey500;

/** The kinds of news each tab shows. */
const kindsOfTab = (index: number): NewsKind[] =>
  (Object.entries(NEWS_TABS) as [NewsKind, number][])
    .filter(([, tab]) => tab === index)
    .map(([kind]) => kind);

/**
 * Of the navigation only setParams is asked: a change of tab rewrites the current route and puts
 * no new one on the stack.
 */
export interface FrameRouteProps {
  route: RouteProp<RootStackParamList, 'MainDrawer'>;
  navigation: Pick<NavigationProp<RootStackParamList, 'MainDrawer'>, 'setParams'>;
}

/**
 * The tabs of the main frame's route: the tab is the route's parameter, so the address, the
 * browser's history and the ways back to the frame all see it.
 */
export function FrameOfRoute({ route, navigation }: FrameRouteProps) {
  // Keeps the index inside the table, since TabFrame looks the page up without a check of its own.
  // With four tabs, 7 becomes 3, -2 becomes 0, and a route without parameters opens tab 0.
  const index = Math.min(TABS.length - 1, Math.max(0, route.params?.index ?? 0));
  // No tab is held in state here: a tap writes the parameter, and the changed route comes back as
  // a new index.
  return <TabFrame current={index} onTab={(tab) => navigation.setParams({ index: tab })} />;
}

function BottomBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  const t = useTranslations();
  const insets = useSafeAreaInsets();
  const unseen = useMainSelector((p) => p.unseenNews);
  return (
    <View role="navigation" aria-label={t.text('Main sections')}>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="bottom-bar">
        {TABS.map((tab, index) => {
          const selected = index === current;
          const fresh = !selected && kindsOfTab(index).some((kind) => unseen.includes(kind));
          const label = fresh ? `${t.text(tab.label)}, ${t.text('Something new')}` : t.text(tab.label);
          return (
            <Pressable
              key={tab.label}
              onPress={() => onTap(index)}
              style={styles.tab}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              testID={`tab-${index}`}
            >
              <AppIcon
                name={tab.icon}
                size={selected ? 30 : 24}
                color={selected ? AppConfig.primaryColor : GREY}
              />
              {fresh && <View style={styles.dot} testID={`tab-${index}-news`} />}
              {selected && <Text style={styles.tabLabel}>{t.text(tab.label)}</Text>}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The page of the current tab and the bar; a tab's page is built afresh when it comes back. */
export function TabFrame({ current, onTab }: { current: number; onTab: (index: number) => void }) {
  const provider = useMainProvider();
  const _navigationTapped = (index: number) => onTab(index);
  // Opening a tab is looking at its news; the dot goes.
  useEffect(() => {
    void provider.markNewsSeen(kindsOfTab(current)).catch(() => undefined);
  }, [provider, current]);
  const Page = TABS[current].page;
  return (
    <View style={styles.frame} testID="main-drawer">
      <View style={styles.body} role="main">
        <Page key={current} />
      </View>
      <BottomBar current={current} onTap={_navigationTapped} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colours.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppConfig.dividerColor,
    elevation: 8,
  },
  // The chosen tab is at least as wide as its label's longest word; the others give way.
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 2,
    minHeight: 56,
  },
  dot: {
    position: 'absolute',
    top: 8,
    marginLeft: 18,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colours.red,
  },
  tabLabel: {
    fontFamily: NUNITO_BOLD,
    fontSize: 12,
    color: AppConfig.primaryText,
    textAlign: 'center',
    marginTop: 2,
  },
});
