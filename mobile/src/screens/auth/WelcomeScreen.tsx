/*
 * Draws the sign-in choices and turns each change of the session into the next step: an alert, a
 * profile load or a move to another screen. On mount it puts a stored token into the store, and
 * the buttons for Facebook and Apple dispatch a sign-in; neither waits for the outcome itself,
 * because the session effect picks it up. That effect checks a refusal first, then a missing
 * token, then the state of the profile, and opens Main when nothing is left to do. Refs remember
 * which refusal and which unanswered load were already handled, so later renders do not repeat an
 * alert.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { apple, AppleSignInButton } from '../../platform/apple';
import type { PushRegistration } from '../../services/records';
import { setToken, signin, userLogout, userprofile } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import {
  STORAGE_KEYS,
  getStorage,
  point,
  pointHeight,
  pointWidth,
  removeStorage,
  setStorage,
} from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { isPinLockRefusal, refusalMessage } from '../../signIn/signInMessages';
import { forgetSignUpDraft } from '../../signIn/signUpDraft';
import { facebookIdentity } from '../../signIn/facebookFlow';
import { pushRegistration } from '../../session/pushRegistration';
import { appleIdentity } from '../../signIn/appleIdentity';
import { useSession } from '../../store/selectors';
import { translate } from '../../localisation/i18n';
import { useWhileMounted } from '../../utils/useRequest';
import {
  welcomeBackground as background,
  welcomeProduct as product,
} from '../../components/auth/welcomePictures';
import { headingProps } from '../../components/heading';

const logo = require('../../../assets/images/logo.png');
const loginIcon = require('../../../assets/icons/login.png');
const registerIcon = require('../../../assets/icons/register.png');
const facebookIcon = require('../../../assets/icons/facebook.png');

/** The refusal texts that mean "this social account has no resident yet". */
const SIGN_UP_REFUSALS = new Set(['facebook', 'apple']);

/**
 * The welcome screen, beneath every other screen of the sign-in stack: it routes every
 * sign-in outcome, whichever screen of the stack dispatched it.
 */
