import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { preloadFirstScreens } from '../../app/firstScreens';
import { navigateTo } from '../../app/navigation';
import { AppText } from '../../components/AppText';
import { HtmlBody } from '../../components/HtmlBody';
import { LINK_APPSTORE, LINK_PLAYSTORE } from '../../config/constants';
import { colors } from '../../theme/colors';
import { currentLocale, loadLanguage, setLocale, translate } from '../../localisation/i18n';
import { showAlert } from '../../platform/alert';
import { appVersion } from '../../platform/appVersion';
import { linking } from '../../platform/linking';
import { splash } from '../../platform/splash';
import type { PushRegistration, SignInResult } from '../../services/records';
import { loadHome, setToken, userLogout, userprofile } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import type { SliceState } from '../../store/sliceFactory';
import {
  STORAGE_KEYS,
  getPlatformName,
  getStorage,
  point,
  pointHeight,
  pointWidth,
  setStorage,
} from '../../utils/commonUtils';
import { connectionMessage } from '../../utils/messages';
import { lazyComponent } from '../../utils/lazyComponent';
import { pushRegistration } from './socialSignIn';
import { useSignInState } from '../../store/selectors';
import { useWhileMounted } from '../../utils/useRequest';
import type { RootScreenProps } from '../../app/navigationTypes';

const launchPicture = require('../../../assets/images/launch-bg.jpg');

type Target = 'AuthenStack' | 'Main';

type Props = RootScreenProps<'SplashScreen'>;

/** How long the launch picture stays when there is no sign-in to restore. */
const NO_TOKEN_WAIT_MS = 1000;
/** A wait longer than this (a slow profile or version answer) gets a spinner. */
const SPINNER_DELAY_MS = 1000;

// The terms and the HTML renderer are fetched only on a device that has not accepted them yet.
const ConsentText = lazyComponent(
  () => import('./ConsentText'),
  () => <ActivityIndicator color={colors.theme} style={styles.consentLoading} />,
);
const consentTitle = () => translate('start.consentTitle');

function tokenOf(login: SliceState<SignInResult>): string {
  const data = login.data as Partial<SignInResult> | never[];
  return !Array.isArray(data) && typeof data?.token === 'string' ? data.token : '';
}

