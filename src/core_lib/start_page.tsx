// The first page of every start. On a device that has stored nothing nobody is signed in, so
// it goes to the welcome screen at once, without the loading screen and the app's core,
// which come after the welcome screen is drawn. Otherwise it is the loading page
// (SorilantaPage), fetched with the state object.
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAddressGate } from '@app/addresses/app_linking';
import { loadAppCore, mainProviderMade, mainProviderReady } from './app_core_loading';
import { lazyScreen } from './lazy_screen';
import type { RootNavigation } from './routes';
import { StoreStateContext } from './store_opening';
import { BACKDROP } from '@app/widgets/registration/registration_background';

const SorilantaPage = lazyScreen(() =>
  Promise.all([import('./presentation/screens/sorilanta_page'), mainProviderReady()]).then(
    ([page]) => page.SorilantaPage,
  ),
);

function NobodySignedIn(): React.JSX.Element {
  const navigation = useNavigation<RootNavigation>();
  const gate = useAddressGate();
  useEffect(() => {
    gate.open();
    navigation.replace('WelcomeScreen');
    // The loading page's check for a newer version, once the core has come (after the
    // welcome screen is drawn, or with the first screen that needs it).
    void mainProviderMade()
      .then(() => loadAppCore())
      .then((core) => core.checkForNewVersion())
      .catch(() => undefined);
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={styles.page} />;
}

export function StartPage(): React.JSX.Element {
  const store = useContext(StoreStateContext);
  return store === 'later' ? <NobodySignedIn /> : <SorilantaPage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKDROP },
});