export default function WelcomeScreen({ navigation }: AuthStackScreenProps<'Spash'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const session = useSession();
  // A ref rather than state, because the record's arrival need not redraw the screen or run the
  // session effect again. It stays undefined until the registration answers, and a profile load
  // started earlier goes out without it.
  const pushRecord = useRef<PushRegistration | undefined>(undefined);
  // Starts from the support already known, if there is any, so the button can be there on the
  // first draw; otherwise it stays hidden until the check below answers.
  const [appleSupported, setAppleSupported] = useState<boolean>(apple.knownSupport ?? false);
  // A refusal is acted on once, when it arrives; one already held when the screen appeared is old.
  const handledRefusal = useRef<unknown>(session.refused ? session.signIn : null);
  // Holds the profileRead value of the unanswered load that was last told, as handledRefusal does
  // for sign-ins.
  const handledNoAnswer = useRef<unknown>(null);

  const whileMounted = useWhileMounted();

  useEffect(() => {
    void whileMounted(pushRegistration()).then((record) => {
      if (record) pushRecord.current = record;
    });
    // A failed check leaves the initial value in place.
    whileMounted(apple.isSupported())
      .then(setAppleSupported)
      .catch(() => undefined);
    // The social sign-up data of an earlier visit goes; the saved Apple credential stays.
    removeStorage(STORAGE_KEYS.facebookData).catch(() => undefined);
    removeStorage(STORAGE_KEYS.signInApple).catch(() => undefined);
    whileMounted(getStorage(STORAGE_KEYS.token))
      .then((token) => {
        // Only the token is set here. The session effect sees it with an empty profile and starts
        // the load.
        if (token) void dispatch(setToken(token));
      })
      .catch(() => undefined);
  }, [dispatch, whileMounted]);

  // The order of the checks matters: a refusal is dealt with before the token is looked at, and
  // Main is reached only when each earlier case has been ruled out.
  useEffect(() => {
    const { refused, refusal, signIn, token, profile, profileRead } = session;
    if (refused) {
      // Compares the signIn value by identity, not the refusal's text. A change elsewhere in the
      // session keeps the same value and is passed over, while the same text held under a new
      // value is told again.
      if (handledRefusal.current === signIn) return;
      handledRefusal.current = signIn;
      // The whole text must match: "facebook" opens SignUp, a sentence containing that word does
      // not. A refusal that is not a string goes on to the checks below.
      if (typeof refusal === 'string' && SIGN_UP_REFUSALS.has(refusal)) {
        navigateTo(navigation, 'SignUp');
      } else if (isPinLockRefusal(refusal)) {
        showAlert('', refusalMessage(refusal), [
          { text: translate('common.ok'), style: 'cancel' },
          {
            text: translate('signin.forgot'),
            onPress: () => navigateTo(navigation, 'ForgotPassword'),
          },
        ]);
      } else {
        showAlert('', refusalMessage(refusal));
      }
      return;
    }
    // Signed out, or a sign-in still without its answer: the choices stay on screen.
    if (!token) return;
    // Returning here keeps Main closed until the load has an outcome; the change it makes to the
    // session runs this effect again.
    if (profile === 'empty') {
      void dispatch(userprofile(pushRecord.current));
      return;
    }
    if (profile === 'unreachable') {
      // The server was never reached: offer the profile load again instead of an empty Main.
      if (handledNoAnswer.current === profileRead) return;
      // Noted before the alert is shown, so that further session changes while it is open do not
      // stack a second one on top.
      handledNoAnswer.current = profileRead;
      showAlert('', describeFailure({ kind: 'unanswered' }), [
        {
          text: translate('common.cancel'),
          style: 'cancel',
          // Cancelling signs out. Otherwise the token would stay in the session with no profile to
          // go with it.
          onPress: () => void dispatch(userLogout()),
        },
        {
          text: translate('common.retry'),
          // Reads the ref at the moment of the tap, so a push record that arrived after the first
          // attempt goes along with this one.
          onPress: () => void dispatch(userprofile(pushRecord.current)),
        },
      ]);
      return;
    }
    // Signed in: a sign-up this tab kept is done with.
    forgetSignUpDraft();
    // Reached with a token and a profile that is neither empty nor unreachable. A load the server
    // answered with a refusal, such as a 401, also leads here.
    navigateTo(navigation, 'Main');
  }, [session, dispatch, navigation]);

  const [continueWithFacebook] = usePreventDoubleTap(async () => {
    // Nothing comes back when the login was cancelled or gave no usable proof. Any message about
    // it has been shown by then, so the handler just ends.
    const identity = await facebookIdentity();
    if (!identity) return;
    // The record is kept without its proof, which only the sign-in needs.
    const {
      accessToken: _access,
      authenticationToken: _limited,
      nonce: _nonce,
      ...record
    } = identity;
    // Written before the sign-in is dispatched, so the record is already in place if the refusal
    // "facebook" opens SignUp. A failed write does not hold the sign-in back.
    await setStorage(STORAGE_KEYS.facebookData, JSON.stringify(record)).catch(() => undefined);
    // Sends the full identity, proof included, with the phone fields empty. The outcome is handled
    // by the session effect above.
    await dispatch(signin({ username: '', password: '', faceBook: identity }));
  });

  const [continueWithApple] = usePreventDoubleTap(async () => {
    // Empty after a cancelled authorisation or for a credential that is no longer valid; nothing
    // is sent then.
    const identity = await appleIdentity();
    if (!identity) return;
    // The code goes with the token: the server exchanges it for the grant it revokes with Apple
    // when the account is deleted.
    await dispatch(signin({ username: '', password: '', apple: identity }));
  });

  // The safe-area insets are added to the design's own padding, so the content clears the status
  // bar and the home indicator. It spreads over a tall screen and scrolls on a short one.
  return (
    <ImageBackground source={background} style={styles.screen} resizeMode="cover">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + pointHeight(TOP_ROOM),
            paddingBottom: insets.bottom + pointHeight(space.xxxl),
          },
        ]}
        bounces={false}
      >
        <View style={styles.top} {...headingProps(1)}>
          <AppText type="regular" size={24} style={styles.welcome}>
            Welcome to
          </AppText>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={translate('common.brand')}
          />
        </View>
        <Image source={product} style={styles.product} resizeMode="contain" />
        <View style={styles.actions}>
          <View style={styles.row}>
            <Pressable
              role="button"
              accessibilityLabel={translate('welcome.login')}
              onPress={() => navigateTo(navigation, 'SignIn')}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Image source={loginIcon} style={styles.choiceIcon} />
              <AppText type="bold" size={16} style={styles.choiceText}>
                Login
              </AppText>
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              role="button"
              accessibilityLabel={translate('welcome.register')}
              onPress={() => navigateTo(navigation, 'SignUp')}
              style={({ pressed }) => [styles.choice, styles.outline, pressed && styles.pressed]}
            >
              <Image source={registerIcon} style={styles.choiceIcon} />
              <AppText type="bold" size={16} style={styles.outlineText}>
                Register
              </AppText>
            </Pressable>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={translate('welcome.facebook')}
            onPress={continueWithFacebook}
            style={({ pressed }) => [styles.facebook, pressed && styles.pressed]}
          >
            <Image source={facebookIcon} style={styles.facebookIcon} />
            <AppText type="regular" size={16} style={styles.facebookText}>
              Continue with Facebook
            </AppText>
          </Pressable>
          {appleSupported ? (
            <View style={styles.apple}>
              <AppleSignInButton label={translate('welcome.apple')} onPress={continueWithApple} />
            </View>
          ) : null}
          <AppText size={12} lines={2} style={styles.privacy}>
            We only process your informatio in accordance with our Privacy Policy
          </AppText>
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

