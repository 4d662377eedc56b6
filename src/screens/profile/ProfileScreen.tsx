/*
 * Loads a distributor's profile into the shared form and sends it back when SUBMIT is pressed. On
 * first showing, two chains run side by side: the signed-in record gives the id for the profile
 * request, and the form loads the brand and country lists. They meet in `placesKnown`, which tells
 * the form which places to match and has to be called even when no profile came, or the lists
 * would go on waiting. SUBMIT checks the form, gathers texts and chosen ids and sends the update;
 * for both requests a table maps the answer's status to its reactions.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readSignedInUser, text, wholeNumber, type DistributorProfile } from '@/api/answers';
import { goToRoute, on, toastFailure, toastGeneric, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { readUserData } from '@/app/session';
import { mobileDigits, PASTE_ROOM } from '@/components/digits';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, raised, sizes } from '@/components/theme';
import { PLEASE_WAIT } from '@/components/commonTexts';
import { KeyboardRoom } from '@/components/KeyboardRoom';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { useBackGoesTo } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { DistributorFields, type FieldLook } from '@/components/distributor/DistributorFields';
import { trimmedForSending, type TextField } from '@/components/distributor/distributorForm';
import { ProfileApi } from './ProfileApi';
import { useDistributorForm } from '@/components/distributor/useDistributorForm';

/**
 * Only texts are mapped, with `pincode` becoming `pinCode`. The place ids go to the form through
 * `placesKnown`, since they mean nothing until matched with a list.
 */
const formValuesOf = (profile: DistributorProfile) => ({
  name: profile.name,
  mobile: profile.mobile,
  email: profile.email,
  address: profile.address,
  street: profile.street,
  pinCode: profile.pincode,
  companyName: profile.companyName,
  panNo: profile.panNo,
  gstNo: profile.gstNo,
});

