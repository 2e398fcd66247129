// The frame of the main screens: the page of the current tab above a bottom bar of four
// tabs, and the side menu that repeats them and leads to e-learning.
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Drawer, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config';
import { useMainSelector } from './data/providers/use_main_provider';
import { capitalizeFirstofEach } from './data/string_extension';
import { openMainFrame } from './main_frame_navigation';
import type { RootStackParamList } from './routes';
import { NUNITO, NUNITO_BOLD } from './theme/fonts';
import type { TextKey } from './translation';
import { useTranslations } from './use_translations';
import { AppIcon } from './widgets/app_icon';
import { FrameOfRoute, type FrameRouteProps } from './presentation/screens/main_tabs';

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

  // The frame shows the chosen tab, its page built afresh, and the menu closes: going back
  // does not return to the previous tab.
  const _navigateToMainDrawer = (index: number) => {
    navigation.closeDrawer();
    openMainFrame(navigation, index);
  };

  return (
    // The header runs to the menu's edges, under the status bar.
    <ScrollView contentContainerStyle={styles.menu} testID="app-drawer">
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
            <View style={styles.guardian}>
              <Text style={styles.guardianName} testID="drawer-guardian">
                {capitalizeFirstofEach(parent.name)}
              </Text>
              <Text style={styles.phone}>{parent.phone_number}</Text>
            </View>
          )}
        </View>
      </View>
      {MENU_ENTRIES.map((entry) => (
        <Drawer.Item
          key={entry.label}
          label={t.text(entry.label)}
          icon={({ size, color }) => <AppIcon name={entry.icon} size={size} color={color} />}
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
          accessibilityLabel={t.text(entry.label)}
          testID={`drawer-entry-${entry.tab ?? 'learning'}`}
        />
      ))}
      <Divider />
    </ScrollView>
  );
}

const DrawerNavigator = createDrawerNavigator();

/** The main frame, opened on the tab of its index (0 to 3). */
export function MainDrawer({ route, navigation }: FrameRouteProps) {
  return (
    <DrawerNavigator.Navigator
      drawerContent={(props) => <AppDrawer navigation={props.navigation} />}
      screenOptions={{ headerShown: false, drawerPosition: 'left', drawerType: 'front' }}
    >
      <DrawerNavigator.Screen name="Frame">
        {() => <FrameOfRoute route={route} navigation={navigation} />}
      </DrawerNavigator.Screen>
    </DrawerNavigator.Navigator>
  );
}

const styles = StyleSheet.create({
  menu: { paddingBottom: 16 },
  header: {
    backgroundColor: AppConfig.lightPrimaryColor,
    padding: 16,
    minHeight: 160,
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  school: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryText },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppConfig.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guardian: { flex: 1, marginLeft: 12 },
  guardianName: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText },
  phone: { fontFamily: NUNITO, fontSize: 14, color: AppConfig.textOrIconColor },
});
