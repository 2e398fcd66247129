// Rendering screens and components in tests: a real state object over a Node platform,
// the toolkit's provider, and a navigation stack whose other routes are named stand-ins,
// so that a test sees where a screen leads.
import { makePupil } from './pupil_factory';
import { readReport } from '@app/data/datasources/local/download';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MainProvider } from '@app/data/providers/main_provider';
import { MainProviderContext } from '@app/data/providers/use_main_provider';
import { setupLocator } from '@app/injection/dependency_injection';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { Parent } from '@app/presentation/models/parent';
import type { RootStackParamList } from '@app/routes';
import { appTheme } from '@app/theme/theme';
import { paperIcon } from '@app/widgets/app_icon';

type RouteName = keyof RootStackParamList;

const ROUTES: RouteName[] = [
  'SorilantaPage',
  'WelcomeScreen',
  'Language Screen',
  'Passcode Screen',
  'WaitingRegistrationScreen',
  'ConfirmationScreen',
  'MainDrawer',
  'LearningDashboard',
  'ProfileScreen',
  'SettingsScreen',
  'CurrentClassScreen',
  'ClassTimetableScreen',
  'DailyRoutineScreen',
  'OpeningDatesScreen',
  'SchoolGradesScreen',
  'SemesterScreen',
  'SingleExamScreen',
  'CurrentInvoiceItemsPage',
  'FeePaymentDefaultScreen',
  'FeePaymentScreen',
  'PaymentInstructionScreen',
  'ImagePreviewScreen',
  'PocketMoneyScreen',
  'LearningListScreen',
  'LearningDetailsScreen',
];

/** A fresh platform (in `root` when given) and registry, and a state object built on them. */
export function freshState(root?: string): { provider: MainProvider; platform: NodePlatform } {
  setupLocator();
  readReport.clear();
  const platform = nodePlatform(root);
  setPlatform(platform);
  return { provider: new MainProvider(), platform };
}

export const PUPILS = {
  amani: makePupil(),
  zawadi: makePupil({
    id: 'Qm7Lk2Rt9Xa_zWd8Lp3Tq6N',
    name: 'zawadi baraka mushi',
    class_name: 'standard two',
    trackedEntityInstance: 'zWd8Lp3Tq6N',
  }),
  jabari: makePupil({
    id: 'Zr5Fd1Kp8Ye_jBr5Hs9Vc1M',
    name: 'jabari baraka mushi',
    class_name: 'form four',
    school_name: 'mlimani view secondary school',
    school_id: 'Hx4Tb8Nw2Pc',
    orgUnit: 'Zr5Fd1Kp8Ye',
    trackedEntityInstance: 'jBr5Hs9Vc1M',
  }),
};

export const GUARDIAN = Parent.fromMap({
  id: 1,
  name: 'Neema Baraka Mushi',
  phone_number: '+255712345678',
  schools: '[]',
});

/** Replaces a getter of the state object with a fixed value for the test. */
export function fix<K extends keyof MainProvider>(
  provider: MainProvider,
  key: K,
  value: MainProvider[K],
): void {
  (jest.spyOn as (object: object, key: string, access: 'get') => jest.SpyInstance)
    .call(jest, provider, key as string, 'get')
    .mockReturnValue(value);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface Rendered {
  navigation: { current: NavigationContainerRef<ParamListBase> | null };
}

/**
 * Renders `screen` as the first route of the stack (under `name`) or, without a name, as
 * a plain page of the first route. With `under`, that route's stand-in lies below it, so
 * that a screen which closes itself has somewhere to go back to; with `over`, that route's
 * stand-in lies above it, as a page that an address opened lies over the screens below it.
 */
export function renderScreen(
  provider: MainProvider,
  screen: React.ComponentType,
  {
    name = 'SorilantaPage',
    params,
    under,
    over,
  }: { name?: RouteName; params?: object; under?: RouteName; over?: RouteName } = {},
): Rendered & ReturnType<typeof render> {
  const navigation: Rendered['navigation'] = { current: null };
  const initialState =
    under !== undefined
      ? { routes: [{ name: under }, { name, params }] }
      : over !== undefined
        ? { routes: [{ name, params }, { name: over }] }
        : undefined;
  const rendered = render(
    <PaperProvider theme={appTheme} settings={{ icon: paperIcon }}>
      <MainProviderContext.Provider value={provider}>
        <NavigationContainer
          ref={navigation as React.Ref<NavigationContainerRef<ParamListBase>>}
          initialState={initialState}
        >
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
            {ROUTES.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={(route === name ? screen : StandIn) as React.ComponentType<object>}
                initialParams={route === name ? (params as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </MainProviderContext.Provider>
    </PaperProvider>,
  );
  return Object.assign(rendered, { navigation });
}

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(rendered: Rendered): string[] {
  return rendered.navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Lays the list `testID` out on a very tall screen, each row 100 units high, until it has
 * drawn `count` rows `rows`, as it does on the way down: a list under test has no layout of
 * its own and draws only its first screenful.
 */
export async function drawWholeList(testID: string, rows: string, count: number): Promise<void> {
  const list = screen.getByTestId(testID);
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  fireEvent(list, 'layout', layout(100_000));
  fireEvent(list, 'contentSizeChange', 400, 100_000);
  await waitFor(() => {
    // Every cell that has a layout handler (the list's own row wrappers) gets a height.
    for (const cell of list.findAll((node) => typeof node.props.onLayout === 'function' && node !== list))
      fireEvent(cell, 'layout', layout(100));
    expect(screen.getAllByTestId(rows)).toHaveLength(count);
  });
}
