/*
 * Changes the resident's PIN in one of two ways, fixed when the screen opens. A profile without a
 * Facebook id is asked for the old PIN; one with an id must first log in to Facebook, and sees the
 * PIN fields only once that login matches. Both then go through the same checks of the new PIN and
 * the same save, which sends either the old PIN or the Facebook id with its proof. A failed
 * request is told in an alert and leaves the inputs in place.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { FormScroll } from '../../components/FormScroll';
import { AppText } from '../../components/AppText';
import { FormButton } from '../../components/FormButton';
import { FormField } from '../../components/FormField';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { AccountService } from '../../services/accountService';
import { pointHeight, pointWidth } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { useProfile } from '../../store/selectors';
import { translate } from '../../localisation/i18n';
import { facebookIdentity, type FacebookIdentity } from '../../signIn/facebookFlow';

/**
 * Both texts are functions, so they are translated when shown and not once when the module loads.
 */
const screenTitle = () => translate('pin.changeTitle');
export const facebookMismatch = () => translate('pin.facebookMismatch');

/** The first message a new PIN fails on, or null when it may be sent. */
function newPinCheck(newPassword: string, confirmPassword: string): string | null {
  // Length is checked before equality, so 12345 confirmed as 123 reports the length and not the
  // mismatch.
  if (newPassword.length < 6) return translate('pin.length');
  if (newPassword !== confirmPassword) return translate('form.pinMismatch');
  return null;
}

export default function ChangePasswordScreen({
  navigation,
}: MenuStackScreenProps<'ChangePassword'>) {
  const { facebookId } = useProfile();
  // The variant is chosen once, from the profile as it was when the screen opened.
  const [registeredFacebookId] = useState(() => String(facebookId ?? ''));
  // A null or undefined id was turned into an empty string above, which selects the old-PIN form.
  // The conversion to a string also lets the strict comparison in `verifyFacebook` work whatever
  // type the profile holds.
  const isFacebook = registeredFacebookId !== '';
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Empty until a login has matched. It serves both as the id that is sent and as the sign that
  // the PIN fields may be shown.
  const [facebookLogin, setFacebookLogin] = useState('');
  // The server takes the id only with the proof of the login that showed it: the access
  // token, or Limited Login's OpenID token on iOS.
  const [facebookProof, setFacebookProof] = useState<
    Pick<FacebookIdentity, 'accessToken' | 'authenticationToken' | 'nonce'>
  >({});

  const verifyFacebook = useCallback(async () => {
    const identity = await facebookIdentity();
    // A login that yields no identity ends quietly: no alert appears and the Facebook button stays
    // for another try.
    if (!identity) return;
    // Being logged in to Facebook is not enough; it must be the account on the profile. With 123
    // registered, a login as 456 shows the mismatch and the PIN fields stay hidden.
    if (identity.id !== '' && identity.id === registeredFacebookId) {
      // The proof is stored together with the id. Since the id is what reveals the form, a save
      // cannot run with the id but without the proof of the same login.
      setFacebookProof({
        accessToken: identity.accessToken,
        authenticationToken: identity.authenticationToken,
        nonce: identity.nonce,
      });
      setFacebookLogin(identity.id);
    } else {
      showAlert(facebookMismatch());
    }
  }, [registeredFacebookId]);
  const [onVerify] = usePreventDoubleTap(verifyFacebook);

  // The callback reads the inputs from the render that created it, so each one it sends must be in
  // the dependency list; one left out would be sent with an outdated value.
  const save = useCallback(async () => {
    // Only the new PIN is checked here. The old one goes out even when empty, and the server's
    // refusal is what the resident sees.
    const problem = newPinCheck(newPassword, confirmPassword);
    if (problem) {
      showAlert(problem);
      return;
    }
    let status: number | undefined;
    try {
      // The Facebook form sends no old PIN; the matched id and whichever proof fields the login
      // gave take its place.
      const response = isFacebook
        ? await AccountService.changePasswordFacebook({
            confirmPassword,
            newPassword,
            facebookId: facebookLogin,
            ...facebookProof,
          })
        : await AccountService.changePassword({ oldPassword, newPassword, confirmPassword });
      status = response.status;
    } catch (error) {
      // Returning from here leaves the state untouched, so a mistyped old PIN can be corrected
      // without entering the new one again.
      showAlert(screenTitle(), describeFailure(error, translate('pin.wrong')), [
        { text: translate('common.ok') },
      ]);
      return;
    }
    // Going back is tied to the alert's button, so the screen stays behind the message until the
    // resident has answered it.
    if (status === 200) {
      showAlert(screenTitle(), translate('common.saved'), [
        { text: translate('common.ok'), onPress: () => pop(navigation) },
      ]);
    }
  }, [
    confirmPassword,
    facebookLogin,
    facebookProof,
    isFacebook,
    navigation,
    newPassword,
    oldPassword,
  ]);
  const [onSave, saving] = usePreventDoubleTap(save);

  // True from the start without a Facebook id. With one, it turns true when `verifyFacebook`
  // stores the matching id, and the login button gives way to the PIN fields.
  const verified = !isFacebook || facebookLogin !== '';
  return (
    <View style={styles.screen}>
      <ScreenHeader title={screenTitle()} back navigation={navigation} />
      <FormScroll contentContainerStyle={styles.content}>
        {!verified ? (
          <View style={styles.facebook}>
            <AppText size={15} style={styles.facebookText}>
              {translate('pin.facebookProof')}
            </AppText>
            <FormButton
              title={translate('pin.loginFacebook')}
              color={colors.facebook}
              onPress={onVerify}
            />
          </View>
        ) : (
          <>
            {!isFacebook ? (
              <FormField
                label={translate('pin.old')}
                value={oldPassword}
                onChangeText={setOldPassword}
                pin
              />
            ) : null}
            <FormField
              label={translate('pin.new')}
              value={newPassword}
              onChangeText={setNewPassword}
              pin
            />
            <FormField
              label={translate('pin.confirmNew')}
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              pin
            />
            <FormButton
              title={translate('common.save')}
              onPress={onSave}
              disabled={saving}
              style={styles.button}
            />
          </>
        )}
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingTop: pointHeight(space.xxl), paddingBottom: pointHeight(space.formEnd) },
  facebook: { alignItems: 'stretch', paddingHorizontal: pointWidth(space.xs) },
  facebookText: { color: colors.text, textAlign: 'center', marginBottom: pointHeight(space.lg) },
  button: { marginTop: pointHeight(space.xl) },
});