/** The distributor's details as the server holds them, to see and change; the brand stays as it is. */
export default function ProfileScreen() {
  const strings = useStrings();
  const direction = useTextDirection();
  useBackGoesTo('HomeScreen');
  const form = useDistributorForm('profile');
  // A ref, because nothing drawn depends on it: written when the record is read, read when the
  // update is sent, and '' until then.
  const distributorId = useRef('');
  // The brand id as the signed-in record holds it: sent back unchanged.
  const [brandId, setBrandId] = useState<unknown>(undefined);

  // Lists that came before the profile are matched once it is in, whatever it brought.
  const placesKnown = (profile?: DistributorProfile) =>
    form.placesKnown(
      profile && { countryId: profile.countryId, stateId: profile.stateId, cityId: profile.cityId },
    );

  // A profile that brought no answer: its lists most likely failed with it.
  const listsAgain = useRef(false);
  // Runs after each profile answer and acts only if an earlier attempt got none. The flag is
  // cleared before loading, so one failure leads to one reload of the lists.
  const afterProfile = () => {
    if (!listsAgain.current) return;
    listsAgain.current = false;
    // Asked once the profile's ids are known, so the lists name the distributor's own places.
    form.loadLists();
  };

  // For an answer without a usable profile: show the message, release the lists with no ids to
  // match, then load them again if they are owed. Loading comes last so that it finds the places
  // already settled.
  const refused = [toastMessage, () => placesKnown(), afterProfile];
  const profileRequest = useRequest('getDistributorProfile', {
    via: (values) => new ProfileApi().getDistributorProfile(values),
    // Opened without a connection, the form fills when it is back.
    reloadWhenOnline: true,
    table: {
      200: [
        (answer) => {
          // The texts are filled from the profile first; its ids then let lists that are already
          // in find their entries.
          form.fill(formValuesOf(answer.profile));
          placesKnown(answer.profile);
        },
        afterProfile,
      ],
      500: refused,
      400: refused,
      403: refused,
      other: [toastGeneric, () => placesKnown(), afterProfile],
      // No answer at all: the lists are released without ids, and the flag makes the next attempt
      // that is answered, such as the reload on reconnecting, fetch them again.
      none: (failure) => {
        toastFailure(failure);
        placesKnown();
        listsAgain.current = true;
      },
    },
  });

  // A refusal with 400, 409 or 422 keeps the screen open with the message under the mobile number
  // as well as in a toast. Other statuses and a missing answer have no entry here and are left to
  // `useRequest`.
  const update = useRequest('updateProfile', {
    via: (values) => new ProfileApi().updateProfile(values),
    table: {
      500: toastGeneric,
      ...on([400, 409, 422], [(answer) => form.setError('mobile', answer.message), toastMessage]),
      200: [toastMessage, goToRoute('HomeScreen')],
    },
  });

  const { send: sendProfileRequest } = profileRequest;
  const { loadLists, brandKnown } = form;
  useEffect(() => {
    // The values are built by an async function because the id has to be read from storage first;
    // returning undefined means that no request is sent.
    void sendProfileRequest(async () => {
      const user = readSignedInUser(await readUserData());
      if (!user) {
        // No profile will follow, so the lists are told at once that there are no places to match.
        placesKnown();
        return undefined;
      }
      distributorId.current = user.id;
      // The brand id is used in two forms: as a whole number for finding its name in the brand
      // list, and unconverted in state for sending it back.
      brandKnown(wholeNumber(user.brandId));
      setBrandId(user.brandId);
      return { distributorId: user.id };
    });
    // Not held up by the storage read or the profile; whichever chain finishes last brings about
    // the matching.
    loadLists();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onPressButton = () => {
    // False means the form has shown what is wrong, or that this press only cleared an earlier
    // error; either way nothing is sent.
    if (!form.checkBeforeSending()) return;
    const values = trimmedForSending(form.values);
    // These are the ids currently chosen, whether from the profile or from a later pick; one that
    // is missing goes out as ''.
    const { countryId, stateId, cityId } = form.chosenIds();
    void update.send({
      distributorId: distributorId.current,
      name: values.name,
      mobileNo: values.mobile,
      emailId: values.email,
      address: values.address,
      street: values.street,
      pinCode: values.pinCode,
      brandId: text(brandId),
      countryId: countryId ?? '',
      stateId: stateId ?? '',
      cityId: cityId ?? '',
      companyName: values.companyName,
      panNo: values.panNo,
      gstNo: values.gstNo,
    });
  };

  // The `Record` type demands an entry for every text field, so a field added to `TextField` fails
  // to compile until it gets its caption here.
  const fields: Record<TextField, FieldLook> = {
    name: { caption: strings('login.profile_distributor_name'), autoFocus: true },
    mobile: {
      caption: strings('login.profile_distributor_phnNo'),
      keyboardType: 'number-pad',
      // Room for a pasted number; only its ten digits are kept.
      maxLength: PASTE_ROOM,
      accept: mobileDigits,
    },
    email: {
      caption: strings('login.profile_distributor_email'),
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    },
    address: { caption: strings('login.profile_distributor_address') },
    street: { caption: strings('login.profile_distributor_street') },
    pinCode: { caption: strings('login.profile_distributor_pincode') },
    companyName: { caption: strings('login.profile_distributor_companyName') },
    panNo: { caption: strings('login.profile_distributor_panNo') },
    gstNo: { caption: strings('login.profile_distributor_GSTno') },
  };
  // Only undefined, null and '' count as no brand. A plain truth test would also hide the
  // drop-down for a brand id of 0.
  const brandSet = brandId !== undefined && brandId !== null && brandId !== '';

  return (
    <View style={styles.screen} testID="screen.ProfileScreen">
      <Header
        title={strings('login.profile_distributor_title')}
        left="back"
        onLeftPress={() => goTo('HomeScreen')}
      />
      <KeyboardRoom style={styles.flex}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <DistributorFields
              form={form}
              prefix="profile"
              fields={fields}
              placeLabels={{
                countries: form.captions.countries,
                states: form.captions.states,
                cities: form.captions.cities,
              }}
              brand={brandSet ? { label: form.captions.brands, entries: form.lists.brands } : undefined}
              direction={direction}
            />
            <Pressable
              style={styles.button}
              onPress={_onPressButton}
              accessibilityRole="button"
              testID="profile.submit"
            >
              <Text style={[styles.buttonText, direction.centred]}>
                {strings('login.profileScreenSubmit')}
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardRoom>
      <LoaderModal loading={profileRequest.loading || update.loading || form.loading} text={PLEASE_WAIT} />
    </View>
  );
}

/**
 * `flex` gives the keyboard-aware part the height below the header, so the card scrolls inside it.
 * The button's padding and text set its height, with `minHeight` as the lower bound for touch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { padding: 12, paddingBottom: 32 },
  card: {
    padding: 16,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(3),
  },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    marginTop: 24,
    paddingVertical: 13,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
