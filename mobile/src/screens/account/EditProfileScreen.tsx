/*
 * Shows the resident's profile and lets them edit it, change the picture, and add or delete
 * addresses. Name, phone, email and picture are copied into local state when the screen opens, so
 * later store updates don't overwrite what is being typed, whereas the address list is read live
 * from the store. Saving checks the phone number, sends the update and then inspects the store for
 * a connection failure. Deleting an address writes a new profile to the store, and an effect
 * watching that slice reloads the collection schedule when the number of addresses changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo, pop } from '../../app/navigation';
import { FormScroll } from '../../components/FormScroll';
import { AddressCard, useRecycleBag } from '../../components/AddressCard';
import { AppText } from '../../components/AppText';
import { useHeaderFrame } from '../../components/ScreenHeader';
import { FormButton } from '../../components/FormButton';
import { Loading } from '../../components/Loading';
import { SectionTitle } from '../../components/SectionTitle';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { pickImage, type PickedImage } from '../../platform/imagePicker';
import { AccountService } from '../../services/accountService';
import { asRecord, type UserAddress, type UserProfile, asText } from '../../services/records';
import { setSchedule, updateUserProfile, updateUserReducer } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { imageUrl, point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { translate } from '../../localisation/i18n';
import { AppTextInput } from '../../components/AppTextInput';
import {
  addressesOf,
  useUserSlice,
  selectProfile,
  profileUnreachable,
  useProfile,
} from '../../store/selectors';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { fontSizes, fonts } from '../../theme/typography';
import { phoneEntry } from '../../components/phoneEntry';
import { TapTarget } from '../../components/TapTarget';

const background = require('../../../assets/images/header-bg.jpg');
const cameraBadge = require('../../../assets/icons/camera-badge.png');
const back = require('../../../assets/icons/back.png');

export default function EditProfileScreen({ navigation }: SharedScreenProps<'EditProfile'>) {
  const header = useHeaderFrame();
  const dispatch = useAppDispatch();
  const user = useUserSlice();
  const profile = useProfile();
  // Direct store access lets the async handlers read the state as it is after an await; the values
  // captured by a render may be out of date by then.
  const store = useAppStore();

  // The form starts from the profile as it was when the screen opened.
  const [initial] = useState(profile);
  // The form fields are independent copies. Leaving edit mode keeps their text, which is why a
  // typed name survives a failed update.
  const [firstName, setFirstName] = useState(asText(initial.firstName));
  const [phoneNumber, setPhoneNumber] = useState(asText(initial.phoneNumber));
  const [email, setEmail] = useState(asText(initial.email));
  // The type tells the two cases apart: a string is the address of the current picture or '' for
  // none, an object is a newly picked file. Save uploads only the object.
  const [imageProfile, setImageProfile] = useState<string | PickedImage>(() =>
    initial.imageProfile ? imageUrl(initial.imageProfile) : '',
  );
  const [isEdit, setIsEdit] = useState(false);
  // Raised by save and lowered in two places, by the effect below when the user slice changes and
  // by save itself once the update settles.
  const [loading, setLoading] = useState(false);
  const recycleBag = useRecycleBag();

  // The schedule follows the resident's projects: reload it when the address count changes.
  const previous = useRef(user);
  // Compares the slice with the last one seen. Going from 2 addresses to 1 reloads the schedule; a
  // changed name with the count still at 2 does not.
  useEffect(() => {
    // On the first run the ref already holds this same slice, so opening the screen causes no
    // reload.
    if (previous.current === user) return;
    const before = addressesOf(previous.current.data).length;
    // The old count has to be taken before this line, and the ref must move on so that the next
    // change is measured against this slice.
    previous.current = user;
    if (addressesOf(user.data).length !== before) void dispatch(setSchedule());
    setLoading(false);
  }, [dispatch, user]);

  // Works in view mode too. A picked picture switches to edit mode, which turns the header action
  // into save; closing the picker without a choice changes nothing.
  const choosePicture = async () => {
    const picked = await pickImage(translate('picker.profileTitle'));
    if (!picked) return;
    setImageProfile(picked);
    setIsEdit(true);
  };

  // Sends the form in two steps: the phone number is checked first, and the update follows only if
  // it is accepted. The dependency list must name every form value, or a save would send text from
  // an earlier render.
  const save = useCallback(async () => {
    let allowed = false;
    try {
      // A status of 200 means the number may be used, despite what the method name suggests. The
      // resident's own unchanged number passes as well.
      allowed = (await AccountService.isExistPhonenumber(phoneNumber)).status === 200;
    } catch {
      allowed = false;
    }
    // Returning here keeps edit mode and the typed number, so the resident can correct it straight
    // away. No overlay has been shown yet.
    if (!allowed) {
      showAlert(translate('form.phoneTaken'));
      return;
    }
    // The overlay and the switch to view mode wait until the phone check has passed. The fields
    // are then read-only while the update is being sent.
    setLoading(true);
    setIsEdit(false);
    await dispatch(
      updateUserProfile({
        firstName,
        phoneNumber,
        email,
        // Only a newly picked picture is sent; the current one stays on the server.
        imageProfile: typeof imageProfile === 'string' ? null : imageProfile,
      }),
    );
    // The profile read after the update may fail without reaching the store: the overlay ends
    // when the update has settled either way.
    setLoading(false);
    // A refusal stays silent; an update that never reached the server is worth a word.
    if (profileUnreachable(store.getState().userReducer))
      showAlert(describeFailure({ kind: 'unanswered' }));
  }, [dispatch, email, firstName, imageProfile, phoneNumber, store]);
  // Wraps save so that quick repeated taps on the header action don't send the update twice.
  const [onSave] = usePreventDoubleTap(save);

  // Deletes on the server first and touches the store only after a usable answer. The new profile
  // then changes the user slice, so the card disappears and the effect above reloads the schedule
  // without this function asking for it.
  const removeAddress = useCallback(
    async (address: UserAddress) => {
      let removedId: unknown;
      try {
        removedId = asRecord<UserAddress>(await AccountService.deleteAddressProfile(address.id)).id;
      } catch {
        // A failed deletion leaves the list as it is, so the card stays and can be tried again.
        return;
      }
      // The id in the answer confirms the removal. Without one nothing is filtered out, and an id
      // of 0 still counts because only undefined and null are turned away.
      if (removedId === undefined || removedId === null) return;
      // Read after the await on purpose: starting from a profile captured earlier could put back
      // values that changed while the request was running.
      const profile = selectProfile(store.getState()) as UserProfile;
      // A new profile record through the store, never a change to the one the store holds.
      dispatch(
        updateUserReducer({
          ...profile,
          addressUsers: addressesOf(profile).filter((item) => item.id !== removedId),
        }),
      );
    },
    [dispatch, store],
  );

  // Nothing is sent until the question is answered with OK; the cancel button has no handler and
  // just closes the alert.
  const askDelete = useCallback(
    (address: UserAddress) => {
      showAlert(translate('address_card.delete'), translate('profile.deleteAddressConfirm'), [
        { text: translate('common.cancel'), style: 'cancel' },
        { text: translate('common.ok'), onPress: () => void removeAddress(address) },
      ]);
    },
    [removeAddress],
  );

  // Gives one address to display for both picture forms. An empty string is falsy and leads to the
  // plain placeholder circle.
  const pictureUri = typeof imageProfile === 'string' ? imageProfile : imageProfile.uri;
  // Taken from the live slice and not from `initial`, so added and deleted addresses show at once.
  const addresses = addressesOf(user.data);
  // The header action depends on `isEdit`: the first press unlocks the fields, the next one saves.
  // The picture and the address controls work in both modes. AddAddress is told which screen
  // opened it through its `screen` parameter.
  return (
    <View style={styles.screen}>
      <ImageBackground source={background} style={[styles.header, header]} resizeMode="cover">
        <View style={styles.headerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('common.back')}
            onPress={() => pop(navigation)}
            style={styles.back}
            hitSlop={8}
          >
            <Image source={back} style={styles.backArrow} />
          </Pressable>
          <AppText
            type="bold"
            size={18}
            style={styles.headerTitle}
            heading={1}
            onPress={() => pop(navigation)}
          >
            {translate('profile.title')}
          </AppText>
          <TapTarget
            accessibilityRole="button"
            onPress={() => (isEdit ? onSave() : setIsEdit(true))}
            style={styles.action}
          >
            <AppText type="regular" size={16} style={styles.actionText}>
              {isEdit ? translate('common.save') : translate('profile.edit')}
            </AppText>
          </TapTarget>
        </View>
      </ImageBackground>

      <FormScroll contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('picker.profileTitle')}
          onPress={choosePicture}
          style={styles.pictureBox}
        >
          {pictureUri ? (
            <Image
              source={{ uri: pictureUri }}
              style={styles.picture}
              accessibilityLabel={translate('profile.picture')}
            />
          ) : (
            <View style={styles.picture} />
          )}
          <Image source={cameraBadge} style={styles.badge} accessibilityElementsHidden />
        </Pressable>

        <SectionTitle title={translate('profile.personal')} />
        <View style={styles.card}>
          <AppTextInput
            accessibilityLabel={translate('profile.name')}
            placeholder={translate('profile.namePlaceholder')}
            value={firstName}
            onChangeText={setFirstName}
            editable={isEdit}
            style={[styles.input, isEdit && styles.inputEditing]}
          />
          <AppTextInput
            accessibilityLabel={translate('form.phoneLabel')}
            placeholder={translate('form.phoneField')}
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            editable={isEdit}
            maxLength={10}
            {...phoneEntry}
            style={[styles.input, isEdit && styles.inputEditing]}
          />
          <AppTextInput
            accessibilityLabel={translate('profile.email')}
            placeholder={translate('form.emailPlaceholder')}
            value={email}
            onChangeText={setEmail}
            editable={isEdit}
            keyboardType="email-address"
            autoCapitalize="none"
            style={[styles.input, styles.lastInput, isEdit && styles.inputEditing]}
          />
        </View>

        <SectionTitle title={translate('address')} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        >
          {addresses.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              recycleBag={recycleBag}
              onDelete={askDelete}
            />
          ))}
        </ScrollView>
        <FormButton
          title={translate('address_add.title')}
          onPress={() => navigateTo(navigation, 'AddAddress', { screen: 'EditProfile' })}
          style={styles.addButton}
        />
      </FormScroll>
      <Loading loading={loading} />
    </View>
  );
}

/**
 * Order within the style arrays matters because later entries win: `lastInput` removes the border
 * set by `input`, and `inputEditing` replaces the muted text colour while the fields can be
 * edited. The badge is positioned against `pictureBox`, which therefore has the same 110-point
 * size as the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  header: { width: '100%' },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: pointWidth(50),
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { width: point(24), height: point(24) },
  headerTitle: { flex: 1, color: colors.onTheme, textAlign: 'center' },
  action: {
    minWidth: pointWidth(50),
    alignItems: 'center',
    justifyContent: 'center',
    paddingRight: pointWidth(space.ml),
  },
  actionText: { color: colors.onTheme },
  content: { paddingBottom: pointHeight(space.formEnd) },
  pictureBox: {
    alignSelf: 'center',
    marginTop: pointHeight(space.xl2),
    width: point(110),
    height: point(110),
  },
  picture: {
    width: point(110),
    height: point(110),
    borderRadius: radius.round,
    backgroundColor: colors.placeholder,
  },
  badge: { position: 'absolute', right: 0, bottom: point(2), width: point(30), height: point(30) },
  card: { backgroundColor: colors.surface, paddingHorizontal: pointWidth(space.lg) },
  input: {
    height: pointHeight(50),
    fontFamily: fonts.light,
    fontSize: point(fontSizes.body),
    color: colors.textMutedStrong,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    outlineColor: colors.theme,
  },
  lastInput: { borderBottomWidth: 0 },
  inputEditing: { color: colors.text },
  cards: { paddingHorizontal: pointWidth(space.lg), paddingVertical: pointHeight(space.xs) },
  addButton: { marginTop: pointHeight(space.lg) },
});
