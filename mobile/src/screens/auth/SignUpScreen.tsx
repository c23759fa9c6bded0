/*
 * Takes a phone number and a PIN typed twice and hands them to the code step, or signs in through
 * Facebook instead. The number is copied to the kept draft as it is typed, while both PIN entries
 * stay in the state of the component. Creating an account runs the local checks first, then looks
 * the number up, and only then moves on with the entries as route parameters.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { navigateTo, pop } from '../../app/navigation';
import { AppText } from '../../components/AppText';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { signin } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { pointHeight, pointWidth } from '../../utils/commonUtils';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { AuthScroll } from '../../components/auth/AuthScroll';
import { authStyles } from '../../components/auth/authStyles';
import { BackArrow } from '../../components/auth/BackArrow';
import { facebookIdentity } from '../../signIn/facebookFlow';
import { phoneUser } from '../../signIn/phoneUser';
import { keepSignUpDraft, signUpDraft } from '../../signIn/signUpDraft';
import { translate } from '../../localisation/i18n';
import { AppTextInput } from '../../components/AppTextInput';
import { PinField } from '../../components/PinField';
import { phoneEntry } from '../../components/phoneEntry';

const picture = require('../../../assets/images/product.png');

/** The first failing check of the sign-up entries, or null when they may go on. */
function signUpProblem(username: string, password: string, confirmPassword: string) {
  // The order decides which message appears: a number of nine characters with a PIN of four
  // reports the number alone.
  if (username.length !== 10) return translate('form.phoneInvalid');
  if (password.length < 6) return translate('signup.pinLength');
  // Reached only with a PIN of at least six characters, so two empty fields report the length and
  // do not pass as equal.
  if (password !== confirmPassword) return translate('form.pinMismatch');
  return null;
}

export default function SignUpScreen({ navigation }: AuthStackScreenProps<'SignUp'>) {
  const dispatch = useAppDispatch();
  // A reload of the page keeps the number typed; never the PIN.
  const [username, setUsername] = useState(() => signUpDraft()?.phone ?? '');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // Guarded against a second tap because the lookup is awaited: two runs side by side would each
  // navigate to the code step.
  const [createAccount] = usePreventDoubleTap(async () => {
    const problem = signUpProblem(username, password, confirmPassword);
    if (problem) {
      showAlert(problem);
      return;
    }
    // Only a clear yes stops the sign-up; a failed check lets it go on.
    if ((await phoneUser(username)) === 'user') {
      showAlert(translate('form.phoneTaken'));
      return;
    }
    // Kept before navigating, since the code screen reads the draft on its first render and falls
    // back on its phone when the route has no username.
    keepSignUpDraft({ phone: username });
    // Both PIN entries are equal by now, so one value fills both parameters. The code screen
    // passes the password on to the details step, where an empty one would make it ask for the PIN
    // again.
    navigateTo(navigation, 'SignUpOTP', { username, password, confirmPassword: password });
  });

  // Without an identity from the Facebook step nothing is dispatched and the screen stays as it
  // is. With one, the sign-in carries empty username and password next to the identity.
  const [facebookSignIn] = usePreventDoubleTap(async () => {
    const identity = await facebookIdentity();
    // The welcome screen beneath routes the outcome: Main, or back here for an unknown account.
    if (identity) await dispatch(signin({ username: '', password: '', faceBook: identity }));
  });

  return (
    <AuthScroll color={colors.onTheme}>
      <BackArrow dark onPress={() => pop(navigation)} />
      <View style={authStyles.body}>
        <AppText type="bold" size={28} style={styles.heading} heading={1}>
          Create an account
        </AppText>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
        <AppTextInput
          accessibilityLabel={translate('form.phoneField')}
          placeholder={translate('form.phoneField')}
          {...phoneEntry}
          value={username}
          onChangeText={(value) => {
            // The state feeds the input and the draft feeds a later mount of this screen; both are
            // set with the same value so that they do not drift apart.
            setUsername(value);
            keepSignUpDraft({ phone: value });
          }}
          style={authStyles.lightInput}
        />
        <PinField
          accessibilityLabel={translate('pin.placeholder')}
          placeholder={translate('pin.placeholder')}
          value={password}
          onChangeText={setPassword}
          style={authStyles.lightInput}
        />
        <PinField
          accessibilityLabel={translate('pin.confirmPlaceholder')}
          placeholder={translate('pin.confirmPlaceholder')}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          style={authStyles.lightInput}
        />
        <Pressable
          accessibilityRole="button"
          onPress={createAccount}
          style={authStyles.themeButton}
        >
          <AppText type="bold" size={16} space={1} style={authStyles.buttonText}>
            CREATE ACCOUNT
          </AppText>
        </Pressable>
        <View style={styles.facebookLine}>
          <AppText
            type="bold"
            size={15}
            style={styles.facebook}
            accessibilityRole="link"
            onPress={facebookSignIn}
          >
            FACEBOOK
          </AppText>
          <AppText size={15} style={styles.line}>
            {' sign in'}
          </AppText>
        </View>
      </View>
    </AuthScroll>
  );
}

/**
 * The picture takes its height through `pointWidth` as well, so both sides scale by the same
 * measure and the 230 to 169 shape is kept.
 */
const styles = StyleSheet.create({
  heading: { color: colors.text, marginTop: pointHeight(space.s) },
  picture: {
    alignSelf: 'center',
    width: pointWidth(230),
    height: pointWidth(169),
    marginVertical: pointHeight(space.xl2),
  },
  facebookLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: pointHeight(space.xxl),
  },
  facebook: { color: colors.facebook },
  line: { color: colors.text },
});