function statusOf(data: unknown): number | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const status = (data as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

async function applyStoredLanguage(): Promise<void> {
  let lang: string | undefined;
  try {
    lang = await getStorage(STORAGE_KEYS.lang);
  } catch {
    console.warn('Could not read the stored language');
    return;
  }
  try {
    await loadLanguage(lang ?? currentLocale());
  } catch {
    // Without its table the texts stay Thai; the stored choice is kept for the next start.
    console.warn('Could not fetch the texts of the language');
  }
  try {
    if (lang) setLocale(lang);
    else await setStorage(STORAGE_KEYS.lang, currentLocale());
  } catch {
    console.warn('Could not store the language');
  }
}

/**
 * The start screen: the launch picture while the version is checked and a stored sign-in is
 * restored, then the terms consent once per device, then the signed-in or signed-out area.
 */
export default function StartScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { login, user } = useSignInState();
  const { height, width } = useWindowDimensions();
  const [modalVisible, setModalVisible] = useState(false);
  // The long text is laid out once the panel is in place rather than during its slide: drawn
  // while below the screen, the browser would never count it as the page's largest paint.
  const [panelShown, setPanelShown] = useState(false);
  const [navigate, setNavigate] = useState<Target | ''>('');
  // The user slice as it was when "ลองอีกครั้ง" was pressed: its answer is still awaited.
  const [retriedFrom, setRetriedFrom] = useState<SliceState | null>(null);
  const [slow, setSlow] = useState(false);
  const pushRecord = useRef<PushRegistration | undefined>(undefined);
  // Settles once the texts of the resident's language are here; nothing with text comes before.
  const language = useRef<Promise<void>>(Promise.resolve());
  const [textsReady, setTextsReady] = useState(false);
  const leaving = useRef(false);
  // The one-second pause before the sign-in area is ours, not a wait for an answer.
  const pausing = useRef(false);
  const whileMounted = useWhileMounted();

  const consentGate = useCallback(
    (target: Target) => {
      if (leaving.current) return;
      leaving.current = true;
      const consent = getStorage(STORAGE_KEYS.acceptCondition).catch(() => undefined);
      whileMounted(Promise.all([consent, language.current])).then(([accepted]) => {
        if (accepted) {
          // Home's requests go out with the profile in, while the tabs are drawn.
          if (target === 'Main') dispatch(loadHome());
          navigateTo(navigation, target);
        } else {
          setNavigate(target);
          setModalVisible(true);
        }
      });
    },
    [dispatch, navigation, whileMounted],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;

    pushRegistration(false).then((record) => {
      if (record) pushRecord.current = record;
    });
    language.current = applyStoredLanguage();
    whileMounted(language.current).then(() => setTextsReady(true));
    // While the version is checked and the profile is read, the modal's text downloads on a
    // device that will show it; otherwise the code and pictures of the next screen do.
    getStorage(STORAGE_KEYS.acceptCondition)
      .then(async (accepted) => {
        if (!accepted) {
          ConsentText.preload();
          HtmlBody.preload();
          return;
        }
        preloadFirstScreens(Boolean(await getStorage(STORAGE_KEYS.token)));
      })
      .catch(() => undefined);

    const restore = async () => {
      let token: string | undefined;
      try {
        token = await whileMounted(getStorage(STORAGE_KEYS.token));
      } catch {
        token = undefined;
      }
      if (token) dispatch(setToken(token));
      else {
        pausing.current = true;
        timer = setTimeout(() => consentGate('AuthenStack'), NO_TOKEN_WAIT_MS);
      }
    };
    const carryOn = () => {
      splash.hide().finally(restore);
    };

    (async () => {
      const installed = appVersion.installed();
      let latest: string;
      try {
        latest = await whileMounted(appVersion.latest());
      } catch {
        // Without an answer from the version source the app carries on as up to date.
        console.warn('Version lookup failed');
        carryOn();
        return;
      }
      const link = getPlatformName() === 'ios' ? LINK_APPSTORE : LINK_PLAYSTORE;
      if (appVersion.needUpdate(installed, latest).isNeeded) {
        showAlert(
          `New version ${latest} available`,
          'Please, update app to new version to continue',
          [
            { text: 'NO,THANKS', onPress: carryOn },
            {
              text: 'UPDATE',
              onPress: () => {
                linking.openExternal(link).catch(() => console.warn('Could not open the store'));
                carryOn();
              },
            },
          ],
        );
      } else {
        carryOn();
      }
    })();

    const spinnerTimer = setTimeout(() => {
      if (!pausing.current) setSlow(true);
    }, SPINNER_DELAY_MS);

    return () => {
      if (timer) clearTimeout(timer);
      clearTimeout(spinnerTimer);
    };
  }, [dispatch, consentGate, whileMounted]);

  useEffect(() => {
    if (!tokenOf(login) || leaving.current) return;
    const empty = !user.isError && Array.isArray(user.data) && user.data.length === 0;
    if (empty) {
      dispatch(userprofile(pushRecord.current));
      return;
    }
    if (!user.isError) {
      consentGate('Main');
      return;
    }
    const status = statusOf(user.data);
    if (status === 401 || status === 400) {
      dispatch(userLogout()).then(() => consentGate('AuthenStack'));
    } else if (status !== 0) {
      consentGate('Main');
    }
  }, [login, user, dispatch, consentGate]);

  // The server was never reached: say so and let the resident try again.
  const offline =
    textsReady &&
    tokenOf(login) !== '' &&
    user.isError &&
    statusOf(user.data) === 0 &&
    retriedFrom !== user;

  const retry = () => {
    setRetriedFrom(user);
    dispatch(userprofile(pushRecord.current));
  };

  // Once the terms are drawn, the screen after them downloads while they are read.
  const nextFetched = useRef(false);
  const nextWhileReading = () => {
    if (!panelShown || !navigate || nextFetched.current) return;
    nextFetched.current = true;
    preloadFirstScreens(navigate === 'Main');
  };

  const accept = async () => {
    try {
      await setStorage(STORAGE_KEYS.acceptCondition, 'true');
    } catch {
      console.warn('Could not keep the terms consent');
    }
    setModalVisible(false);
    if (navigate) navigateTo(navigation, navigate);
  };

  const openPrivacyPage = (href: string) => {
    linking.openExternal(href).catch(() => console.warn('Could not open the privacy page'));
  };

  return (
    <ImageBackground source={launchPicture} style={styles.screen} resizeMode="cover">
      {slow && !offline && !modalVisible ? (
        <ActivityIndicator
          size="large"
          color={colors.onTheme}
          style={styles.spinner}
          accessibilityLabel={translate('common.loading')}
        />
      ) : null}
      {offline ? (
        <View style={styles.offline} role="alert">
          <AppText type="regular" size={15} style={styles.offlineText}>
            {connectionMessage()}
          </AppText>
          <Pressable
            role="button"
            accessibilityLabel={translate('common.retry')}
            onPress={retry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <AppText type="bold" size={16} style={styles.retryText}>
              {translate('common.retry')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      <Modal
        transparent
        visible={modalVisible}
        animationType="slide"
        onRequestClose={() => undefined}
        onShow={() => setPanelShown(true)}
        aria-label={consentTitle()}
      >
        <View style={styles.dim}>
          <View style={[styles.panel, { height: height * 0.8 }]}>
            <AppText type="bold" size={18} style={styles.heading} accessibilityRole="header">
              {consentTitle()}
            </AppText>
            <View style={styles.rule} />
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.scrollContent}
              onContentSizeChange={nextWhileReading}
            >
              {panelShown ? (
                <ConsentText
                  width={Math.min(width * 0.9, 600) - pointWidth(40)}
                  onLinkPress={openPrivacyPage}
                />
              ) : null}
            </ScrollView>
            <Pressable
              role="button"
              accessibilityLabel={translate('start.accept')}
              onPress={accept}
              style={({ pressed }) => [styles.accept, pressed && styles.pressed]}
            >
              <AppText type="bold" size={16} style={styles.acceptText}>
                {translate('start.accept')}
              </AppText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its file's size on the web instead of covering.
  screen: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: colors.theme,
    justifyContent: 'flex-end',
  },
  spinner: { marginBottom: pointHeight(80) },
  offline: {
    marginHorizontal: pointWidth(24),
    marginBottom: pointHeight(60),
    padding: pointWidth(20),
    borderRadius: point(16),
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  offlineText: { color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: pointHeight(16),
    alignSelf: 'stretch',
    height: point(48),
    borderRadius: point(24),
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.onTheme },
  pressed: { opacity: 0.8 },
  dim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '90%',
    maxWidth: 600,
    backgroundColor: colors.surface,
    borderRadius: point(16),
    overflow: 'hidden',
  },
  heading: {
    color: colors.text,
    textAlign: 'center',
    paddingTop: pointHeight(20),
    paddingBottom: pointHeight(14),
    paddingHorizontal: pointWidth(20),
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  // No focus ring around the text when the browser focuses the dialog's scroll area.
  scroll: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  consentLoading: { paddingVertical: 24 },
  scrollContent: { paddingHorizontal: pointWidth(20), paddingVertical: pointHeight(12) },
  accept: {
    margin: pointWidth(16),
    height: point(50),
    borderRadius: point(25),
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { color: colors.onTheme },
});
