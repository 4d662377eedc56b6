/*
 * Shows the sign-up form and turns a filled one into a register request. Field values, place lists
 * and checks come from useDistributorForm; the screen adds the brand id from storage and its own
 * captions and input filters. A press runs the checks, sends a trimmed copy and leaves the answer
 * to the status table of useRequest. A success is stored first and then leads through a dialog to
 * the OTP screen, while a refusal ends in a toast and possibly an error under a field.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { text, type RegisterAnswer } from '@/api/answers';
import { runReaction, toastGeneric, toastMessage, type Reaction } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { subscribeConnectivity } from '@/app/connectivity';
import { debugLog } from '@/app/debugLog';
import { StorageKeys } from '@/app/storageKeys';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { digitsOnly, mobileDigits, PASTE_ROOM } from '@/components/digits';
import { colors } from '@/components/theme';
import { PLEASE_WAIT } from '@/components/commonTexts';
import { KeyboardRoom } from '@/components/KeyboardRoom';
import { useBackGoesTo } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { showDialog } from '@/platform/dialogs';
import { readJson, writeJson } from '@/platform/storage';
import { DistributorFields, type FieldLook } from '@/components/distributor/DistributorFields';
import { trimmedForSending, type TextField } from '@/components/distributor/distributorForm';
import { useDistributorForm } from '@/components/distributor/useDistributorForm';
import { onboardingStyles as shared } from './onboardingStyles';
import { OTP_SENT } from './texts';

const TITLE = 'Orvane';
const HEADING = 'Sign up';
const SIGN_UP = 'SIGN UP';
/** The loader stays up this long after a successful registration. */
const SUCCESS_LOADER_MS = 2000;

/** Server messages that belong under a field, whatever the status they come with. */
const FIELD_MESSAGES = new Map<string, 'email' | 'mobile'>([
  ['Distributor already exists with same mobile no.', 'mobile'],
  ['Distributor already exists with same email.', 'email'],
  ['Please enter valid mobile number.', 'mobile'],
  ['Please enter valid email id.', 'email'],
]);

const FIELDS: Record<TextField, FieldLook> = {
  name: { caption: 'Name', autoFocus: true },
  mobile: {
    caption: '+91 Phone number',
    errorPlaceholder: '+91 Phone Number',
    keyboardType: 'number-pad',
    // Room for a pasted number; only its ten digits are kept.
    maxLength: PASTE_ROOM,
    accept: mobileDigits,
  },
  email: { caption: 'Email', keyboardType: 'email-address', autoCapitalize: 'none' },
  address: { caption: 'Address' },
  street: { caption: 'Street' },
  pinCode: {
    caption: 'Pin code',
    keyboardType: 'number-pad',
    maxLength: PASTE_ROOM,
    // Keeps the first six digits, so "411 0012" becomes "411001". maxLength is wider because it
    // counts the spaces of a pasted code, which are dropped only afterwards.
    accept: (typed) => digitsOnly(typed, 6),
  },
  companyName: { caption: 'Company Name' },
  panNo: { caption: 'Pan Number', errorPlaceholder: 'Pan number', maxLength: 10 },
  gstNo: { caption: 'GST Number' },
};

/**
 * Captions of the dropdowns, keyed by list. The head entries inside the lists, such as "Select
 * Country", are spelled differently and are not set here.
 */
const PLACE_LABELS = { countries: 'Select country', states: 'Select state', cities: 'Select city' };

/**
 * Status 200 is not enough: with a message from FIELD_MESSAGES it is a refusal. The 200 row of the
 * table draws the same line through unlessForAField, so both have to change together.
 */
const isSuccess = (answer: RegisterAnswer | undefined) =>
  answer?.status === 200 && !FIELD_MESSAGES.has(answer.message);

