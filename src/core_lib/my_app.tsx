import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatabaseProvider } from './data/datasources/database_provider';
import type { MainProvider } from './data/providers/main_provider';
import { MainProviderContext } from './data/providers/use_main_provider';
import { FadePageRoute } from './fade_page_route';
import { navigatorKey } from './navigator_key';
import { SorilantaPage } from './presentation/screens/sorilanta_page';
import type { Locale } from './application';
import { appTheme } from './theme/theme';
import { appFonts } from './theme/fonts';

const Stack = createNativeStackNavigator();

export const APP_TITLE = 'Pendimo Parents';

const STORE_UNAVAILABLE: Record<string, string> = {
  en: 'Pendimo Parents is already open in another tab or window. Close it there, then reload this page.',
  sw: 'Pendimo Parents tayari imefunguliwa kwenye kichupo au dirisha jingine. Ifunge huko, kisha pakia upya ukurasa huu.',
};

interface Props {
  language: string;
  provider: MainProvider;
}

/** The root of the screen tree. */
export function MyApp({ language, provider }: Props) {
  // Made once, when the root is first shown.
  const locale = useMemo<Locale>(() => ({ languageCode: language, countryCode: '' }), [language]);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [store, setStore] = useState<'opening' | 'open' | 'unavailable'>('opening');

  useEffect(() => {
    // Screens read the store as soon as they appear, so it is opened (and on first start
    // created) before them; "another tab holds it" becomes a message, not a blank page.
    DatabaseProvider._instance.db.then(
      () => setStore('open'),
      () => setStore('unavailable'),
    );
  }, []);

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  if (store === 'unavailable') {
    return (
      <View style={styles.centered} testID="store-unavailable">
        <Text style={styles.message}>{STORE_UNAVAILABLE[locale.languageCode] ?? STORE_UNAVAILABLE.en}</Text>
      </View>
    );
  }
  if (store === 'opening' || (!fontsLoaded && !fontError)) return <View style={styles.centered} />;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <MainProviderContext.Provider value={provider}>
          <NavigationContainer
            ref={navigatorKey as unknown as React.Ref<NavigationContainerRef<ParamListBase>>}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator screenOptions={FadePageRoute}>
              <Stack.Screen name="SorilantaPage" component={SorilantaPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </MainProviderContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

MyApp.navigatorKey = navigatorKey;

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { fontSize: 17, textAlign: 'center', color: '#212121' },
});
