/*
 * Collects a phone number and a new PIN typed twice, and lets them go on only when the entries
 * pass the local checks and the number turns out to belong to a user. The checks run first, so a
 * malformed entry costs no request. Nothing is reset here: the entries travel as route params to
 * the code screen, which sends them together with the SMS code. Each way of failing ends in one
 * alert and leaves the fields as typed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { navigateTo, pop } from '../../app/navigation';
import { AppText } from '../../components/AppText';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { pointHeight } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { AuthScroll } from '../../components/auth/AuthScroll';
import { authStyles } from '../../components/auth/authStyles';
import { BackArrow } from '../../components/auth/BackArrow';
import { phoneUser } from '../../signIn/phoneUser';
import { translate } from '../../localisation/i18n';
import { AppTextInput } from '../../components/AppTextInput';
import { PinField } from '../../components/PinField';
import { phoneEntry } from '../../components/phoneEntry';

/** The first failing check of the recovery entries, or null when they may go on. */
function forgotPasswordProblem(phone: string, password: string, confirmPassword: string) {
  // The order decides which message shows, since only the first failure is returned. Phone "089"
  // with PIN "123" reports the phone, and the PIN is mentioned only once the number has ten
  // characters. Only the length is tested, not that the characters are digits.
  if (phone.length !== 10) return translate('form.phoneInvalid');
  if (password.length < 6) return translate('forgot.pinLength');
  if (password !== confirmPassword) return translate('form.pinMismatch');
  return null;
}

export default function ForgotPasswordScreen({
  navigation,
}: AuthStackScreenProps<'ForgotPassword'>) {
  // Kept as text so that the leading zero counts: "0891234567" has the ten characters the check
  // wants, while as a number it would have nine digits.
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // The handler works on the values of the render it was created in, so the number that was
  // checked is also the one looked up and passed on, even if a field is edited while the lookup is
  // out.
  const [next] = usePreventDoubleTap(async () => {
    const problem = forgotPasswordProblem(phoneNumber, password, confirmPassword);
    if (problem) {
      showAlert(problem);
      return;
    }
    const user = await phoneUser(phoneNumber);
    if (user === 'user') {
      // The PIN can stand for its own confirmation because the check above has already found the
      // two equal. The code screen texts the code to username and sends the reset for that same
      // number.
      navigateTo(navigation, 'ForgotPasswordOTP', {
        username: phoneNumber,
        password,
        confirmPassword: password,
      });
      return;
    }
    // "No such number" would be wrong when the server never answered.
    showAlert(
      user === 'unreachable'
        ? describeFailure({ kind: 'unanswered' })
        : translate('forgot.unknownPhone'),
    );
  });

  return (
    <AuthScroll>
      <BackArrow onPress={() => pop(navigation)} />
      <View style={authStyles.body}>
        <AppText type="bold" size={24} style={styles.heading} heading={1}>
          Forgot Pincode
        </AppText>
        <AppText type="regular" size={15} style={styles.label}>
          {translate('forgot.phoneLabel')}
        </AppText>
        <AppTextInput
          accessibilityLabel={translate('forgot.phoneLabel')}
          placeholder={translate('form.phoneRequired')}
          {...phoneEntry}
          maxLength={10}
          autoFocus
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          style={authStyles.input}
        />
        <AppText type="regular" size={15} style={styles.label}>
          {translate('pin.new')}
        </AppText>
        <PinField
          accessibilityLabel={translate('pin.new')}
          placeholder={translate('pin.placeholder')}
          value={password}
          onChangeText={setPassword}
          style={authStyles.input}
        />
        <AppText type="regular" size={15} style={styles.label}>
          {translate('pin.confirmNew')}
        </AppText>
        <PinField
          accessibilityLabel={translate('pin.confirmNew')}
          placeholder={translate('pin.placeholder')}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          style={authStyles.input}
        />
        <Pressable accessibilityRole="button" onPress={next} style={authStyles.button}>
          <AppText type="bold" size={16} style={authStyles.buttonText}>
            {translate('common.next')}
          </AppText>
        </Pressable>
      </View>
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.onTheme,
    marginTop: pointHeight(space.s),
    marginBottom: pointHeight(space.xxxl),
  },
  label: { color: colors.onTheme, marginBottom: pointHeight(space.s) },
});
