/*
 * Collects the details of a new account and sends the registration. The entries live in one form
 * object, seeded from the route parameters and a kept draft, and changes go back to that draft
 * without the PIN, the code, the picture or the social ids. The house lookup is a separate screen
 * that answers through route parameters, which are folded into the form during render. Submitting
 * runs the local checks first, then asks whether the phone number is taken, and then dispatches
 * the registration under an overlay that a timer takes down.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { navigateTo, pop } from '../../app/navigation';
import { FormScroll } from '../../components/FormScroll';
import { AppText } from '../../components/AppText';
import { PickerField } from '../../components/PickerField';
import { FormField, fieldStyles } from '../../components/FormField';
import { Loading } from '../../components/Loading';
import { PAYMENT_BANK_TRANSFER } from '../../config/constants';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { pickImage } from '../../platform/imagePicker';
import {
  MasterService,
  MASTER_LIST,
  bankChoices,
  masterValuesOf,
} from '../../services/masterService';
import { type AddressMatch } from '../../services/records';
import { register } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { BackArrow } from '../../components/auth/BackArrow';
import {
  EMPTY_FORM,
  registrationRecord,
  signUpDataProblem,
  socialPrefill,
  type ProjectChoice,
  type SignUpForm,
} from '../../signIn/signUpForm';
import { phoneUser } from '../../signIn/phoneUser';
import { keepSignUpDraft, signUpDraft } from '../../signIn/signUpDraft';
import { useProfileLoading, profileUnreachable } from '../../store/selectors';
import { translate } from '../../localisation/i18n';
import { useRequest, useWhileMounted } from '../../utils/useRequest';
import { localName } from '../../utils/localName';
import { phoneEntry } from '../../components/phoneEntry';

const band = require('../../../assets/images/header-bg.jpg');
const upload = require('../../../assets/icons/upload.png');

/** How long the overlay stays after a registration is sent, whatever its outcome. */
const REGISTER_OVERLAY_MS = 3000;

/**
 * Needs `route.params.item` with the username and password of the earlier steps; `otpCode` may be
 * absent and then becomes an empty string. An empty password is the sign that the PIN has to be
 * entered on this screen.
 */
