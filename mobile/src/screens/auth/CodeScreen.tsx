import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { pop, type AnyNavigation } from '../../app/navigation';
import { AppText } from '../../components/AppText';
import { Loading } from '../../components/Loading';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { OtpService } from '../../services/otpService';
import { asRecord, isRecord, type OtpReply } from '../../services/records';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { AuthScroll } from '../../components/auth/AuthScroll';
import { BackArrow } from '../../components/auth/BackArrow';
import { translate } from '../../localisation/i18n';
import { CODE_LIFE_MS } from '../../signIn/signUpDraft';
import { AppTextInput, type AppTextInputRef } from '../../components/AppTextInput';
import { useWhileMounted } from '../../utils/useRequest';
import { fontSizes, fonts } from '../../theme/typography';

/** Seconds before another code may be asked for. */
const RESEND_SECONDS = 10;

const BOXES = [0, 1, 2, 3] as const;
// Android fills the code from the SMS with "sms-otp"; browsers know only the standard name.
const ONE_TIME_CODE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

export interface CodeScreenProps {
  /** The phone number the code is texted to. */
  phone: string;
  navigation: AnyNavigation;
  /** Runs when the four boxes spell the expected code; receives that code. */
  onMatch: (code: string) => void;
  /** The overlay of a final request (PIN recovery). */
  loading?: boolean;
  /**
   * When a code was last texted to the number for this step (a reload of the page): one still
   * good is not asked for again, and the resend waits out what is left of its countdown.
   */
  sentAt?: number;
  /** Told of every code texted, with when. */
  onSent?: (at: number) => void;
  /** A line under the number: why the code is asked for (again). */
  note?: string;
}

/**
 * The four-box SMS code check of sign-up and PIN recovery. A server that answers the code
 * request with the code has it compared on the device; one that keeps it to itself is asked to
 * check the typed code. Either way the caller carries the code on for the server's final check.
 */
