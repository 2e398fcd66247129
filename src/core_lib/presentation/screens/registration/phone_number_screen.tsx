import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppConfig, configuration } from '@src/config';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { tooManyAttempts } from '@app/data/services/server_messages';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import type { Translations } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { countryByIsoCode, countryList, type Country } from '@app/utils/country_picker_lib/countries';
import { CountryPickerDialog } from '@app/utils/country_picker_lib/country_picker_dialog';
import { flagImageSource, getDefaultFlagImage } from '@app/utils/country_picker_lib/country_picker_utils';
import { AppIcon } from '@app/widgets/app_icon';
import { LinearProgress } from '@app/widgets/linear_progress';
import { NextButton } from '@app/widgets/registration/next_button';
import { RegistrationLayout } from '@app/widgets/registration/registration_layout';
import type { PasscodeStep, RootNavigation } from '@app/routes';
import { motionReduced } from '@app/common/reduce_motion';

export const PHONE_HINT = '0XXXXXXXXXX';
const VALID_NUMBER = /^\+\d\d\d\d\d\d\d\d\d\d\d\d$/;
const BUTTON_FADE_MS = 300;
/** A refusal that named no wait: "Try again later", until the number changes. */
const UNSAID_WAIT = -1;

/**
 * The typed number without its trunk "0": a text that starts with "0" (after blanks) loses
 * the blanks around it and the "0"; any other text, and one of at most one character, is
 * kept as typed.
 */
export function _trimPhoneNumber(text: string): string {
  if (text.length <= 1) return text;
  // The blanks must go before the cut, or slice(1) would remove a blank and leave the "0": '
  // 0712345678 ' becomes '712345678'. Only one "0" is dropped, so '00712' becomes '0712'.
  if (text.trimStart().startsWith('0')) return text.trim().slice(1);
  return text;
}

/** Null for "+" and twelve digits; otherwise the translated complaint. */
export function _validatePhoneNumber(composed: string, t: Translations): string | null {
  // The callers in this file only ask whether the result is null; the text itself is not shown
  // here.
  return VALID_NUMBER.test(composed) ? null : t.text('error_number_invalid');
}

/**
 * Tanzania with '0712345678' gives '+255712345678'. Nothing is checked here, so a half-typed
 * number is composed as well and has to be validated afterwards.
 */
export function composedNumber(country: Country, text: string): string {
  return `+${country.phoneCode}${_trimPhoneNumber(text)}`;
}

/** Whether the typed number is the configured demonstration number, which skips the code. */
export function isDemoNumber(text: string): boolean {
  // Every text includes the empty string, so without the first test an unset demonstration number
  // would match whatever is typed. The comparison uses the text as typed, not the composed number.
  const demo = configuration().demoPhoneNumber;
  return demo !== '' && text.includes(demo);
}

/**
 * While the server refuses to send a code to `phoneNumber` (too many attempts), the seconds
 * left of the wait it asked for, counting down; null when the number may ask again. A
 * refusal that named no wait lasts until the number changes.
 */
function useCodeWait(phoneNumber: string): number | null {
  const wait = useMainSelector((p) => p.securityCodeWait);
  const [now, setNow] = useState(() => Date.now());
  const applies = wait !== null && wait.phoneNumber === phoneNumber;
  const left = !applies ? null : wait.until === null ? null : Math.ceil((wait.until - now) / 1000);
  const counting = left !== null && left > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting]);
  if (!applies) return null;
  if (wait.until === null) return UNSAID_WAIT;
  return counting ? left : null;
}

