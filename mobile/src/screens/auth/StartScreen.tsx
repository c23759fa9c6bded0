import { useEffect, useRef, useState } from 'react';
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

import { preloadFirstScreens } from '../../app/routeScreens';
import { navigateTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { HtmlBody } from '../../components/HtmlBody';
import { translate } from '../../localisation/i18n';
import { showAlert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { splash } from '../../platform/splash';
import { useStartUp, type StartPreload } from '../../store/startup';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { lazyComponent } from '../../utils/lazyComponent';
import { describeFailure } from '../../utils/messages';

const launchPicture = require('../../../assets/images/launch-bg.jpg');

type Props = RootScreenProps<'SplashScreen'>;

/** A wait longer than this (a slow profile or version answer) gets a spinner. */
const SPINNER_DELAY_MS = 1000;

// The terms and the HTML renderer are fetched only on a device that has not accepted them yet.
const ConsentText = lazyComponent(
  () => import('../../components/ConsentText'),
  () => <ActivityIndicator color={colors.theme} style={styles.consentLoading} />,
);
const consentTitle = () => translate('start.consentTitle');

const preload: StartPreload = {
  terms() {
    ConsentText.preload();
    HtmlBody.preload();
  },
  next: preloadFirstScreens,
};

/** True once `ms` have passed since the screen appeared. */
function useLate(ms: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return late;
}

/**
 * The start screen: the launch picture while the version is checked and a stored sign-in is
 * restored, then the terms consent once per device, then the signed-in or signed-out area.
 * What happens when is the start-up machine's (store/startup); this screen draws its steps.
 */
export default function StartScreen({ navigation }: Props) {
  const { state, start } = useStartUp(preload);
  const { height, width } = useWindowDimensions();
  // The long text is laid out once the panel is in place rather than during its slide: drawn
  // while below the screen, the browser would never count it as the page's largest paint.
  const [panelShown, setPanelShown] = useState(false);
  const late = useLate(SPINNER_DELAY_MS);

  const { phase, latest, target } = state;
  useEffect(() => {
    if (phase !== 'update' || !latest) return;
    showAlert(`New version ${latest} available`, 'Please, update app to new version to continue', [
      { text: 'NO,THANKS', onPress: () => start.answerUpdate(false) },
      { text: 'UPDATE', onPress: () => start.answerUpdate(true) },
    ]);
  }, [phase, latest, start]);

  // Once the next screen is in place over this one, the page's own launch picture goes.
  useEffect(() => {
    const unsubscribe = navigation.addListener('blur', splash.left);
    return () => {
      unsubscribe();
      splash.left();
    };
  }, [navigation]);

  useEffect(() => {
    if (phase !== 'done' || !target) return;
    // The signed-in area is drawn a moment after the move: the picture shows until it is.
    if (target === 'Main') splash.keepUntilDrawn();
    navigateTo(navigation, target);
  }, [phase, target, navigation]);

  const consentShown = phase === 'consent';
  // The server was never reached: say so and let the resident try again.
  const offline = state.textsReady && phase === 'unreachable';

  // Once the terms are drawn, the screen after them downloads while they are read.
  const nextFetched = useRef(false);
  const nextWhileReading = () => {
    if (!panelShown || !target || nextFetched.current) return;
    nextFetched.current = true;
    preloadFirstScreens(target === 'Main');
  };

  const openPrivacyPage = (href: string) => {
    linking.openExternal(href).catch(() => console.warn('Could not open the privacy page'));
  };

  return (
    <ImageBackground source={launchPicture} style={styles.screen} resizeMode="cover">
      {late && !state.paused && !offline && !consentShown && phase !== 'done' ? (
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
            {describeFailure({ kind: 'unanswered' })}
          </AppText>
          <Pressable
            role="button"
            accessibilityLabel={translate('common.retry')}
            onPress={start.retry}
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
        visible={consentShown}
        animationType="slide"
        onRequestClose={() => undefined}
        onShow={() => setPanelShown(true)}
        aria-label={consentTitle()}
      >
        <View style={styles.dim}>
          <View style={[styles.panel, { height: height * 0.8 }]}>
            <AppText type="bold" size={18} style={styles.heading} heading={1}>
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
              onPress={() => void start.accept()}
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

// The spinner and the offline note sit above the launch picture's logo.
const SPINNER_LIFT = 80;
const NOTE_LIFT = 60;

const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its file's size on the web instead of covering.
  screen: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: splash.backdrop,
    justifyContent: 'flex-end',
  },
  spinner: { marginBottom: pointHeight(SPINNER_LIFT) },
  offline: {
    marginHorizontal: pointWidth(space.xxl),
    marginBottom: pointHeight(NOTE_LIFT),
    padding: pointWidth(space.xl),
    borderRadius: point(radius.xl),
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  offlineText: { color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: pointHeight(space.l),
    alignSelf: 'stretch',
    height: point(48),
    borderRadius: radius.round,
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
    borderRadius: point(radius.xl),
    overflow: 'hidden',
  },
  heading: {
    color: colors.text,
    textAlign: 'center',
    paddingTop: pointHeight(space.xl),
    paddingBottom: pointHeight(space.ml),
    paddingHorizontal: pointWidth(space.xl),
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  // No focus ring around the text when the browser focuses the dialog's scroll area.
  scroll: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  consentLoading: { paddingVertical: space.xxl },
  scrollContent: { paddingHorizontal: pointWidth(space.xl), paddingVertical: pointHeight(space.m) },
  accept: {
    margin: pointWidth(space.l),
    height: point(50),
    borderRadius: radius.round,
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { color: colors.onTheme },
});
