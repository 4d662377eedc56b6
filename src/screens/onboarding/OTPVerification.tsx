import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor, type RenderCellOptions } from 'react-native-confirmation-code-field';

import { ApiClient } from '@/api/ApiClient';
import AppGlobals from '@/app/AppGlobals';
import { debugLog } from '@/app/debugLog';
import { StorageKeys } from '@/app/storageKeys';
import { messageOrGeneric } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { OfflineNotice } from '@/components/OfflineNotice';
import { colors } from '@/components/theme';
import { useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import type { ScreenProps } from '@/navigation/screenProps';
import { showDialog } from '@/platform/dialogs';
import { exitApp } from '@/platform/exitApp';
import { readJson, writeJson } from '@/platform/storage';
import {
  ALERT_CANCEL,
  ALERT_LOGIN,
  ALERT_TITLE,
  ENTER_OTP,
  GENERIC_ERROR,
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

const CELL_COUNT = 4;
/** Statuses whose message verification shows in a toast. */
const TOAST_STATUSES = new Set([403, 400, 503, 451]);

/** The server knows the two phone systems only; the browser build stands in for the Android app. */
export function deviceType(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

function renderCell({ index, symbol, isFocused }: RenderCellOptions) {
  return (
    <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
      <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
    </View>
  );
}

/** Where the distributor types the OTP sent to the number, or asks for another. */
export default function OTPVerification({ route }: ScreenProps<'OTPVerification'>) {
  const [mobileNumber] = useState(() => route.params?.mobileNumber ?? '');
  const [code, setCode] = useState('');
  const [enteredCode, setEnteredCode] = useState('');
  const [verifyEnabled, setVerifyEnabled] = useState(false);
  const [loading, setLoading] = useState(false);
  const { remaining, resendEnabled, restartCountdown } = useOtpCountdown();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useBackHandler(() => {
    exitApp();
    return true;
  });

  const onChangeCode = useCallback((text: string) => {
    setCode(text);
    if (text.length === CELL_COUNT) {
      setEnteredCode(text);
      setVerifyEnabled(true);
    }
  }, []);

  const _storeSignIn = useCallback(async (answer: object, token: string): Promise<boolean> => {
    try {
      await writeJson(StorageKeys.USERDATA, answer);
      AppGlobals.ACCESSTOKEN = token;
      await writeJson(StorageKeys.ACCESSTOKEN, { ACCESSTOKEN: token });
      return true;
    } catch {
      debugLog('verifyOtp: the sign-in could not be stored');
      return false;
    }
  }, []);

  const callForAPI = useCallback(async () => {
    if (enteredCode === '') {
      showToastMsg(ENTER_OTP);
      return;
    }
    setLoading(true);
    // The stored push token is read as before; the one in memory is what is sent.
    await readJson(StorageKeys.FCMTOKEN);
    const api = new ApiClient();
    await api.verifyOtp({
      mobileNo: mobileNumber,
      otp: enteredCode,
      deviceToken: AppGlobals.FCMTOKEN,
      deviceType: deviceType(),
    });
    const answer = api.getRespData();
    if (!alive.current) return;
    setLoading(false);
    if (answer === undefined) {
      showToastMsg(GENERIC_ERROR);
    } else if (answer.status === 422) {
      showDialog({
        title: ALERT_TITLE,
        message: String(answer.message ?? ''),
        buttons: [{ text: ALERT_CANCEL }, { text: ALERT_LOGIN, onPress: () => goTo('LoginScreen') }],
        cancelable: false,
      });
    } else if (TOAST_STATUSES.has(answer.status)) {
      showToastMsg(messageOrGeneric(answer));
    } else if (answer.status === 200) {
      showToastMsg(LOGIN_SUCCESSFUL);
      if (await _storeSignIn(answer, api.getAccessToken())) goTo('HomeScreen');
    } else {
      showToastMsg(GENERIC_ERROR);
    }
  }, [_storeSignIn, enteredCode, mobileNumber]);

  const _resendOTP = useCallback(async () => {
    setLoading(true);
    const api = new ApiClient();
    await api.login({ mobileNo: mobileNumber });
    const answer = api.getRespData();
    if (!alive.current) return;
    setLoading(false);
    if (answer?.status === 200) {
      showToastMsg(OTP_RESENT);
      restartCountdown();
    } else {
      showToastMsg(GENERIC_ERROR);
    }
  }, [mobileNumber, restartCountdown]);

  return (
    <View style={shared.screen} testID="screen.OTPVerification">
      <Header title={OTP_TITLE} />
      <OfflineNotice />
      <KeyboardAvoidingView style={shared.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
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
              textContentType="oneTimeCode"
              renderCell={renderCell}
              accessibilityLabel="OTP"
              testID="otp.code"
            />
            <Pressable
              onPress={() => void callForAPI()}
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
              onPress={() => void _resendOTP()}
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
      </KeyboardAvoidingView>
      <LoaderModal loading={loading} text={OTP_LOADER} />
    </View>
  );
}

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