/** The first registration step: the country and the number registered at the school. */
export function PhoneNumberScreen(): React.JSX.Element {
  const provider = useMainProvider();
  const checkingNetwork = useMainSelector((p) => p.checkingNetwork);
  const fetchingSecurityCode = useMainSelector((p) => p.fetchingSecurityCode);
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const { height } = useWindowDimensions();
  const [country, setCountry] = useState<Country>(() => countryByIsoCode('TZ') ?? countryList()[0]);
  const [text, setText] = useState('');
  const [picking, setPicking] = useState(false);
  const field = useRef<NativeTextInput>(null);
  const shown = useRef(true);
  const proceeding = useRef(false);
  const opacity = useRef(new Animated.Value(0)).current;

  const composed = composedNumber(country, text);
  const valid = _validatePhoneNumber(composed, t) === null;
  const waitLeft = useCodeWait(composed);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (valid) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: motionReduced() ? 0 : BUTTON_FADE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    } else {
      opacity.stopAnimation();
      opacity.setValue(0);
    }
  }, [valid, opacity]);

  const _proceedToPassCode = async () => {
    if (_validatePhoneNumber(composed, t) !== null || proceeding.current) return;
    proceeding.current = true;
    try {
      const fromUpdate = await provider.getIsFromUpdate();
      if (!shown.current) return;
      await provider.getSecurityCode(composed);
      const received = provider.securityCode !== null;
      // Skipping the code screen needs the code itself; a code sent only by SMS is typed.
      const skipCode = (isDemoNumber(text) || fromUpdate) && provider.securityCodeInAnswer;
      if (received && skipCode) {
        void provider.getCurrentToken().then(() => {
          if (provider.currentToken !== null && shown.current)
            void provider.getParentData({ fromLogin: true });
        });
      }
      // Too many attempts or no connection: told already, and no unknown number.
      if (provider.networkAvailable && provider.securityCodeRefusal === null) {
        const step: PasscodeStep = !received ? 'notFound' : skipCode ? 'waiting' : 'password';
        navigation.push('Passcode Screen', { step });
      }
    } finally {
      proceeding.current = false;
    }
  };

  const openCountryPicker = () => {
    Keyboard.dismiss();
    field.current?.blur();
    setPicking(true);
  };

  // The flag is a square of 0.17 of the frame unit, a unit being 0.19 of the screen height.
  const flagSize = Math.round(0.17 * 0.19 * height);
  const flag = flagImageSource(country.isoCode);
  const busy = checkingNetwork || fetchingSecurityCode;

  return (
    <RegistrationLayout title={t.text('Phone Number')} subtitle={t.text('Phone number registered at school')}>
      {/* Above the field rather than floating inside it, where large text cut it short. */}
      <Text style={styles.label} testID="phone-number-label">
        {t.text('Phone Number')}
      </Text>
      <View style={styles.field}>
        <Pressable
          onPress={openCountryPicker}
          style={styles.selector}
          accessibilityRole="button"
          accessibilityLabel={`${t.text('Select your country')}: ${country.name} +${country.phoneCode}`}
          testID="country-selector"
        >
          {flag !== undefined && (
            <Image
              source={flag}
              style={{ width: flagSize, height: flagSize, borderRadius: 4 }}
              resizeMode="cover"
            />
          )}
          <Text style={styles.code} testID="selected-dialling-code">
            +{country.phoneCode}
          </Text>
          <AppIcon name="menu-down" size={22} color={AppConfig.textOrIconColor} />
        </Pressable>
        <TextInput
          ref={field}
          mode="flat"
          placeholder={PHONE_HINT}
          value={text}
          onChangeText={setText}
          keyboardType="phone-pad"
          autoFocus
          autoComplete="tel"
          textContentType="telephoneNumber"
          style={styles.input}
          underlineColor="transparent"
          // The app's amber is too light on white for the caret and the underline's meaning.
          activeUnderlineColor={Colours.darkAmberText}
          accessibilityLabel={t.text('Phone Number')}
          testID="phone-number-input"
          onSubmitEditing={() => void _proceedToPassCode()}
        />
      </View>
      {waitLeft !== null && (
        <View style={styles.wait} role="alert" testID="code-wait">
          <AppIcon name="alert-circle-outline" color={Colours.white} size={20} />
          <Text style={styles.waitText}>{tooManyAttempts(waitLeft === UNSAID_WAIT ? null : waitLeft)}</Text>
        </View>
      )}
      {!fetchingSecurityCode && (
        <Animated.View style={{ opacity }} pointerEvents={valid ? 'auto' : 'none'}>
          {/* Not offered while the server asked the number to wait: the line above says why. */}
          {(waitLeft === null || waitLeft === UNSAID_WAIT) && (
            <NextButton
              label={t.text('Continue')}
              onPress={() => void _proceedToPassCode()}
              disabled={!valid}
              testID="phone-number-next"
            />
          )}
        </Animated.View>
      )}
      {busy && (
        <View style={styles.busy} testID="fetching-data">
          <LinearProgress color={AppConfig.primaryColor} />
          <Text style={styles.busyText}>{t.text('Fetching Data...')}</Text>
        </View>
      )}
      <CountryPickerDialog
        visible={picking}
        onDismiss={() => setPicking(false)}
        onValuePicked={setCountry}
        title={t.text('Select your country')}
        searchHint={t.text('Search...')}
        itemLabel={(item) => `${item.name} +${item.phoneCode}`}
        itemBuilder={(item) => (
          <View style={styles.row}>
            {getDefaultFlagImage(item)}
            <Text style={styles.rowText}>{`+${item.isoCode} (${item.phoneCode})`}</Text>
          </View>
        )}
      />
    </RegistrationLayout>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 12,
    overflow: 'hidden',
    marginTop: 8,
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    alignSelf: 'stretch',
  },
  code: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText, marginLeft: 8 },
  label: { fontFamily: NUNITO_BOLD, fontSize: 14, color: Colours.white, marginTop: 8 },
  input: { flex: 1, backgroundColor: Colours.white, fontSize: 17 },
  busy: { marginTop: 16 },
  wait: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  waitText: { color: Colours.white, fontSize: 15, marginLeft: 8, flex: 1 },
  busyText: { color: Colours.white, marginTop: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { marginLeft: 16, fontSize: 16, color: AppConfig.primaryText },
});
