import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { ValidateBrandAnswer } from '@/api/answers';
import { on, toastMessage, toastText } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import AppGlobals from '@/app/AppGlobals';
import { subscribeConnectivity } from '@/app/connectivity';
import { debugLog } from '@/app/debugLog';
import { readDistributorId } from '@/app/session';
import { StorageKeys } from '@/app/storageKeys';
import { messageOrGeneric, NO_NETWORK } from '@/components/commonTexts';
import { checkMobileNumber, showToastMsg } from '@/components/CommonUtils';
import { mobileDigits, PASTE_ROOM } from '@/components/digits';
import { LoaderModal } from '@/components/LoaderModal';
import { OfflineNotice } from '@/components/OfflineNotice';
import { shownLater } from '@/components/shownLater';
import { StillImage } from '@/components/StillImage';
import { colors } from '@/components/theme';
import { KeyboardRoom } from '@/components/KeyboardRoom';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { exitApp } from '@/platform/exitApp';
import { writeJson } from '@/platform/storage';
import type { BrandCodeDialog as BrandCodeDialogPart } from './BrandCodeDialog';
import { onboardingStyles as shared } from './onboardingStyles';
import { ENTER_MOBILE, LOGIN_LOADER, OTP_SENT, WRONG_CREDENTIALS } from './texts';

const loginArt = require('@/images/login-art.png');
// Most distributors never open it: its code runs when it is first opened.
const BrandCodeDialog = shownLater(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./BrandCodeDialog') as { BrandCodeDialog: typeof BrandCodeDialogPart }).BrandCodeDialog,
);
/** The artwork's own proportions: width over height. */
const ART_RATIO = 4 / 3;

/** The first screen: sign-in by mobile number, or the brand-code check of a new distributor. */
export default function LoginScreen() {
  const strings = useStrings();
  const direction = useTextDirection();
  const [connected, setConnected] = useState(() => AppGlobals.ISNETCONNECTED);
  const [mobileNumber, setMobileNumber] = useState('');
  const [mobileFocused, setMobileFocused] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [brandCode, setBrandCode] = useState('');
  const [brandCodeError, setBrandCodeError] = useState('');
  // The number the OTP was asked for, handed on to the OTP screen.
  const sentNumber = useRef('');
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // A device signed in earlier goes straight on to the dashboard, this screen beneath it.
    void readDistributorId().then((id) => {
      if (id !== '') goTo('HomeScreen');
    });
    // The login screen lives as long as the app, so it follows connectivity changes too.
    return subscribeConnectivity(setConnected);
  }, []);

  useBackHandler(() => {
    exitApp();
    return true;
  });

  const { send: sendLogin, loading: loggingIn } = useRequest('login', {
    via: (form) => new ApiClient().login(form),
    table: {
      200: [toastText(OTP_SENT), () => goTo('OTPVerification', { mobileNumber: sentNumber.current })],
      ...on([400, 500, 422, 403, 503, 451], toastMessage),
    },
  });

  const callForAPI = useCallback(
    async (number: string) => {
      sentNumber.current = number;
      // Whatever the answer, the number is typed again next time.
      if (await sendLogin({ mobileNo: number })) setMobileNumber('');
    },
    [sendLogin],
  );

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

  const openSignUp = useCallback(async ({ brandId }: ValidateBrandAnswer) => {
    setBrandCodeError('');
    try {
      // Written before the sign-up screen opens, which reads it at once.
      await writeJson(StorageKeys.BRANDCODE, brandId);
    } catch {
      debugLog('validateBrand: the brand code could not be stored');
      return;
    }
    setDialogOpen(false);
    goTo('SignUpScreen');
  }, []);

  // Only a refused code is shown; any other outcome leaves the dialog as it was.
  const { send: sendBrandCode, loading: checkingBrand } = useRequest('validateBrand', {
    table: {
      200: openSignUp,
      422: (answer) => {
        setBrandCodeError(messageOrGeneric(answer));
        setBrandCode('');
      },
      other: () => undefined,
      none: () => undefined,
    },
  });

  const _checkBrandCode = useCallback(() => {
    void sendBrandCode({ brandCode });
  }, [sendBrandCode, brandCode]);

  const closeDialog = useCallback(() => {
    setDialogOpen(false);
    setBrandCodeError('');
  }, []);

  const artHeight = Math.min(width / ART_RATIO, height * 0.45);

  return (
    <View style={shared.screen} testID="screen.LoginScreen">
      <OfflineNotice />
      <KeyboardRoom style={shared.flex}>
        <ScrollView
          style={shared.flex}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <StillImage
            source={loginArt}
            style={[styles.art, { height: artHeight }]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            // Artwork only: nothing for a screen reader to say.
            aria-hidden
            testID="login.art"
          />
          <View style={[shared.card, styles.card]}>
            <Text style={[shared.heading, styles.heading, direction.centred]} accessibilityRole="header">
              {strings('login.distributorLogin')}
            </Text>
            <TextInput
              style={[styles.field, mobileFocused && styles.fieldFocused, direction.text]}
              value={mobileNumber}
              onChangeText={(text) => setMobileNumber(mobileDigits(text))}
              onFocus={() => setMobileFocused(true)}
              onBlur={() => setMobileFocused(false)}
              placeholder={strings('login.paymentOptions_screen_placeholder_mobileno')}
              placeholderTextColor={colors.grey}
              keyboardType="number-pad"
              // Room for a pasted number; its own ten digits are kept.
              maxLength={PASTE_ROOM}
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
              <Text style={[shared.buttonText, direction.centred]}>{strings('login.distributorLogin')}</Text>
            </Pressable>
            <Pressable
              onPress={() => setDialogOpen(true)}
              style={styles.linkBox}
              hitSlop={LINK_SLOP}
              accessibilityRole="link"
              testID="login.signUpLink"
            >
              <Text style={[styles.link, direction.centred]}>{strings('login.clickHereToSignUp')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardRoom>
      <BrandCodeDialog
        visible={dialogOpen}
        brandCode={brandCode}
        error={brandCodeError}
        onChangeBrandCode={setBrandCode}
        onSubmit={_checkBrandCode}
        onClose={closeDialog}
      />
      <LoaderModal loading={loggingIn || checkingBrand} text={LOGIN_LOADER} />
    </View>
  );
}

// The link is a line of small letters: the slop makes it a whole touch target.
const LINK_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

/**
 * The art has no height here because it follows the window and is set at render. The card's
 * negative top margin draws it 28 points up over the lower edge of the art.
 */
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
