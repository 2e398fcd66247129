// The choice of interface language: each language under its own name, the one in force
// marked. Choosing another stores it and restarts the screens in that language.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { applic } from '@app/application';
import { chooseLanguage, LANGUAGE_NAMES } from '@app/data/services/language_service';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from './app_icon';

interface Props {
  /** Light text for the dark registration background. */
  onDark?: boolean;
}

/**
 * The language in force comes from the translations hook and no copy is kept here, so the mark
 * moves only when that hook reports another code. A press hands the code to chooseLanguage and
 * changes nothing in this component itself.
 */
export function LanguageChoice({ onDark = false }: Props): React.JSX.Element {
  const t = useTranslations();
  const inForce = t.languageCode;
  // Used for the heading and the names not chosen. The chosen name and its tick keep the primary
  // text colour even with onDark, because they stand on the filled option and not on the page's
  // background.
  const colour = onDark ? Colours.white : AppConfig.primaryText;
  return (
    <View style={styles.choice} role="radiogroup" aria-label={t.text('Language')} testID="language-choice">
      <View style={styles.heading}>
        <AppIcon name="translate" size={20} color={colour} />
        <Text style={[styles.label, { color: colour }]}>{t.text('Language')}</Text>
      </View>
      <View style={styles.options}>
        {applic.supportedLanguages.map((code) => {
          // The option in force gets no press handler, so tapping it does not store the same
          // language again. If languageCode matches none of the supported codes, no option is
          // marked and each can be pressed.
          const selected = code === inForce;
          return (
            <Pressable
              key={code}
              onPress={selected ? undefined : () => void chooseLanguage(code)}
              role="radio"
              aria-checked={selected}
              aria-label={LANGUAGE_NAMES[code]}
              style={[styles.option, selected && styles.selected]}
              testID={`language-${code}`}
            >
              {selected && <AppIcon name="check" size={18} color={AppConfig.primaryText} />}
              <Text style={[styles.name, { color: selected ? AppConfig.primaryText : colour }]}>
                {LANGUAGE_NAMES[code]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A corner radius of 22 is half the minimum height of 44, which gives fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  choice: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: NUNITO_BOLD, fontSize: 15 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppConfig.primaryColor,
  },
  selected: { backgroundColor: AppConfig.primaryColor },
  name: { fontFamily: NUNITO_BOLD, fontSize: 15 },
});
