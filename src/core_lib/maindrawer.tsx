// The frame of the main screens: the page of the current tab above a bottom bar of four
// tabs, and the side menu that repeats them and leads to e-learning.
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NavigationProp } from '@react-navigation/native';
import React, { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@src/config';
import { useReduceMotion } from '@app/common/reduce_motion';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import { useMenuFocus } from './menu_focus';
import { capitalizeFirstofEach } from '@app/data/string_extension';
import { openMainFrame } from './main_frame_navigation';
import { useShownOnce } from './shown_once';
import type { RootStackParamList } from './routes';
import { NUNITO, NUNITO_BOLD } from '@app/theme/fonts';
import type { TextKey } from './translation';
import { useTranslations } from './use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { HiddenPart, hiddenPartProps } from '@app/widgets/hidden_part';
import { wholeWords } from '@app/widgets/whole_words';
import { FrameOfRoute, type FrameRouteProps } from '@app/presentation/screens/main_tabs';

const MENU_ENTRIES: readonly { label: TextKey; icon: string; tab?: number }[] = [
  { label: 'Home', icon: 'home-outline', tab: 0 },
  { label: 'Invoice and Payments', icon: 'credit-card-outline', tab: 1 },
  { label: 'Exam Results', icon: 'school-outline', tab: 2 },
  { label: 'Schedules and Calendar', icon: 'calendar-month', tab: 3 },
  { label: 'e-Learning', icon: 'cast-education' },
];

/** The side menu: the pupil's school and the guardian on top, then the five entries. */
export function AppDrawer({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const t = useTranslations();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const parent = useMainSelector((p) => p.selectedParent);
  const insets = useSafeAreaInsets();
  const open = useDrawerStatus() === 'open';
  const menu = useRef<ScrollView>(null);
  useMenuFocus(open, menu, () => navigation.closeDrawer());

  // The frame shows the chosen tab, its page built afresh, and the menu closes: going back
  // does not return to the previous tab.
  const _navigateToMainDrawer = (index: number) => {
    navigation.closeDrawer();
    openMainFrame(navigation, index);
  };

  return (
    // The header runs to the menu's edges, under the status bar.
    // Closed, the menu is still drawn beside the screen: out of reach of Tab and screen readers.
    <ScrollView
      ref={menu}
      contentContainerStyle={styles.menu}
      role="navigation"
      aria-label={t.text('Menu')}
      testID="app-drawer"
      {...hiddenPartProps(!open)}
    >
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        {pupil !== null && (
          <Text
            style={styles.school}
            // Phones shrink a long name to one line; the browser cannot, so there it wraps.
            adjustsFontSizeToFit
            numberOfLines={Platform.OS === 'web' ? undefined : 1}
            testID="drawer-school"
          >
            {capitalizeFirstofEach(pupil.school_name)}
          </Text>
        )}
        <View style={styles.headerRow}>
          <View style={styles.avatar}>
            {/* The guardian's own picture is not kept yet; the button is where it will go. */}
            <IconButton
              icon="camera"
              iconColor={AppConfig.primaryText}
              size={22}
              onPress={() => undefined}
              accessibilityLabel={t.text('Camera')}
            />
          </View>
          {parent !== null && (
            <View style={[styles.guardian, wholeWords(120)]}>
              <Text style={styles.guardianName} testID="drawer-guardian">
                {capitalizeFirstofEach(parent.name)}
              </Text>
              <Text style={styles.phone}>{parent.phone_number}</Text>
            </View>
          )}
        </View>
      </View>
      {MENU_ENTRIES.map((entry) => (
        <MenuEntry
          key={entry.label}
          label={t.text(entry.label)}
          icon={entry.icon}
          onPress={() => {
            if (entry.tab !== undefined) _navigateToMainDrawer(entry.tab);
            else {
              navigation.closeDrawer();
              // Once the menu's closing is in the history, so that back from the dashboard
              // finds the frame, not the frame with its menu open.
              setTimeout(() =>
                (navigation.getParent() as NavigationProp<RootStackParamList> | undefined)?.navigate(
                  'LearningDashboard',
                ),
              );
            }
          }}
          testID={`drawer-entry-${entry.tab ?? 'learning'}`}
        />
      ))}
      <Divider />
    </ScrollView>
  );
}

/** One entry of the menu; a long label (Swahili, large text) wraps instead of being cut. */
function MenuEntry({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.entry}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.entryRow}>
        <AppIcon name={icon} size={24} color={AppConfig.textOrIconColor} />
        <Text style={styles.entryLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const DrawerNavigator = createDrawerNavigator();

/** The page behind the opened menu: dimmed, and out of reach until the menu closes. */
function FrameBehindMenu({ route, navigation }: FrameRouteProps) {
  const open = useDrawerStatus() === 'open';
  return (
    <HiddenPart hidden={open} style={styles.frame}>
      <FrameOfRoute route={route} navigation={navigation} />
    </HiddenPart>
  );
}

// Where the browser slides the menu with a transition, reduced motion shows it at once.
const STILL_ON_WEB = Platform.OS === 'web' ? ({ transition: 'none' } as object) : {};

/**
 * The main frame, opened on the tab of its index (0 to 3). Under a page that an address
 * opened, it waits until the guardian goes back to it.
 */
export function MainDrawer(props: FrameRouteProps) {
  return useShownOnce() ? <DrawnFrame {...props} /> : null;
}

function DrawnFrame({ route, navigation }: FrameRouteProps) {
  const t = useTranslations();
  const still = useReduceMotion() ? STILL_ON_WEB : {};
  return (
    <DrawerNavigator.Navigator
      drawerContent={(props) => <AppDrawer navigation={props.navigation} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        overlayAccessibilityLabel: t.text('Close'),
        drawerStyle: still,
        overlayStyle: still,
      }}
    >
      <DrawerNavigator.Screen name="Frame">
        {() => <FrameBehindMenu route={route} navigation={navigation} />}
      </DrawerNavigator.Screen>
    </DrawerNavigator.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  menu: { paddingBottom: 16 },
  header: {
    backgroundColor: AppConfig.lightPrimaryColor,
    padding: 16,
    minHeight: 160,
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  school: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 24, rowGap: 8 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppConfig.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guardian: { marginLeft: 12 },
  guardianName: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  phone: { fontFamily: NUNITO, fontSize: 14, color: AppConfig.textOrIconColor },
  entry: { minHeight: 56, marginHorizontal: 12, borderRadius: 28, justifyContent: 'center' },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 16,
  },
  entryLabel: {
    flex: 1,
    marginLeft: 12,
    fontFamily: NUNITO_BOLD,
    fontSize: 14,
    lineHeight: 20,
    color: AppConfig.textOrIconColor,
  },
});
