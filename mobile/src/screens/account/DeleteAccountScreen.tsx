/*
 * Walks a signed-in resident through deleting the account. A proof button only records which proof
 * was chosen. The modal shown for that choice starts the work, and confirming it obtains the proof
 * and sends it together with the balance on screen. A failed request leaves the resident here with
 * an alert, while a successful one clears social sign-in data, signs out, and moves to the sign-in
 * stack. Profile data comes from the store; the PIN, the chosen proof and the overlay flag live in
 * the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { ConfirmModal } from '../../components/ConfirmModal';
import { FormButton } from '../../components/FormButton';
import { FormField } from '../../components/FormField';
import { FormScroll } from '../../components/FormScroll';
import { Loading } from '../../components/Loading';
import { ScreenHeader } from '../../components/ScreenHeader';
import { PAYMENT_BANK_TRANSFER, PAYMENT_PROMPTPAY } from '../../config/constants';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { translate } from '../../localisation/i18n';
import { showAlert } from '../../platform/alert';
import { apple } from '../../platform/apple';
import { AccountService, type AccountDeletion } from '../../services/accountService';
import { signOut, userprofileRefresh } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { useProfile } from '../../store/selectors';
import {
  STORAGE_KEYS,
  getDecimal,
  pointHeight,
  pointWidth,
  removeStorage,
} from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { facebookIdentity } from '../../signIn/facebookFlow';
import { appleIdentity } from '../../signIn/appleIdentity';

/**
 * The ways to prove ownership. In the request 'pin' becomes `password`, 'facebook' becomes
 * `faceBook` and 'apple' becomes `apple`, so a new kind needs a branch in proofFor as well as a
 * button.
 */
type Proof = 'pin' | 'facebook' | 'apple';

/**
 * Translation keys for the bullet list, shown in this order. `as const` keeps them as literal keys
 * instead of plain strings.
 */
const EFFECTS = [
  'deletion.sessions',
  'deletion.erased',
  'deletion.kept',
  'deletion.final',
] as const;

/** What the device keeps of a social sign-in goes with the account. */
async function forgetSocialSignIn(): Promise<void> {
  // Each removal swallows its own failure, so one key that can't be removed neither stops the
  // other two nor rejects the whole, and the sign-out that follows still runs.
  await Promise.all(
    [STORAGE_KEYS.facebookData, STORAGE_KEYS.apple, STORAGE_KEYS.signInApple].map((key) =>
      removeStorage(key).catch(() => undefined),
    ),
  );
}

/**
 * Account deletion: what happens, the balance and a way to withdraw it first, then the proof
 * (the PIN, or a fresh sign-in to the linked Facebook or Apple account) and a last confirmation.
 */