/** Registers a new distributor of the brand whose code the login screen accepted. */
export default function SignUpScreen() {
  useBackGoesTo('LoginScreen');
  const form = useDistributorForm('signUp');
  // Stays empty until the stored brand code has been read.
  const [brandId, setBrandId] = useState('');
  // The number as typed when SIGN UP was pressed: the OTP screen is opened for it.
  const [sentMobile, setSentMobile] = useState('');

  // A message missing from the map, such as "Taken" with a 409, goes under the mobile number.
  const toField = (answer: RegisterAnswer) => {
    toastMessage(answer);
    form.setError(FIELD_MESSAGES.get(answer.message) ?? 'mobile', answer.message);
  };
  // These messages go under their field before anything else the status would do.
  const unlessForAField =
    (reaction: Reaction<RegisterAnswer>) =>
    (answer: RegisterAnswer): unknown =>
      FIELD_MESSAGES.has(answer.message) ? toField(answer) : runReaction(reaction, answer);

  // Writing OTPDATA comes first, and a failed write ends here: without the stored answer there is
  // no dialog and so no way on to the OTP screen. The form stays as it is.
  const onRegistered = async (answer: RegisterAnswer) => {
    try {
      await writeJson(StorageKeys.OTPDATA, answer.whole);
    } catch {
      debugLog('register: the answer could not be stored');
      return;
    }
    const mobileNumber = sentMobile;
    // Not cancelable and with a single button, so OK is the way forward.
    showDialog({
      message: OTP_SENT,
      buttons: [{ text: 'OK', onPress: () => goTo('OTPVerification', { mobileNumber }) }],
      cancelable: false,
    });
  };

  // A 500 gets the generic text whatever its message says, and 409 and 422 always go under a
  // field. The remaining rows look for a field message first, so a 200 with "Please enter valid
  // email id." marks the e-mail and stores nothing.
  const registration = useRequest('register', {
    via: (values) => new ApiClient().registration(values),
    // Judged by the answer alone, so a success holds the loader for 2000 ms even if storing it
    // fails; other answers release it without a hold.
    holdLoaderMs: (answer) => (isSuccess(answer) ? SUCCESS_LOADER_MS : 0),
    table: {
      500: toastGeneric,
      409: toField,
      422: toField,
      400: unlessForAField(toastMessage),
      200: unlessForAField(onRegistered),
      other: unlessForAField(toastGeneric),
    },
  });

  // Taken out of form so that the effects below can depend on this function instead of the whole
  // form object.
  const { loadLists } = form;
  // Runs on opening, and again should loadLists ever become a different function. The brand code
  // and the lists load independently; text() makes the stored 7 the "7" that is sent.
  useEffect(() => {
    void readJson(StorageKeys.BRANDCODE).then((stored) => setBrandId(text(stored)));
    loadLists();
  }, [loadLists]);

  // Opened without a connection, the countries come when it is back; nothing else leads to them.
  const noCountries = form.lists.countries.length === 0;
  // Subscribed only while there are no countries. Once some arrive, noCountries turns false and
  // React runs the function returned by subscribeConnectivity as the cleanup.
  useEffect(() => {
    if (!noCountries) return undefined;
    return subscribeConnectivity((connected) => {
      if (connected) loadLists();
    });
  }, [noCountries, loadLists]);

  const _onPressButton = () => {
    // A false stops before anything is sent or remembered. Nothing here tells the user why, so the
    // check has to do that itself.
    if (!form.checkBeforeSending()) return;
    // A trimmed copy for the request; the form goes on showing what was typed.
    const values = trimmedForSending(form.values);
    const { countryId, stateId, cityId } = form.chosenIds();
    // Kept at the moment of the press, so later edits to the field do not change the number handed
    // to the OTP screen.
    setSentMobile(form.values.mobile);
    // Not awaited, because the table above deals with the outcome. A place without an id is sent
    // as an empty string.
    void registration.send({
      name: values.name,
      mobileNo: values.mobile,
      emailId: values.email,
      address: values.address,
      street: values.street,
      pinCode: values.pinCode,
      brandId,
      countryId: countryId ?? '',
      stateId: stateId ?? '',
      cityId: cityId ?? '',
      companyName: values.companyName,
      panNo: values.panNo,
      gstNo: values.gstNo,
    });
  };

  return (
    <View style={shared.screen} testID="screen.SignUpScreen">
      <Header title={TITLE} left="back" onLeftPress={() => goTo('LoginScreen')} />
      <KeyboardRoom style={shared.flex}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={shared.card}>
            <Text style={shared.heading} accessibilityRole="header">
              {HEADING}
            </Text>
            <DistributorFields form={form} prefix="signUp" fields={FIELDS} placeLabels={PLACE_LABELS} />
            <Pressable
              style={[shared.button, styles.button]}
              onPress={_onPressButton}
              accessibilityRole="button"
              testID="signUp.submit"
            >
              <Text style={shared.buttonText}>{SIGN_UP}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardRoom>
      <LoaderModal loading={registration.loading} text={PLEASE_WAIT} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  button: { backgroundColor: colors.primary },
});