// Room above the logo, below the status bar.
const TOP_ROOM = 48;

/**
 * Defined below the component, which is fine because it is read only at render, after the module
 * has run. Pictures take both sides from pointWidth so that their proportions hold: the logo's 196
 * by 56 stays 3.5 to 1. In the Register button, outline comes after choice in the style array and
 * so replaces its background and removes its shadow, with elevation doing the same on Android.
 */
const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its file's size on the web instead of covering.
  screen: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.theme },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: pointWidth(space.xxl),
  },
  top: { alignItems: 'center' },
  welcome: { color: colors.onTheme },
  logo: { width: pointWidth(196), height: pointWidth(56), marginTop: pointHeight(space.xs) },
  product: {
    alignSelf: 'center',
    width: pointWidth(300),
    height: pointWidth(220),
    marginVertical: pointHeight(space.l),
  },
  actions: { width: '100%' },
  row: { flexDirection: 'row' },
  gap: { width: pointWidth(14) },
  choice: {
    flex: 1,
    height: point(52),
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  choiceIcon: { width: point(22), height: point(22), marginRight: pointWidth(space.s) },
  choiceText: { color: colors.text },
  outline: {
    backgroundColor: colors.glassOnPicture,
    borderWidth: 1.5,
    borderColor: colors.onTheme,
    shadowOpacity: 0,
    elevation: 0,
  },
  outlineText: { color: colors.onTheme },
  pressed: { opacity: 0.75 },
  facebook: {
    marginTop: pointHeight(space.ml),
    height: point(52),
    borderRadius: radius.round,
    backgroundColor: colors.facebook,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  facebookIcon: { width: point(22), height: point(22), marginRight: pointWidth(space.sm) },
  facebookText: { color: colors.onTheme },
  apple: { marginTop: pointHeight(space.ml) },
  privacy: {
    color: colors.onTheme,
    textAlign: 'center',
    marginTop: pointHeight(space.lg),
    opacity: 0.9,
  },
});
