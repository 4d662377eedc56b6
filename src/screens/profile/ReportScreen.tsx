/*
 * Lets a distributor send a photo, serial number and description of a coupon, and shows what the
 * server answers. The three inputs live in local state and together decide whether SEND is
 * enabled. Pressing it reads the signed-in record, adds its id to the inputs and hands them to the
 * reportCoupon request, whose table picks the reaction by status. The inputs are never cleared
 * here, so a report that got no answer can be sent again as it stands.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { readSignedInUser, type ReportCouponAnswer } from '@/api/answers';
import { useRequest } from '@/api/useRequest';
import { readUserData } from '@/app/session';
import { leaveSignIn } from '@/app/signOut';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, sizes } from '@/components/theme';
import { KeyboardRoom } from '@/components/KeyboardRoom';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { goTo } from '@/navigation/goTo';
import { showAlert, showDialog } from '@/platform/dialogs';
import { pickImage, type JpegPhoto } from '@/platform/imagePicker';

/**
 * An asset reference that goes to Image as it is, unlike a picked photo, which has to be wrapped
 * as a uri.
 */
const cameraPicture = require('@/images/camera.png');

const LOADER_TEXT = 'Loading...';
const PICK_ERROR = 'u have an error.';
const NO_RECORD = 'Error';
/** Whatever was picked, the part is sent under this name and type: the picture is a JPEG by then. */
const PHOTO_NAME = 'abc.jpeg';
const PHOTO_TYPE = 'image/jpeg';

/**
 * Trims only to judge: '   ' becomes '' and counts as missing, while ' OV1' passes and is later
 * sent with its blank.
 */
const hasText = (text: string) => text.trim() !== '';

/** Reports a problem with a coupon: a photo of it, its serial number and a description. */
export default function ReportScreen() {
  const strings = useStrings();
  const direction = useTextDirection();
  // Stays undefined until a pick succeeds, which keeps the placeholder on screen and SEND
  // disabled.
  const [photo, setPhoto] = useState<JpegPhoto | undefined>(undefined);
  const [srNo, setSrNo] = useState('');
  const [description, setDescription] = useState('');

  // Success and refusal alike: the server's message, and OK leads to the dashboard.
  const showResult = (answer: ReportCouponAnswer) => {
    // Without a message the whole answer is shown as JSON, for example
    // {"status":201,"detail":"x"}. This way out has no step to the dashboard, so the user stays on
    // the form.
    if (answer.message === '') {
      showAlert(JSON.stringify(answer.whole));
      return;
    }
    // The way home hangs on the OK button, so the dialog is asked not to be cancelable: closing it
    // otherwise would skip that step.
    showDialog({
      title: strings('login.ScanScreenAlertTitle'),
      message: answer.message,
      buttons: [{ text: strings('login.OK'), onPress: () => goTo('HomeScreen') }],
      cancelable: false,
    });
  };

  // A status without its own entry falls to other, so 200 and 500 both reach showResult. Giving
  // 403 to other as well would offer the dashboard to a user whose sign-in was refused.
  const report = useRequest('reportCoupon', {
    table: {
      // A refused token is dead: the sign-in ends, so the login screen stays.
      403: leaveSignIn,
      other: showResult,
      // Runs when no answer came, so there is no server message and the failure's own text is
      // shown.
      none: (failure) => showAlert(failure.message),
    },
  });

  // A cancelled pick matches neither branch, so a photo chosen earlier stays in place.
  const _pickImage = async () => {
    const outcome = await pickImage();
    if (outcome.kind === 'error') showAlert(PICK_ERROR);
    else if (outcome.kind === 'picked') setPhoto(outcome.photo);
  };

  // Worked out anew on each drawing. With srNo 'OV1', description 'Torn' and no photo it is false.
  const canSend = hasText(srNo) && hasText(description) && photo !== undefined;

  // Checks only the photo, which also tells the compiler that it is defined below. The texts are
  // guarded by the disabled button alone, so another caller would have to check canSend itself.
  const _onPressButton = () => {
    if (!photo) return;
    // The record is read at the moment of sending, not when the screen opens, so a user stored in
    // between is found. Returning undefined calls the request off, which is why the alert has to
    // be shown here.
    void report.send(async () => {
      const user = readSignedInUser(await readUserData());
      if (!user) {
        showAlert(NO_RECORD);
        return undefined;
      }
      // The texts go out untrimmed. Keep this order of keys: the tests read the sent fields by
      // position.
      return {
        srNo,
        description,
        distributorId: user.id,
        couponFile: { uri: photo.uri, name: PHOTO_NAME, type: PHOTO_TYPE, blob: photo.blob },
      };
    });
  };

  // One text serves as caption, placeholder and accessibility label; only the caption adds a
  // colon.
  const srNoText = strings('login.report_screen_srNo');
  const descriptionText = strings('login.report_screen_descr');

  return (
    <View style={styles.screen} testID="screen.ReportScreen">
      <Header
        title={strings('login.report_screen_title')}
        left="back"
        onLeftPress={() => goTo('HomeScreen')}
      />
      <KeyboardRoom style={styles.flex}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Pressable
            style={styles.pictureArea}
            onPress={() => void _pickImage()}
            accessibilityRole="button"
            accessibilityLabel={strings('app.couponPhoto')}
            testID="report.photo"
          >
            {/* The button names the photo; the picture itself says nothing more. */}
            <Image
              aria-hidden
              source={photo ? { uri: photo.uri } : cameraPicture}
              style={styles.picture}
              resizeMode="contain"
              testID={photo ? 'report.photo.picked' : 'report.photo.placeholder'}
            />
          </Pressable>
          <Text style={[styles.caption, direction.text]}>{`${srNoText}:`}</Text>
          <TextInput
            style={[styles.input, direction.text]}
            value={srNo}
            onChangeText={setSrNo}
            placeholder={srNoText}
            placeholderTextColor={colors.grey}
            accessibilityLabel={srNoText}
            testID="report.srNo"
          />
          <Text style={[styles.caption, direction.text]}>{`${descriptionText}:`}</Text>
          <TextInput
            style={[styles.input, direction.text]}
            value={description}
            onChangeText={setDescription}
            placeholder={descriptionText}
            placeholderTextColor={colors.grey}
            accessibilityLabel={descriptionText}
            testID="report.description"
          />
          <Pressable
            style={[styles.button, !canSend && styles.buttonDisabled]}
            onPress={_onPressButton}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            testID="report.send"
          >
            <Text style={[styles.buttonText, direction.centred]}>{strings('login.sendButton')}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardRoom>
      <LoaderModal loading={report.loading} text={LOADER_TEXT} />
    </View>
  );
}

/**
 * The picture area is a square that stops growing at 280: on a screen 320 wide, the padding leaves
 * 288 and 80% of that is about 230, while at 400 wide the 294 worked out is cut to 280.
 * buttonDisabled sets just the background, as it is laid over button and the later style wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  pictureArea: {
    alignSelf: 'center',
    width: '80%',
    maxWidth: 280,
    aspectRatio: 1,
    marginBottom: 16,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  caption: { marginTop: 12, fontSize: 15, fontWeight: '600', color: colors.text },
  input: {
    marginTop: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    marginTop: 28,
    paddingVertical: 13,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  buttonDisabled: { backgroundColor: colors.grey },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