export default function SignUpDataScreen({
  navigation,
  route,
}: AuthStackScreenProps<'SignUpData'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const registering = useProfileLoading();
  // Read once, on the first render. A draft whose phone differs from the username in the route
  // belongs to another sign-up and is ignored, so its address and name do not leak into this one.
  const [draft] = useState(() => {
    const kept = signUpDraft();
    return kept?.phone === route.params.item.username ? kept : undefined;
  });
  // The order of the spreads matters, as later keys win. Defaults come first, then the route's
  // number, then the draft, so a phone number edited before a reload survives. Username, password
  // and code come last because the route is their source, whatever the draft holds.
  const [form, setForm] = useState<SignUpForm>(() => ({
    ...EMPTY_FORM,
    phoneNumber: route.params.item.username,
    ...(draft?.details as Partial<SignUpForm> | undefined),
    username: route.params.item.username,
    password: route.params.item.password,
    otpCode: route.params.item.otpCode ?? '',
  }));
  // The choices are kept next to the form, and in the draft, because the form holds just the
  // chosen id and the picker needs the list to offer it.
  const [projects, setProjects] = useState<ProjectChoice[]>(() => draft?.projects ?? []);
  // After a reload of the page the PIN of the first step is gone: it is asked for here.
  const [askPin] = useState(() => route.params.item.password === '');
  // Held outside the form, so it reaches neither the draft nor the registration record; it serves
  // the comparison in `submit` alone.
  const [confirmPin, setConfirmPin] = useState('');

  // Runs after the first render and after each change of the form or the project list. The keys
  // pulled out by name are dropped and the rest is kept, so a new field of the form lands in the
  // draft unless it is added to this list. A form restored from the draft starts without a
  // picture.
  useEffect(() => {
    const {
      username,
      password: _p,
      otpCode: _c,
      file: _f,
      facebookId: _fb,
      appleId: _a,
      ...typed
    } = form;
    // Filed under the username and not under the editable `phoneNumber`, because the first render
    // compares the draft's phone with the route's username. With the edited number as key the
    // draft would not be found again.
    keepSignUpDraft({ phone: username, details: typed, projects });
  }, [form, projects]);
  // The result is undefined until the request has answered, so the empty list lets the pickers
  // render in the meantime.
  const { result: banks = [] } = useRequest(MasterService.getMasterBank, bankChoices);
  const { result: paymentMethods = [] } = useRequest(
    () => MasterService.getMasterValue(MASTER_LIST.paymentMethods),
    (list) =>
      masterValuesOf(list).map((value) => ({
        label: localName(value.valuetext, value.valuetextEn),
        value: value.id,
      })),
  );
  // Drives the timed overlay. It is separate from `registering`, which follows the store and
  // changes the label of the submit button.
  const [loading, setLoading] = useState(false);
  // The pending overlay timer, or null when none runs. A ref keeps it reachable for a later submit
  // and for the unmount cleanup without causing a render.
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const whileMounted = useWhileMounted();

  // Merges into the state current at that moment, not the one of the render that made the call.
  // Late answers such as the social prefill or a picked picture therefore do not undo what was
  // typed meanwhile.
  const update = (change: Partial<SignUpForm>) => setForm((current) => ({ ...current, ...change }));

  // Whatever keys the prefill resolves to replace the form's values for them, including values
  // that came from the draft. Other entries stay as they are.
  useEffect(() => {
    void whileMounted(socialPrefill()).then(update);
    return () => {
      // Without this the timer could fire after the screen has gone, and show its alert over
      // whatever screen came next.
      if (overlayTimer.current) clearTimeout(overlayTimer.current);
    };
  }, [whileMounted]);

  // What the lookup hands back is applied once, on the return that brought it.
  const { type, project, text } = route.params;
  // Serves as the identity of one answer of the lookup: the project value if there is one,
  // otherwise the text. It is undefined, and nothing is applied, when the parameters are of
  // another type or carry no text.
  const returned = type === 'autocomplete' && text !== undefined ? (project ?? text) : undefined;
  // The answer applied last. The route parameters stay in place after the return, so without this
  // memory later renders would apply them again and overwrite changes made since.
  const [applied, setApplied] = useState<unknown>(undefined);
  // Setting state during render makes React render again at once. Storing `returned` first makes
  // this condition false on that next pass; without it the render would loop.
  if (returned !== undefined && returned !== applied) {
    setApplied(returned);
    // A project value that is not an array counts as no matches. Then the address alone changes,
    // and the project list and the chosen project stay as they were.
    const group: AddressMatch[] = Array.isArray(project) ? project : [];
    const change: Partial<SignUpForm> = { address: text };
    if (group.length > 0) {
      setProjects(
        group.map((entry) => ({
          label: entry.project.name,
          value: entry.project.id,
          isUsed: Boolean(entry.isUsed),
        })),
      );
      // A single match is chosen at once: one entry with project id 7 gives `projectId` 7 along
      // with its `isUsed`. Three entries give 0, which is the picker's `emptyValue`, and leave the
      // choice to the user.
      change.projectId = group.length === 1 ? group[0].project.id : 0;
      change.isUsed = group.length === 1 ? Boolean(group[0].isUsed) : false;
    }
    update(change);
  }

  // A picker that yields nothing leaves the picture chosen earlier in place.
  const choosePicture = async () => {
    const picture = await whileMounted(pickImage(translate('picker.profileTitle')));
    if (picture) update({ file: picture });
  };

  // Local checks come before the phone lookup, so incomplete entries cost no request. The function
  // works on the form of the render it was created in: what is typed while the lookup is awaited
  // is not part of the record sent.
  const submit = async () => {
    // The PIN is checked here only when this screen asked for it. It has to be exactly six digits:
    // "12345" and "12345a" give the length message, while "123456" confirmed as "123457" gives the
    // mismatch message.
    const pinProblem = !askPin
      ? null
      : !/^\d{6}$/.test(form.password)
        ? translate('signup.pinLength')
        : form.password !== confirmPin
          ? translate('form.pinMismatch')
          : null;
    // The form's own check runs only when the PIN raised no problem, so the user sees one message
    // at a time.
    const problem = pinProblem ?? signUpDataProblem(form);
    if (problem) {
      showAlert(problem);
      return;
    }
    // Asks about the number in the form, which may have been edited since the first step. Only the
    // answer 'user' stops the registration; any other result lets it go on.
    if ((await phoneUser(form.phoneNumber)) === 'user') {
      showAlert(translate('form.phoneTaken'));
      return;
    }
    setLoading(true);
    // A second submit within the three seconds restarts the wait. Left running, the older timer
    // would take the overlay down too early for the newer registration.
    if (overlayTimer.current) clearTimeout(overlayTimer.current);
    // The timer is not tied to the request. When it fires it reads the store directly, because a
    // value captured by this closure would still show the state from before the dispatch.
    overlayTimer.current = setTimeout(() => {
      overlayTimer.current = null;
      setLoading(false);
      // A refusal stays silent here; a server that never answered deserves a word.
      if (profileUnreachable(store.getState().userReducer)) {
        showAlert(describeFailure({ kind: 'unanswered' }));
      }
    }, REGISTER_OVERLAY_MS);
    // Not awaited: the outcome is read from the store, by the timer above and by the `registering`
    // label, not from what the dispatch returns.
    void dispatch(register(registrationRecord(form)));
  };

  // Decides between the bank fields and the PromptPay field. Switching the method hides fields but
  // does not clear what was typed in them.
  const bankTransfer = form.paymentMethod === PAYMENT_BANK_TRANSFER;
  // The file may be a value without a `uri`, as before a picture is picked; the empty string then
  // keeps the preview from being rendered.
  const picture = 'uri' in form.file ? form.file.uri : '';

  return (
    <View style={styles.screen}>
      <ImageBackground source={band} style={styles.band} resizeMode="cover">
        <BackArrow onPress={() => pop(navigation)} />
        <View style={styles.bandText}>
          <AppText type="bold" size={22} style={styles.white} heading={1}>
            Welcome to Verdolix
          </AppText>
          <AppText size={14} style={styles.white}>
            {translate('register.intro')}
          </AppText>
          <AppText type="regular" size={14} style={styles.brand}>
            Verdolix
          </AppText>
        </View>
      </ImageBackground>
      <FormScroll contentContainerStyle={styles.form} bottomInset>
        <AppText type="bold" size={17} style={styles.section}>
          {translate('form.homeSection')}
        </AppText>
        <FormField label={translate('form.houseLabel')} required>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('form.houseLabel')}
            onPress={() => navigateTo(navigation, 'AutoComplete', { screen: 'SignUpData' })}
            style={fieldStyles.box}
          >
            <AppText size={15} lines={1} style={form.address ? styles.value : styles.placeholder}>
              {form.address || translate('form.housePlaceholder')}
            </AppText>
          </Pressable>
        </FormField>
        <FormField label={translate('form.projectLabel')} required>
          <PickerField
            placeholder={translate('form.projectPlaceholder')}
            emptyValue={0}
            items={projects}
            value={form.projectId}
            onChange={(value) => {
              // Id and `isUsed` are taken from the same entry so that they cannot disagree. A
              // value that is not in the list, such as the picker's empty one, gives 0 and false.
              const chosen = projects.find((choice) => choice.value === value);
              update({ projectId: chosen ? chosen.value : 0, isUsed: chosen?.isUsed ?? false });
            }}
          />
        </FormField>
        <FormField
          label={translate('form.addressNoteLabel')}
          placeholder={translate('common.moreDetails')}
          multiline
          blurOnSubmit
          returnKeyType="done"
          value={form.descriptionAddress}
          onChangeText={(value) => update({ descriptionAddress: value })}
        />

        <AppText type="bold" size={17} style={styles.section}>
          {translate('register.profileSection')}
        </AppText>
        <FormField
          label={translate('register.nameLabel')}
          required
          placeholder={translate('register.namePlaceholder')}
          autoComplete="name"
          value={form.firstname}
          onChangeText={(value) => update({ firstname: value })}
        />
        <FormField
          label={translate('form.phoneLabel')}
          required
          placeholder={translate('form.phoneField')}
          {...phoneEntry}
          value={form.phoneNumber}
          onChangeText={(value) => update({ phoneNumber: value })}
        />
        {askPin ? (
          <>
            <FormField
              label={translate('pin.placeholder')}
              required
              pin
              placeholder={translate('pin.placeholder')}
              autoComplete="new-password"
              value={form.password}
              onChangeText={(value) => update({ password: value })}
            />
            <FormField
              label={translate('pin.confirmPlaceholder')}
              required
              pin
              placeholder={translate('pin.confirmPlaceholder')}
              autoComplete="new-password"
              value={confirmPin}
              onChangeText={setConfirmPin}
            />
          </>
        ) : null}
        <FormField
          label={translate('register.emailLabel')}
          placeholder={translate('form.emailPlaceholder')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={form.email}
          onChangeText={(value) => update({ email: value })}
        />
        <FormField label={translate('register.pictureLabel')}>
          <Pressable accessibilityRole="button" onPress={choosePicture} style={styles.upload}>
            <Image source={upload} style={styles.uploadIcon} />
            <AppText type="regular" size={15} style={styles.uploadText}>
              {translate('register.pickPicture')}
            </AppText>
          </Pressable>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.preview}
              accessibilityLabel={translate('register.pickedPicture')}
            />
          ) : null}
        </FormField>

        <AppText type="bold" size={17} style={styles.section}>
          {translate('register.paymentSection')}
        </AppText>
        <FormField label={translate('payment.title')} required>
          <PickerField
            placeholder={translate('register.paymentPlaceholder')}
            emptyValue={0}
            items={paymentMethods}
            value={form.paymentMethod}
            onChange={(value) => update({ paymentMethod: Number(value) || 0 })}
          />
        </FormField>
        {bankTransfer ? (
          <FormField label={translate('register.bankLabel')}>
            <PickerField
              placeholder={translate('register.bankPlaceholder')}
              emptyValue={0}
              items={banks}
              value={form.bankId}
              onChange={(value) => update({ bankId: Number(value) || 0 })}
            />
          </FormField>
        ) : null}
        {bankTransfer ? (
          <FormField
            label={translate('register.bankNumberLabel')}
            required
            placeholder={translate('register.bankNumberPlaceholder')}
            keyboardType="numeric"
            value={form.banknumber}
            onChangeText={(value) => update({ banknumber: value })}
          />
        ) : (
          <FormField
            label={translate('register.promptPayLabel')}
            required
            placeholder={translate('register.promptPayPlaceholder')}
            keyboardType="numeric"
            value={form.BankPromptPay}
            onChangeText={(value) => update({ BankPromptPay: value })}
          />
        )}
        <FormField
          label={translate('payment.accountName')}
          required
          placeholder={translate('register.accountNamePlaceholder')}
          value={form.bankAccountName}
          onChangeText={(value) => update({ bankAccountName: value })}
        />
        <AppText size={13} style={styles.terms}>
          {translate('register.consent')}
        </AppText>
        <Pressable accessibilityRole="button" onPress={submit} style={styles.submit}>
          <AppText type="bold" size={17} style={styles.white}>
            {registering ? '...Loading' : translate('register.submit')}
          </AppText>
        </Pressable>
      </FormScroll>
      <Loading loading={loading} />
    </View>
  );
}

