import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { LinearProgress } from '@app/widgets/linear_progress';
import { NextButton } from '@app/widgets/registration/next_button';
import { RegistrationLayout } from '@app/widgets/registration/registration_layout';
import { openMainFrame } from '@app/main_frame_navigation';
import type { RootNavigation } from '@app/routes';

// Texts shown as written, in every interface language.
export const OTP = 'OTP';
export const OTP_EXPIRED = 'OTP Expired';
export const TIME_LEFT = 'Time left: ';

/** A code is valid this long after it was sent. */
export const CODE_LIFETIME_S = 300;
/** Schools' servers send codes of four to eight digits; the field takes any of them. */
export const MIN_CODE_DIGITS = 4;
export const MAX_CODE_DIGITS = 8;

/** "mm:ss", each part with two digits. */
export function getTime(secondsLeft: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(secondsLeft / 60))}:${two(secondsLeft % 60)}`;
}

/**
 * The second registration step: the code the server sent by SMS, within five minutes.
 * Servers that also answer the code to the app have it compared here; otherwise the server
 * checks the typed code. How many digits a code has depends on the school's server, so a
 * code sent by SMS is checked when it arrives whole (the phone fills it in from the SMS, or
 * it is pasted) or when the guardian says it is complete.
 */
export function PasswordScreen(): React.JSX.Element {
  const provider = useMainProvider();
  const fetchingToken = useMainSelector((p) => p.fetchingToken);
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const [expired, setExpired] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(CODE_LIFETIME_S);
  const [code, setCode] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _startTimer = () => {
    stopTimer();
    let left = CODE_LIFETIME_S;
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) {
        setExpired(true);
        stopTimer();
      }
    }, 1000);
  };

  useEffect(() => {
    shown.current = true;
    // checkParent: a guardian already signed in on this phone goes to the main screens.
    void provider.getCurrentUser().then((user) => {
      if (!shown.current) return;
      // A guardian whose sign-in expired signs in again over the stored records.
      if (user === 'nothing' || provider.signInRequired) _startTimer();
      else openMainFrame(navigation, 0);
    });
    return () => {
      shown.current = false;
      stopTimer();
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The code as it was when the screen was last drawn.
  const received = provider.securityCode;
  const inAnswer = provider.securityCodeInAnswer;
  // A code handed to the app says how long it is; one sent by SMS alone may be any length.
  const longest = inAnswer && received !== null ? received.length : MAX_CODE_DIGITS;
  const checking = useRef(false);
  const check = (typed: string) => {
    if (typed.length < MIN_CODE_DIGITS || checking.current) return;
    checking.current = true;
    void provider.checkSecurityCode(typed).then((outcome) => {
      checking.current = false;
      if (!shown.current) return;
      if (outcome === 'obtained') {
        void provider.getParentData({ fromLogin: true });
        navigation.push('WaitingRegistrationScreen');
      } else {
        setCode('');
      }
    });
  };
  const onChangeText = (value: string) => {
    const typed = value.replace(/\D/g, '').slice(0, longest);
    const arrivedWhole = typed.length - code.length >= MIN_CODE_DIGITS;
    setCode(typed);
    if (received === null) return;
    if (inAnswer) {
      // The server handed the code to the app: compare here, and move on at once.
      if (typed !== received) return;
      void provider.getCurrentToken().then(() => {
        if (provider.currentToken !== null) void provider.getParentData({ fromLogin: true });
      });
      navigation.push('WaitingRegistrationScreen');
      return;
    }
    // The code came by SMS only: the server decides, and the guardian stays here until it
    // has. Typed digit by digit, it is not known to be whole until the guardian says so.
    if (arrivedWhole) check(typed);
  };
  const bySmsOnly = received !== null && !inAnswer;

  const _resendOtp = async () => {
    if (provider.fetchingSecurityCode) return;
    await provider.resendSecurityCode();
    if (!shown.current) return;
    setCode('');
    setExpired(false);
    setSecondsLeft(CODE_LIFETIME_S);
    _startTimer();
  };

  return (
    <RegistrationLayout title={t.text('Security Key')} subtitle={t.text('Enter the OTP sent to your mobile')}>
      <TextInput
        mode="flat"
        value={code}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={longest}
        autoFocus
        onSubmitEditing={() => {
          if (bySmsOnly) check(code);
        }}
        returnKeyType="done"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        placeholder={expired ? OTP_EXPIRED : OTP}
        editable={!expired && !fetchingToken}
        disabled={expired}
        style={styles.input}
        underlineColor="transparent"
        activeUnderlineColor={AppConfig.primaryColor}
        accessibilityLabel={t.text('Security Key')}
        testID="otp-input"
      />
      {!expired ? (
        <View style={styles.timer}>
          <Text style={styles.timeText} testID="time-left">
            {TIME_LEFT}
            {getTime(secondsLeft)}
          </Text>
          <LinearProgress
            progress={secondsLeft / CODE_LIFETIME_S}
            color={AppConfig.primaryColor}
            style={styles.bar}
            testID="time-bar"
            accessibilityLabel={`${TIME_LEFT}${getTime(secondsLeft)}`}
          />
        </View>
      ) : (
        <NextButton
          label={t.text('Resend')}
          showLabel
          showArrow={false}
          onPress={() => void _resendOtp()}
          testID="resend"
        />
      )}
      {/* Offered once the code could be whole: a disabled button would be all but invisible here. */}
      {!expired && bySmsOnly && code.length >= MIN_CODE_DIGITS && (
        <NextButton
          label={t.text('Continue')}
          showLabel
          showArrow={false}
          disabled={fetchingToken}
          onPress={() => check(code)}
          testID="otp-continue"
        />
      )}
      {fetchingToken && (
        <LinearProgress
          color={AppConfig.primaryColor}
          style={styles.bar}
          testID="token-progress"
          accessibilityLabel={t.text('Fetching Data...')}
        />
      )}
    </RegistrationLayout>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: Colours.white,
    borderRadius: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    fontSize: 24,
    letterSpacing: 8,
    textAlign: 'center',
    marginTop: 8,
  },
  timer: { marginTop: 16 },
  timeText: { fontFamily: NUNITO_BOLD, color: Colours.white, fontSize: 16, marginBottom: 8 },
  bar: { marginTop: 12 },
});