export default function DeleteAccountScreen({ navigation }: MenuStackScreenProps<'DeleteAccount'>) {
  const dispatch = useAppDispatch();
  const profile = useProfile();
  // A missing balance counts as 0, which hides the balance card and selects the confirmation text
  // without an amount.
  const money = Number(profile.money ?? 0);
  // Kept as a string so it can be compared with the id from a fresh sign-in whichever type either
  // has. A missing id becomes '', which is falsy and hides the Facebook button.
  const facebookId = String(profile.facebookId ?? '');
  const appleId = String(profile.appleId ?? '');
  // Starts false, so the Apple button appears only after a linked Apple id exists and the platform
  // check has answered true. A rejected check also leaves it hidden.
  const [appleOffered, setAppleOffered] = useState(false);
  const [pin, setPin] = useState('');
  // Holds the proof waiting for confirmation and doubles as the modal's visibility: null means
  // closed.
  const [asking, setAsking] = useState<Proof | null>(null);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    if (!appleId) return;
    apple.isSupported().then(setAppleOffered, () => setAppleOffered(false));
  }, [appleId]);

  // Turns the chosen kind into the fields the request needs. Null means there is nothing to send,
  // either because the sign-in gave no identity or because it belongs to another account; send
  // then stops without contacting the account service.
  const proofFor = useCallback(
    async (kind: Proof): Promise<Omit<AccountDeletion, 'money'> | null> => {
      // The PIN isn't verified on the device; askWithPin has only made sure that it isn't empty.
      if (kind === 'pin') return { password: pin };
      if (kind === 'facebook') {
        const identity = await facebookIdentity();
        if (!identity) return null;
        // A sign-in that works is not enough, since the resident may have used a different
        // Facebook account. Both sides are strings, so a numeric 123 would match a stored '123'.
        if (String(identity.id) !== facebookId) {
          showAlert(translate('pin.facebookMismatch'));
          return null;
        }
        // The id has served its purpose in the comparison above; only the tokens and the nonce go
        // into the request.
        const { accessToken, authenticationToken, nonce } = identity;
        return { faceBook: { accessToken, authenticationToken, nonce } };
      }
      const identity = await appleIdentity();
      if (!identity) return null;
      // The same ownership check as for Facebook, with its own message.
      if (identity.id !== appleId) {
        showAlert(translate('deletion.appleMismatch'));
        return null;
      }
      // The code lets the operator's server revoke the app's Apple tokens, as Apple requires.
      const { identityToken, authorizationCode, nonce } = identity;
      return { apple: { identityToken, authorizationCode, nonce } };
    },
    [appleId, facebookId, pin],
  );

  // Runs the deletion after the confirmation. The proof is obtained before the overlay goes up, so
  // the overlay doesn't cover a Facebook or Apple sign-in, and abandoning that sign-in leaves no
  // overlay behind.
  const send = useCallback(
    async (kind: Proof) => {
      const proof = await proofFor(kind);
      if (!proof) return;
      setLoading(true);
      // Sends the balance the resident was shown along with the proof, so the two describe the
      // same moment.
      const result = await AccountService.deleteAccount({ ...proof, money });
      setLoading(false);
      // An unreachable server has no message of its own and gets the general connection text;
      // other failures show the message that came with the result.
      if (!result.ok) {
        showAlert(
          translate('deletion.failedTitle'),
          result.reason === 'unreachable'
            ? describeFailure({ kind: 'unanswered' })
            : result.message,
          [{ text: translate('common.ok') }],
        );
        // A refusal may be about a balance that moved: show the one the server holds now.
        if (result.reason === 'refused') void dispatch(userprofileRefresh());
        // Nothing has been cleared at this point: the resident is still signed in, the typed PIN
        // stays in its field, and another attempt can start from the same screen.
        return;
      }
      // From here the account is gone, so order matters: stored social data is removed, the
      // session ends, the app leaves this screen, and only then does the closing message appear.
      await forgetSocialSignIn();
      await dispatch(signOut());
      navigateTo(navigation, 'AuthenStack');
      // With 25 still owed the message names the amount, formatted by getDecimal; with 0 it is the
      // plain confirmation.
      showAlert(
        translate('deletion.doneTitle'),
        result.owed > 0
          ? translate('deletion.doneOwed', { amount: getDecimal(result.owed) })
          : translate('deletion.done'),
        [{ text: translate('common.ok') }],
      );
    },
    [dispatch, money, navigation, proofFor],
  );
  // `busy` disables the three proof buttons, so a second deletion can't be started from them while
  // one is under way.
  const [run, busy] = usePreventDoubleTap(send);

  // An empty PIN is stopped before the modal opens. The social buttons skip this check because
  // they don't use the PIN.
  const askWithPin = () => {
    if (pin === '') {
      showAlert(translate('deletion.pinRequired'));
      return;
    }
    setAsking('pin');
  };

  // Closes the modal first, so it isn't left standing over the sign-in or the overlay, then starts
  // the run for the kind that was pending.
  const confirm = () => {
    const kind = asking;
    setAsking(null);
    if (kind) void run(kind);
  };

  const amount = getDecimal(money);
  // Converted to a number so that a method stored as text still matches the constants. An
  // undefined method becomes NaN, equals neither constant and falls through to the general note.
  const method = Number(profile.paymentMethod);
  const balanceNote =
    method === PAYMENT_BANK_TRANSFER
      ? 'deletion.balanceNoteBank'
      : method === PAYMENT_PROMPTPAY
        ? 'deletion.balanceNotePromptPay'
        : 'deletion.balanceNoteOther';

  // The balance decides what is offered: 0 shows no card, 0.5 shows the card without a withdraw
  // button, and 1 or more shows both. One modal serves all three proofs, since `asking` remembers
  // which was pressed.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('deletion.title')} back navigation={navigation} />
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <AppText type="bold" size={16} style={styles.heading} heading={2}>
            {translate('deletion.intro')}
          </AppText>
          {EFFECTS.map((key) => (
            <View key={key} style={styles.effect}>
              <AppText size={14} style={styles.bullet}>
                {'\u2022'}
              </AppText>
              <AppText size={14} style={styles.effectText}>
                {translate(key)}
              </AppText>
            </View>
          ))}
        </View>

        {money > 0 ? (
          <View style={styles.balance} testID="deletion-balance">
            <AppText type="bold" size={16} style={styles.balanceTitle}>
              {translate('deletion.balanceTitle', { amount })}
            </AppText>
            <AppText size={14} style={styles.note}>
              {translate(balanceNote)}
            </AppText>
            {money >= 1 ? (
              <FormButton
                title={translate('deletion.withdrawFirst')}
                onPress={() => navigateTo(navigation, 'Point')}
                style={styles.withdraw}
              />
            ) : null}
          </View>
        ) : null}
        <AppText size={13} style={styles.pending}>
          {translate('deletion.pendingNote')}
        </AppText>

        <FormField
          label={translate('deletion.pinLabel')}
          placeholder={translate('pin.placeholder')}
          value={pin}
          onChangeText={setPin}
          pin
        />
        <FormButton
          title={translate('deletion.submit')}
          color={colors.danger}
          onPress={askWithPin}
          disabled={busy}
        />

        {facebookId || appleOffered ? (
          <>
            <AppText size={14} style={styles.or}>
              {translate('deletion.orSocial')}
            </AppText>
            {facebookId ? (
              <FormButton
                title={translate('deletion.withFacebook')}
                color={colors.facebook}
                onPress={() => setAsking('facebook')}
                disabled={busy}
                style={styles.social}
              />
            ) : null}
            {appleOffered ? (
              <FormButton
                title={translate('deletion.withApple')}
                color={colors.ink}
                onPress={() => setAsking('apple')}
                disabled={busy}
                style={styles.social}
              />
            ) : null}
          </>
        ) : null}
      </FormScroll>

      <ConfirmModal
        show={asking !== null}
        title={translate('deletion.confirmTitle')}
        description={
          money > 0
            ? translate('deletion.confirmWithBalance', { amount })
            : translate('deletion.confirmText')
        }
        confirm={confirm}
        destructive={translate('deletion.submit')}
        cancel={() => setAsking(null)}
      />
      <Loading loading={loading} />
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. The fixed bullet width beside a flexible text
 * column keeps wrapped lines of an effect aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingTop: pointHeight(space.lg), paddingBottom: pointHeight(space.formEnd) },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: pointWidth(space.lg),
    marginBottom: pointHeight(space.ml),
    borderRadius: radius.card,
    paddingHorizontal: pointWidth(space.l),
    paddingVertical: pointHeight(space.ml),
  },
  heading: { color: colors.text, marginBottom: pointHeight(space.s) },
  effect: { flexDirection: 'row', marginTop: pointHeight(space.xs) },
  bullet: { color: colors.text, width: pointWidth(14) },
  effectText: { color: colors.text, flex: 1 },
  note: { color: colors.text },
  balance: {
    backgroundColor: colors.noticeTint,
    marginHorizontal: pointWidth(space.lg),
    marginBottom: pointHeight(space.s),
    borderRadius: radius.card,
    paddingHorizontal: pointWidth(space.l),
    paddingVertical: pointHeight(space.ml),
  },
  balanceTitle: { color: colors.text, marginBottom: pointHeight(space.xs) },
  withdraw: { marginTop: pointHeight(space.ml), marginHorizontal: 0 },
  pending: {
    color: colors.text,
    marginHorizontal: pointWidth(space.lg),
    marginBottom: pointHeight(space.lg),
  },
  or: { color: colors.text, textAlign: 'center', marginTop: pointHeight(space.xxl) },
  social: { marginTop: pointHeight(space.m) },
});