/**
 * The upload icon and the preview give both sides the same `point` size and so stay square; mixing
 * `pointWidth` and `pointHeight` there could stretch them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  band: { paddingBottom: pointHeight(space.xl2), overflow: 'hidden' },
  bandText: { paddingHorizontal: pointWidth(space.xxxl) },
  white: { color: colors.onTheme },
  brand: {
    color: colors.onTheme,
    opacity: 0.85,
    marginTop: pointHeight(space.xs),
    letterSpacing: 1,
  },
  form: {
    paddingHorizontal: pointWidth(space.hairline),
    paddingTop: pointHeight(space.ml),
    paddingBottom: space.formEnd,
  },
  section: {
    color: colors.themeStrong,
    marginHorizontal: pointWidth(space.lg),
    marginTop: pointHeight(space.lg),
    marginBottom: pointHeight(space.m),
  },
  value: { color: colors.text },
  placeholder: { color: colors.textMutedStrong },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderRadius: radius.round,
    borderWidth: 1.5,
    borderColor: colors.theme,
    backgroundColor: colors.surface,
    paddingHorizontal: pointWidth(space.xl),
    height: pointHeight(44),
  },
  uploadIcon: { width: point(22), height: point(22), marginRight: space.sm },
  uploadText: { color: colors.themeStrong },
  preview: {
    width: point(120),
    height: point(120),
    borderRadius: radius.sm,
    marginTop: pointHeight(space.m),
    backgroundColor: colors.placeholder,
  },
  terms: {
    color: colors.textMuted,
    marginHorizontal: pointWidth(space.lg),
    textAlign: 'center',
    marginVertical: pointHeight(space.l),
  },
  submit: {
    marginHorizontal: pointWidth(space.lg),
    height: pointHeight(52),
    borderRadius: radius.m,
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
