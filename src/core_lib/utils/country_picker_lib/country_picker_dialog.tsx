/*
 * Shows the countries in a dialog with a search field above the rows and hands the chosen one to
 * the caller. Typing changes only the search text; the kept rows are worked out from it again on
 * each render, so text and rows can't drift apart. A tap on a row reports the country and then
 * closes, while a dismissal closes without reporting. How a row looks and what it is called come
 * from the caller.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { countryList, filterCountries, type Country } from './countries';
import { MyAlertDialog } from './my_alert_dialog';

/** Shown as written, in every interface language. */
export const NO_COUNTRY_FOUND = 'No country found.';

interface Props {
  visible: boolean;
  /**
   * Called after a pick as well as on a plain dismissal, so it must only hide the dialog and not
   * be read as "nothing chosen".
   */
  onDismiss: () => void;
  onValuePicked: (country: Country) => void;
  title: string;
  searchHint: string;
  itemBuilder: (country: Country) => React.ReactNode;
  /** The label screen readers give a row. */
  itemLabel: (country: Country) => string;
}

/** A searchable single-choice list of the countries. */
export function CountryPickerDialog({
  visible,
  onDismiss,
  onValuePicked,
  title,
  searchHint,
  itemBuilder,
  itemLabel,
}: Props) {
  // SingleChoiceDialogState: the full list, and the part the search keeps.
  const [search, setSearch] = useState('');
  const all = countryList();
  // Derived rather than stored: once the search is cleared, the next render filters with an empty
  // text again.
  const filtered = filterCountries(all, search);

  // The search text lives in this component, which can stay mounted while hidden. Without the
  // reset the next opening would start with the old search.
  const close = () => {
    setSearch('');
    onDismiss();
  };
  // The value goes out before the dismissal, so the caller already has the country when it is told
  // to hide the dialog.
  const pick = (country: Country) => {
    onValuePicked(country);
    close();
  };

  // The search field is in the header, outside the part that switches between list and message, so
  // it stays in place when nothing matches.
  return (
    <MyAlertDialog
      visible={visible}
      onDismiss={close}
      label={title}
      testID="country-picker"
      header={
        <>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextInput
            mode="outlined"
            dense
            value={search}
            onChangeText={setSearch}
            placeholder={searchHint}
            accessibilityLabel={searchHint}
            autoCorrect={false}
            autoCapitalize="none"
            outlineColor={AppConfig.dividerColor}
            activeOutlineColor={AppConfig.primaryColor}
            style={styles.search}
            testID="country-search"
          />
        </>
      }
    >
      {filtered.length === 0 ? (
        <Text style={styles.none}>{NO_COUNTRY_FOUND}</Text>
      ) : (
        <FlatList
          data={filtered}
          // Burundi is listed twice, so the position keeps the keys apart.
          keyExtractor={(country, index) => `${country.isoCode}-${index}`}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={16}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => pick(item)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={itemLabel(item)}
              testID={`country-row-${item.isoCode}`}
            >
              {itemBuilder(item)}
            </Pressable>
          )}
        />
      )}
    </MyAlertDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: NUNITO_BOLD, fontSize: 20, color: AppConfig.primaryText, marginBottom: 8 },
  search: { backgroundColor: Colours.white },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { backgroundColor: Colours.grey100 },
  none: { padding: 20, textAlign: 'center', color: AppConfig.secondaryText },
});