export function CodeScreen({
  phone,
  navigation,
  onMatch,
  loading = false,
  sentAt,
  onSent,
  note,
}: CodeScreenProps) {
  const [boxes, setBoxes] = useState<string[]>(['', '', '', '']);
  const [otp, setOtp] = useState('');
  // The code request was answered without a code: the server checks what is typed.
  const [serverChecks, setServerChecks] = useState(false);
  const checking = useRef(false);
  const [isVerify, setIsVerify] = useState<boolean | undefined>(undefined);
  const [timeout, setTimeoutLeft] = useState(0);
  const inputs = useRef<(AppTextInputRef | null)[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const whileMounted = useWhileMounted();

  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCountdown = useCallback(
    (seconds = RESEND_SECONDS) => {
      stopTimer();
      setTimeoutLeft(seconds);
      timer.current = setInterval(() => setTimeoutLeft((left) => (left > 0 ? left - 1 : 0)), 1000);
    },
    [stopTimer],
  );

  useEffect(() => {
    if (timeout === 0) stopTimer();
  }, [timeout, stopTimer]);

  const requestCode = useCallback(async () => {
    try {
      const answer = await whileMounted(OtpService.getOTP(phone));
      if (!isRecord(answer)) {
        // Not a record at all (an unreadable body): as failed as a refusal, the resident may ask again.
        showAlert(describeFailure({ kind: 'unreadable' }));
        return;
      }
      const reply = asRecord<OtpReply>(answer);
      const code = reply.otp === undefined || reply.otp === null ? '' : String(reply.otp);
      setOtp(code);
      setServerChecks(code === '');
      onSent?.(Date.now());
      startCountdown();
    } catch (error) {
      showAlert(describeFailure(error));
    }
  }, [phone, startCountdown, whileMounted, onSent]);

  useEffect(() => {
    const age = sentAt === undefined ? Infinity : Date.now() - sentAt;
    if (age >= 0 && age < CODE_LIFE_MS) {
      // The code texted before the reload is still good, and only the server knows it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setServerChecks(true);
      const left = RESEND_SECONDS - Math.floor(age / 1000);
      if (left > 0) startCountdown(left);
      return stopTimer;
    }
    // State changes only when the answer arrives, not during this call.
    void requestCode();
    return stopTimer;
    // The code is asked for once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const focus = (index: number) => inputs.current[index]?.focus();

  const refuse = () => {
    setBoxes(['', '', '', '']);
    setIsVerify(false);
    focus(0);
  };

  const askServer = async (typed: string) => {
    // A second change while the first check is out (a double tap) sends nothing more.
    if (checking.current) return;
    checking.current = true;
    const check = OtpService.verifyOtp(phone, typed).finally(() => {
      checking.current = false;
    });
    const result = await whileMounted(check);
    if (result.ok) onMatch(typed);
    else if (result.reason === 'wrong') refuse();
    else if (result.reason === 'unreachable') showAlert(describeFailure({ kind: 'unanswered' }));
    else {
      showAlert(describeFailure(result.error));
      refuse();
    }
  };

  const verify = (values: string[]) => {
    if (values.some((value) => value === '')) return false;
    const typed = values.join('');
    if (serverChecks) void askServer(typed);
    else if (typed === otp) onMatch(typed);
    else refuse();
    return true;
  };

  // The four boxes are one code: a paste or the phone's suggestion of the texted code lands in
  // whichever box has the focus, and fills all four from the first; digits typed on flow on.
  const change = (index: number, text: string) => {
    const digits = text.replace(/\D/g, '');
    if (text !== '' && digits === '') return;
    const start = digits.length >= BOXES.length ? 0 : index;
    const values = [...boxes];
    if (digits === '') values[index] = '';
    [...digits].slice(0, BOXES.length - start).forEach((digit, i) => {
      values[start + i] = digit;
    });
    setBoxes(values);
    if (verify(values)) return;
    const next = start + digits.length;
    if (digits !== '') focus(Math.min(next, BOXES.length - 1));
    if (digits === '' && index > 0) focus(index - 1);
  };

  // An empty box gets no change event for Backspace, so step back from it by hand.
  const keyPress = (index: number, key: string) => {
    if (key === 'Backspace' && boxes[index] === '' && index > 0) focus(index - 1);
  };

  const counting = timeout > 0;

  return (
    <AuthScroll color={colors.onTheme}>
      <BackArrow dark onPress={() => pop(navigation)} />
      <View style={styles.inner}>
        <View style={styles.badge}>
          <AppText type="bold" size={26} style={styles.badgeText}>
            SMS
          </AppText>
        </View>
        <AppText type="bold" size={26} style={styles.heading} heading={1}>
          Verification Code
        </AppText>
        <AppText size={15} style={styles.subtitle}>
          {translate('code.prompt')}
        </AppText>
        <AppText size={14} style={styles.phone}>
          {phone}
        </AppText>
        {note ? (
          <AppText size={14} style={styles.note}>
            {note}
          </AppText>
        ) : null}
        {isVerify === false ? (
          <AppText type="regular" size={15} style={styles.wrong} accessibilityRole="alert">
            {translate('code.wrong')}
          </AppText>
        ) : null}
        <View style={styles.boxes}>
          {BOXES.map((index) => (
            <AppTextInput
              key={index}
              ref={(input) => {
                inputs.current[index] = input;
              }}
              accessibilityLabel={translate('code.digit', { number: index + 1 })}
              value={boxes[index]}
              onChangeText={(text) => change(index, text)}
              onKeyPress={(event) => keyPress(index, event.nativeEvent.key)}
              keyboardType="number-pad"
              autoFocus={index === 0}
              autoComplete={ONE_TIME_CODE}
              textContentType="oneTimeCode"
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              selectTextOnFocus
              style={[styles.box, boxes[index] !== '' ? styles.boxFilled : null]}
            />
          ))}
        </View>
        {counting ? (
          // The resend control, switched off while it counts down: dimmed, and said to be so.
          <AppText size={15} style={styles.resendWaiting} accessibilityRole="button" aria-disabled>
            {translate('code.resendIn', { seconds: timeout })}
          </AppText>
        ) : (
          <Pressable accessibilityRole="button" onPress={requestCode} hitSlop={8}>
            <AppText type="regular" size={15} style={styles.resend}>
              {translate('code.resend')}
            </AppText>
          </Pressable>
        )}
      </View>
      <Loading loading={loading} />
    </AuthScroll>
  );
}

const BOX_SIDE = point(62);

// Half the room between two code boxes.
const BOX_GAP = 7;

const styles = StyleSheet.create({
  inner: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: pointWidth(space.xxxl),
    paddingTop: pointHeight(space.xxl),
  },
  badge: {
    width: point(84),
    height: point(84),
    borderRadius: radius.round,
    backgroundColor: colors.themeTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: pointHeight(space.xl2),
  },
  badgeText: { color: colors.themeStrong },
  heading: { color: colors.text, textAlign: 'center' },
  subtitle: { color: colors.textMutedStrong, textAlign: 'center', marginTop: pointHeight(space.s) },
  phone: {
    color: colors.text,
    textAlign: 'center',
    marginTop: pointHeight(space.xxs),
    letterSpacing: 1,
  },
  note: { color: colors.text, textAlign: 'center', marginTop: pointHeight(space.m) },
  wrong: { color: colors.danger, textAlign: 'center', marginTop: pointHeight(space.l) },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: pointHeight(space.xxxl),
    marginBottom: pointHeight(space.xxxl),
  },
  box: {
    width: BOX_SIDE,
    height: BOX_SIDE,
    marginHorizontal: pointWidth(BOX_GAP),
    borderRadius: radius.card,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
    textAlign: 'center',
    fontSize: point(fontSizes.code),
    fontFamily: fonts.medium,
    color: colors.text,
  },
  boxFilled: { borderColor: colors.theme, backgroundColor: colors.surface },
  resend: { color: colors.themeStrong, textAlign: 'center', textDecorationLine: 'underline' },
  resendWaiting: { color: colors.textMuted, opacity: 0.6, textAlign: 'center' },
});
