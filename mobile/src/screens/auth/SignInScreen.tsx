/*
 * Holds the phone number and PIN in local state and passes them to the store's signin action. The
 * button and the PIN keyboard's submit key share one handler, so both send the same values. The
 * dispatch is not awaited and its outcome is not read here; this screen itself navigates only for
 * the back arrow and the recovery link. Around the form, three nested layers deal with the
 * keyboard: one makes room for it, one closes it on a tap outside the fields, and one scrolls.
 */
import { useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo, pop } from '../../app/navigation';
import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { authStyles } from '../../components/auth/authStyles';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { signin } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { AppTextInput } from '../../components/AppTextInput';
import { PinField } from '../../components/PinField';
import { phoneEntry } from '../../components/phoneEntry';
import { TapTarget } from '../../components/TapTarget';

/**
 * Metro resolves image paths while bundling, so each require needs a literal string; a path put
 * together at run time would not be found.
 */
const backIcon = require('../../../assets/icons/back-dark.png');
const product = require('../../../assets/images/product.png');

// A browser hides its keyboard by itself on a tap outside a field; there, a page-wide handler
// would also catch the taps that focus a field and blur it again.
const dismissKeyboard = Platform.OS === 'web' ? undefined : Keyboard.dismiss;

/**
 * Phone and PIN sign-in. It only sends the two fields; the welcome screen beneath shows a
 * refusal or moves on to the signed-in area.
 */
export default function SignInScreen({ navigation }: AuthStackScreenProps<'SignIn'>) {
  // The insets are added to the scroll content's own padding rather than replacing it, so the
  // first and last items clear the status bar and home indicator and still keep their spacing on a
  // device whose insets are zero.
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // No check happens before sending: empty or short entries are dispatched as they stand, so
  // judging them is left to whatever handles the action. The void marks the promise as
  // deliberately not awaited.
  const submit = () => {
    void dispatch(signin({ username, password }));
  };

  // The outer Pressable exists only to catch stray taps. It is accessible by default, which would
  // merge the whole form into one element for a screen reader, so that is switched off, and
  // focusable={false} keeps it out of keyboard navigation. With
  // keyboardShouldPersistTaps="handled", a tap on SIGN IN while the keyboard is open presses the
  // button at once instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <Pressable
        style={styles.screen}
        onPress={dismissKeyboard}
        accessible={false}
        focusable={false}
      >
        <ScrollView
          contentContainerStyle={[
            styles.content,
            {
              paddingTop: insets.top + pointHeight(space.m),
              paddingBottom: insets.bottom + pointHeight(space.huge),
            },
          ]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <Pressable
            role="button"
            accessibilityLabel={translate('common.back')}
            onPress={() => pop(navigation)}
            style={styles.back}
            hitSlop={10}
          >
            <Image source={backIcon} style={styles.backIcon} />
          </Pressable>
          <AppText type="bold" size={28} style={styles.heading} heading={1}>
            Welcome Back!
          </AppText>
          <Image source={product} style={styles.product} resizeMode="contain" />
          <View style={styles.form}>
            <AppTextInput
              value={username}
              onChangeText={setUsername}
              placeholder={translate('form.phoneField')}
              {...phoneEntry}
              style={authStyles.lightInput}
              accessibilityLabel={translate('form.phoneField')}
            />
            <PinField
              value={password}
              onChangeText={setPassword}
              placeholder={translate('pin.placeholder')}
              autoComplete="current-password"
              style={authStyles.lightInput}
              accessibilityLabel={translate('pin.placeholder')}
              onSubmitEditing={submit}
            />
            <TapTarget
              role="link"
              onPress={() => navigateTo(navigation, 'ForgotPassword')}
              style={styles.forgot}
            >
              <AppText type="regular" size={14} style={styles.forgotText}>
                Forgot Pincode?
              </AppText>
            </TapTarget>
            <Pressable
              role="button"
              accessibilityLabel={translate('signin.submit')}
              onPress={submit}
              style={({ pressed }) => [
                authStyles.themeButton,
                styles.buttonGap,
                pressed && styles.pressed,
              ]}
            >
              <AppText type="bold" size={16} space={1} style={styles.buttonText}>
                SIGN IN
              </AppText>
            </Pressable>
          </View>
        </ScrollView>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets short content fill the screen while longer content still scrolls. The negative
 * left margin on back pulls its box towards the screen edge, because the icon is centred in a box
 * wider than itself and would otherwise look indented against the heading. Both sides of the
 * product picture go through pointWidth, so its height follows the same scaling as its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    paddingHorizontal: pointWidth(space.xxxl),
  },
  back: {
    width: pointWidth(50),
    height: point(44),
    marginLeft: -pointWidth(space.ml),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: point(24), height: point(24) },
  heading: { color: colors.text, marginTop: pointHeight(space.xl) },
  product: {
    alignSelf: 'center',
    width: pointWidth(260),
    height: pointWidth(190),
    marginTop: pointHeight(space.xxl),
  },
  form: { marginTop: pointHeight(space.xxxl) },
  // The fields keep their gap below them; the link sits right under the PIN.
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: colors.themeStrong, textAlign: 'right' },
  buttonGap: { marginTop: pointHeight(space.xxxl) },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onTheme },
});
