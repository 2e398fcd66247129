import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { PageBar } from '@app/widgets/page_bar';
import { Colours } from '@app/theme/colours';

interface Props {
  /** The page's name: a translation key, or a name shown as written until the page is built. */
  title: TextKey | (string & {});
  children?: React.ReactNode;
  /** Pages opened above the frame go back instead of opening the side menu. */
  back?: boolean;
}

/** A main page still to be filled: its bar and its name. */
export function PlaceholderPage({ title, children, back = false }: Props): React.JSX.Element {
  const t = useTranslations();
  return (
    <View style={styles.page} testID={`page-${title}`}>
      <PageBar title={t.text(title as TextKey)} back={back} />
      <ScrollView contentContainerStyle={styles.body}>
        {children}
        <Text style={styles.name}>{t.text(title as TextKey)}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { padding: 16 },
  name: { fontSize: 18, color: AppConfig.secondaryText, textAlign: 'center', marginTop: 32 },
});
