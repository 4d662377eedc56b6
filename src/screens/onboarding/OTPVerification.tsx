/*
 * Takes the four-digit code sent to a mobile number, verifies it with the server and signs the
 * device in. The number comes from the login screen as a route parameter and goes out with both
 * requests, the verification and the resend. Each request hands its answer to a table of reactions
 * by status: a good verification stores the sign-in and opens HomeScreen, while a good resend
 * restarts the countdown that controls the resend button. One loader covers the screen while
 * either request runs.
 */
import { useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor, type RenderCellOptions } from 'react-native-confirmation-code-field';

import { ApiClient } from '@/api/ApiClient';
import type { VerifyOtpAnswer } from '@/api/answers';
import { on, toastGeneric, toastMessage, toastText } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import AppGlobals from '@/app/AppGlobals';
import { debugLog } from '@/app/debugLog';
import { storeSignIn } from '@/app/session';
import { messageOrGeneric } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { digitsOnly, PASTE_ROOM } from '@/components/digits';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { OfflineNotice } from '@/components/OfflineNotice';
import { colors } from '@/components/theme';
import { KeyboardRoom } from '@/components/KeyboardRoom';
import { useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import type { ScreenProps } from '@/navigation/screenProps';
import { showDialog } from '@/platform/dialogs';
import { exitApp } from '@/platform/exitApp';
import {
  ALERT_CANCEL,
  ALERT_LOGIN,
  ALERT_TITLE,
  ENTER_OTP,
  LOGIN_SUCCESSFUL,
  OTP_HEADING,
  OTP_INFO,
  OTP_LOADER,
  OTP_NOT_RECEIVED,
  OTP_RESEND,
  OTP_RESEND_IN,
  OTP_RESENT,
  OTP_TITLE,
  OTP_VERIFY,
} from './texts';
import { onboardingStyles as shared } from './onboardingStyles';
import { useOtpCountdown } from './useOtpCountdown';

/**
 * Sets three things that must agree: the cells drawn, the digits kept from the input and the
 * length at which a code counts as complete.
 */
const CELL_COUNT = 4;

/** The server knows the two phone systems only; the browser build stands in for the Android app. */
function deviceType(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * Draws one cell of the code. A cell without a digit shows the blinking cursor if it has the focus
 * and nothing otherwise. It stands outside the component because it needs no state, so CodeField
 * gets the same function on each render.
 */
function renderCell({ index, symbol, isFocused }: RenderCellOptions) {
  return (
    <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
      <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
    </View>
  );
}

/** A 200 answer signs in only with a token to sign in with. */
async function _onVerified({ token, whole }: VerifyOtpAnswer): Promise<void> {
  // Without a token nothing is stored and the screen stays open, so the distributor can try again.
  // The missing token is logged, since the generic toast does not tell this case from others.
  if (token === undefined) {
    debugLog('verifyOtp: a 200 answer without an access token');
    toastGeneric(undefined);
    return;
  }
  showToastMsg(LOGIN_SUCCESSFUL);
  // HomeScreen opens only once the sign-in has been stored. The login screen looks for a stored
  // distributor id when the app next starts, so moving on without one would ask for the number
  // again.
  if (await storeSignIn(whole, token)) goTo('HomeScreen');
}

/** Where the distributor types the OTP sent to the number, or asks for another. */
export default function OTPVerification({ route }: ScreenProps<'OTPVerification'>) {
  // Fixed at the first render, so both requests use the same number for as long as the screen
  // lives, even if the route's parameters change. A missing parameter gives an empty string.
  const [mobileNumber] = useState(() => route.params?.mobileNumber ?? '');
  const [code, setCode] = useState('');
  const [enteredCode, setEnteredCode] = useState('');
  const [verifyEnabled, setVerifyEnabled] = useState(false);
  const { remaining, resendEnabled, restartCountdown } = useOtpCountdown();

  // Returning true marks the press as handled. Otherwise navigation would go back to the login
  // screen as well.
  useBackHandler(() => {
    exitApp();
    return true;
  });

  const onChangeCode = useCallback((typed: string) => {
    // Typed or pasted, only the digits count.
    const digits = digitsOnly(typed, CELL_COUNT);
    setCode(digits);
    // The fourth digit completes the code: "12 34" is reduced to "1234", which becomes the code to
    // send and enables VERIFY. With "123" the cells are updated and nothing more happens.
    if (digits.length === CELL_COUNT) {
      setEnteredCode(digits);
      setVerifyEnabled(true);
    }
  }, []);

  // The answers split three ways: 200 signs in, 422 opens a dialog, and the listed refusals toast
  // the server's message.
  const { send: sendCode, loading: verifying } = useRequest('verifyOtp', {
    via: (form) => new ApiClient().verifyOtp(form),
    table: {
      200: _onVerified,
      // A refused code asks for a decision, so the dialog closes only through its buttons. Cancel
      // stays here for another try, and the other button returns to LoginScreen, where a different
      // number can be entered.
      422: (answer) =>
        showDialog({
          title: ALERT_TITLE,
          message: messageOrGeneric(answer),
          buttons: [{ text: ALERT_CANCEL }, { text: ALERT_LOGIN, onPress: () => goTo('LoginScreen') }],
          cancelable: false,
        }),
      ...on([403, 400, 503, 451], toastMessage),
    },
  });

  // Uses the same request as the login screen with its own reactions. Only 200 is listed, so the
  // other outcomes fall to the hook's default, a generic toast, and leave the countdown alone.
  const { send: sendResend, loading: resending } = useRequest('login', {
    via: (form) => new ApiClient().login(form),
    table: { 200: [toastText(OTP_RESENT), restartCountdown] },
  });

  const callForAPI = useCallback(() => {
    if (enteredCode === '') {
      showToastMsg(ENTER_OTP);
      return;
    }
    // The device token is read at the moment of the press, so one that arrived after the screen
    // opened is still sent. The promise is not awaited because the reaction table deals with the
    // outcome.
    void sendCode({
      mobileNo: mobileNumber,
      otp: enteredCode,
      deviceToken: AppGlobals.FCMTOKEN,
      deviceType: deviceType(),
    });
  }, [enteredCode, mobileNumber, sendCode]);

  // Sends the number alone and touches no code state, so digits already typed remain after a
  // resend.
  const _resendOTP = useCallback(() => {
    void sendResend({ mobileNo: mobileNumber });
  }, [mobileNumber, sendResend]);

  // Both buttons are disabled through the Pressable, dimmed by style and reported as disabled to
  // screen readers, each from a single flag, so the three cannot disagree. The remaining time is a
  // Text nested in the resend label, which makes the whole read as one line, such as "RESEND OTP
  // in 2:59", while the time can still be found by its own test id.
  return (
    <View style={shared.screen} testID="screen.OTPVerification">
      <Header title={OTP_TITLE} />
      <OfflineNotice />
      <KeyboardRoom style={shared.flex}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[shared.card, styles.card]}>
            <Text style={shared.heading} accessibilityRole="header">
              {OTP_HEADING}
            </Text>
            <Text style={styles.info}>{OTP_INFO}</Text>
            <CodeField
              value={code}
              onChangeText={onChangeCode}
              cellCount={CELL_COUNT}
              rootStyle={styles.codeRow}
              keyboardType="number-pad"
              // Room for a pasted code; its first four digits are kept.
              maxLength={PASTE_ROOM}
              textContentType="oneTimeCode"
              renderCell={renderCell}
              accessibilityLabel="OTP"
              testID="otp.code"
            />
            <Pressable
              onPress={callForAPI}
              disabled={!verifyEnabled}
              style={[shared.button, styles.button, !verifyEnabled && shared.buttonDisabled]}
              accessibilityRole="button"
              accessibilityState={{ disabled: !verifyEnabled }}
              testID="otp.verify"
            >
              <Text style={shared.buttonText}>{OTP_VERIFY}</Text>
            </Pressable>
            <Text style={styles.notReceived}>{OTP_NOT_RECEIVED}</Text>
            <Pressable
              onPress={_resendOTP}
              disabled={!resendEnabled}
              style={[shared.button, styles.button, !resendEnabled && shared.buttonDisabled]}
              accessibilityRole="button"
              accessibilityState={{ disabled: !resendEnabled }}
              testID="otp.resend"
            >
              {resendEnabled ? (
                <Text style={shared.buttonText}>{OTP_RESEND}</Text>
              ) : (
                <Text style={shared.buttonText}>
                  {`${OTP_RESEND_IN} `}
                  <Text testID="otp.countdown">{remaining}</Text>
                </Text>
              )}
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardRoom>
      <LoaderModal loading={verifying || resending} text={OTP_LOADER} />
    </View>
  );
}

/**
 * renderCell, defined above, uses these styles too. That works because it runs only when the
 * screen is drawn, after the whole module has been loaded.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 16 },
  card: { marginTop: 24 },
  info: { fontSize: 15, color: colors.text, textAlign: 'center', marginTop: 10 },
  codeRow: { marginTop: 24, marginHorizontal: 24 },
  cell: {
    width: 48,
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderBottomColor: colors.teal },
  cellText: { fontSize: 24, color: colors.text, textAlign: 'center' },
  button: { backgroundColor: colors.link },
  notReceived: { marginTop: 20, fontSize: 15, color: colors.text, textAlign: 'center' },
});
