import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';

import { ApiClient } from '@/api/ApiClient';
import { postForm } from '@/api/transport';
import AppGlobals from '@/app/AppGlobals';
import { subscribeConnectivity } from '@/app/connectivity';
import { debugLog } from '@/app/debugLog';
import { readDistributorId } from '@/app/session';
import { StorageKeys } from '@/app/storageKeys';
import { messageOrGeneric } from '@/components/commonTexts';
import { checkMobileNumber, showToastMsg } from '@/components/CommonUtils';
import { LoaderModal } from '@/components/LoaderModal';
import { OfflineNotice } from '@/components/OfflineNotice';
import { colors } from '@/components/theme';
import { applyLocaleRule, strings } from '@/localisation/Translator';
import { useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { exitApp } from '@/platform/exitApp';
import { writeJson } from '@/platform/storage';
import { selectLanguage } from '@/store/selectors';
import { BrandCodeDialog } from './BrandCodeDialog';
import { onboardingStyles as shared } from './onboardingStyles';
import { ENTER_MOBILE, GENERIC_ERROR, LOGIN_LOADER, NO_NETWORK, OTP_SENT, WRONG_CREDENTIALS } from './texts';

const loginArt = require('@/images/login-art.png');
/** The artwork's own proportions: width over height. */
const ART_RATIO = 4 / 3;

/** Statuses whose message the login request shows as it came. */
const MESSAGE_STATUSES = new Set([400, 500, 422, 403, 503, 451]);

/** The first screen: sign-in by mobile number, or the brand-code check of a new distributor. */
export default function LoginScreen() {
  // The display language follows the stored label before anything is drawn.
  applyLocaleRule(useSelector(selectLanguage));

  const [connected, setConnected] = useState(() => AppGlobals.ISNETCONNECTED);
  const [mobileNumber, setMobileNumber] = useState('');
  const [mobileFocused, setMobileFocused] = useState(false);
  const [loading, setLoading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [brandCode, setBrandCode] = useState('');
  const [brandCodeError, setBrandCodeError] = useState('');
  const alive = useRef(true);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    alive.current = true;
    // A device signed in earlier goes straight on to the dashboard, this screen beneath it.
    void readDistributorId().then((id) => {
      if (alive.current && id !== '') goTo('HomeScreen');
    });
    // The login screen lives as long as the app, so it follows connectivity changes too.
    const stopWatching = subscribeConnectivity(setConnected);
    return () => {
      alive.current = false;
      stopWatching();
    };
  }, []);

  useBackHandler(() => {
    exitApp();
    return true;
  });

  const callForAPI = useCallback(async (number: string) => {
    const api = new ApiClient();
    setLoading(true);
    await api.login({ mobileNo: number });
    const answer = api.getRespData();
    if (!alive.current) return;
    setMobileNumber('');
    setLoading(false);
    if (answer === undefined) {
      showToastMsg(GENERIC_ERROR);
    } else if (MESSAGE_STATUSES.has(answer.status)) {
      showToastMsg(messageOrGeneric(answer));
    } else if (answer.status === 200) {
      showToastMsg(OTP_SENT);
      goTo('OTPVerification', { mobileNumber: number });
    } else {
      showToastMsg(GENERIC_ERROR);
    }
  }, []);

  const _onPressButton = useCallback(() => {
    if (!connected || !AppGlobals.ISNETCONNECTED) {
      showToastMsg(NO_NETWORK);
      return;
    }
    if (mobileNumber === '') {
      showToastMsg(ENTER_MOBILE);
      return;
    }
    if (!checkMobileNumber(mobileNumber)) {
      showToastMsg(WRONG_CREDENTIALS);
      return;
    }
    void callForAPI(mobileNumber);
  }, [callForAPI, connected, mobileNumber]);

  const _checkBrandCode = useCallback(async () => {
    setLoading(true);
    const answer = await postForm('validateBrand', { brandCode });
    if (!alive.current) return;
    setLoading(false);
    if (answer?.status === 422) {
      setBrandCodeError(String(answer.message ?? ''));
      setBrandCode('');
    } else if (answer?.status === 200) {
      setBrandCodeError('');
      try {
        // Written before the sign-up screen opens, which reads it at once.
        await writeJson(StorageKeys.BRANDCODE, answer.brand_id ?? null);
      } catch {
        debugLog('validateBrand: the brand code could not be stored');
        return;
      }
      if (!alive.current) return;
      setDialogOpen(false);
      goTo('SignUpScreen');
    }
  }, [brandCode]);

  const closeDialog = useCallback(() => {
    setDialogOpen(false);
    setBrandCodeError('');
  }, []);

  const artHeight = Math.min(width / ART_RATIO, height * 0.45);

  return (
    <View style={shared.screen} testID="screen.LoginScreen">
      <OfflineNotice />
      <KeyboardAvoidingView style={shared.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={shared.flex}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <Image
            source={loginArt}
            style={[styles.art, { height: artHeight }]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="login.art"
          />
          <View style={[shared.card, styles.card]}>
            <Text style={[shared.heading, styles.heading]} accessibilityRole="header">
              {strings('login.distributorLogin')}
            </Text>
            <TextInput
              style={[styles.field, mobileFocused && styles.fieldFocused]}
              value={mobileNumber}
              onChangeText={setMobileNumber}
              onFocus={() => setMobileFocused(true)}
              onBlur={() => setMobileFocused(false)}
              placeholder={strings('login.paymentOptions_screen_placeholder_mobileno')}
              placeholderTextColor={colors.grey}
              keyboardType="number-pad"
              maxLength={10}
              autoComplete="tel"
              accessibilityLabel={strings('login.paymentOptions_screen_placeholder_mobileno')}
              testID="login.mobileNumber"
            />
            <Pressable
              onPress={_onPressButton}
              style={[shared.button, styles.button]}
              accessibilityRole="button"
              testID="login.loginButton"
            >
              <Text style={shared.buttonText}>{strings('login.distributorLogin')}</Text>
            </Pressable>
            <Pressable
              onPress={() => setDialogOpen(true)}
              style={styles.linkBox}
              accessibilityRole="link"
              testID="login.signUpLink"
            >
              <Text style={styles.link}>{strings('login.clickHereToSignUp')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <BrandCodeDialog
        visible={dialogOpen}
        brandCode={brandCode}
        error={brandCodeError}
        onChangeBrandCode={setBrandCode}
        onSubmit={() => void _checkBrandCode()}
        onClose={closeDialog}
      />
      <LoaderModal loading={loading} text={LOGIN_LOADER} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  art: { width: '100%' },
  card: { marginHorizontal: 16, marginTop: -28 },
  heading: { marginBottom: 18 },
  field: {
    borderBottomWidth: 1.5,
    borderBottomColor: colors.grey,
    fontSize: 16,
    paddingVertical: 8,
    color: colors.text,
    // The underline shows the focus; no browser focus ring over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderBottomColor: colors.teal },
  button: { backgroundColor: colors.primary },
  linkBox: { alignSelf: 'center', marginTop: 16, paddingVertical: 4 },
  link: { color: colors.link, fontSize: 13 },
});
