/*
 * Collects a house, its project and a note, and sends them as a new address of the resident. The
 * house is not typed here: its field opens the AutoComplete screen, whose answer comes back as
 * route parameters and is copied into state during render. Saving checks that state, sends it and
 * reports through an alert. Success then refreshes the profile and leaves the screen, while
 * failure keeps the form as filled in.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigateTo, pop, returnTo } from '../../app/navigation';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { FormScroll } from '../../components/FormScroll';
import { AppText } from '../../components/AppText';
import { FormButton } from '../../components/FormButton';
import { FormField, fieldStyles } from '../../components/FormField';
import { Loading } from '../../components/Loading';
import { PickerField, type PickerItem } from '../../components/PickerField';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { AccountService } from '../../services/accountService';
import { asList, asRecord, type AddressMatch, type UserAddress } from '../../services/records';
import { userprofileRefresh } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';

/**
 * A function rather than a constant, so the title is looked up each time it is shown and not once
 * when the module loads.
 */
const screenTitle = () => translate('address_add.title');

/** The first message a new address fails on, or null when it may be sent. */
export function addressCheck(address: string, projectId: number): string | null {
  // The house comes first, so an untouched form (an empty address and project -1) reports the
  // missing house and not the missing project.
  if (address === '') return translate('address_add.houseRequired');
  // -1 is the untouched picker, 0 its placeholder: neither names a project.
  if (!(projectId > 0)) return translate('form.projectPlaceholder');
  return null;
}

export default function AddAddressScreen({ navigation, route }: SharedScreenProps<'AddAddress'>) {
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  // Read once on the first render, so parameters that arrive later with a lookup answer cannot
  // change where `finish` returns to.
  const [screenBack] = useState(() => params.screen);
  const [address, setAddress] = useState('');
  const [projects, setProjects] = useState<PickerItem[]>([]);
  const [projectId, setProjectId] = useState(-1);
  const [descriptionAddress, setDescriptionAddress] = useState('');
  const [loading, setLoading] = useState(false);

  // The lookup hands its answer back through the route; each answer is applied once, then the
  // parameters are cleared.
  const [applied, setApplied] = useState<unknown>(undefined);
  // Setting state during render makes React render again before anything is shown, so the old
  // values never appear beside a new answer. The comparison with `applied` is by reference and is
  // what stops this from looping.
  if (params.type === 'autocomplete' && params.project !== applied) {
    setApplied(params.project);
    const entries = asList<AddressMatch>(params.project);
    // An empty answer counts as applied but leaves the house, the projects and the choice as they
    // were.
    if (entries.length > 0) {
      setProjects(entries.map((entry) => ({ label: entry.project.name, value: entry.project.id })));
      // One match selects its project at once. With several, say ids 3 and 7, the choice becomes
      // 0, the picker's empty value, which `addressCheck` refuses until the resident picks one.
      setProjectId(entries.length === 1 ? entries[0].project.id : 0);
      setAddress(String(params.text ?? ''));
    }
  }
  // Effects run after the render is committed, so the answer is already in state when its
  // parameters are removed. With `type` cleared, the block above is skipped on later renders.
  useEffect(() => {
    if (params.type === 'autocomplete') {
      navigation.setParams({ type: undefined, project: undefined, text: undefined });
    }
  }, [navigation, params.type, params.project]);

  // Runs from the button of the success alert. The refresh is started but not awaited, so leaving
  // does not wait for the network; without a recorded opening screen it simply goes back one step.
  const finish = useCallback(() => {
    setLoading(false);
    void dispatch(userprofileRefresh());
    if (screenBack) returnTo(navigation, screenBack);
    else pop(navigation);
  }, [dispatch, navigation, screenBack]);

  const save = async () => {
    const problem = addressCheck(address, projectId);
    if (problem) {
      showAlert(screenTitle(), problem, [{ text: translate('common.ok') }]);
      return;
    }
    // This outlasts the request on purpose: the overlay is taken down by the button of whichever
    // alert follows, in `finish` or in the failure handler.
    setLoading(true);
    try {
      const added = await AccountService.addAddressProfile({
        projectId,
        address,
        description: descriptionAddress,
      });
      // Only an answer that carries an id counts as added. One without it falls through to the
      // same failure alert as a thrown error, and the `return` below keeps a success from reaching
      // that alert.
      if (asRecord<UserAddress>(added).id !== undefined) {
        showAlert(screenTitle(), translate('address_add.added'), [
          { text: translate('common.ok'), onPress: finish },
        ]);
        return;
      }
    } catch {
      // A refusal and a lost connection end alike: the form stays for another try.
    }
    showAlert(screenTitle(), translate('address_add.failed'), [
      { text: translate('common.ok'), onPress: () => setLoading(false) },
    ]);
  };

  // The house field is a button, so its text changes only through a lookup answer. A picker value
  // that is empty or not a number becomes 0 through `Number(value) || 0`, and so is refused on
  // save as no project.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={screenTitle()} back navigation={navigation} />
      <FormScroll contentContainerStyle={styles.content}>
        <AppText type="bold" size={17} style={styles.heading}>
          {translate('form.homeSection')}
        </AppText>
        <FormField label={translate('form.houseLabel')}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('form.houseLabel')}
            onPress={() => navigateTo(navigation, 'AutoComplete', { screen: 'AddAddress' })}
            style={fieldStyles.box}
          >
            <AppText size={15} style={address ? styles.value : styles.placeholder}>
              {address || translate('form.housePlaceholder')}
            </AppText>
          </Pressable>
        </FormField>
        <FormField label={translate('form.projectLabel')}>
          <PickerField
            items={projects}
            placeholder={translate('form.projectPlaceholder')}
            emptyValue={0}
            value={projectId}
            onChange={(value) => setProjectId(Number(value) || 0)}
          />
        </FormField>
        <FormField
          label={translate('form.addressNoteLabel')}
          placeholder={translate('common.moreDetails')}
          value={descriptionAddress}
          onChangeText={setDescriptionAddress}
          multiline
        />
      </FormScroll>
      <View style={styles.footer}>
        <FormButton title={translate('common.save')} onPress={save} />
      </View>
      <Loading loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: pointHeight(space.xl) },
  heading: {
    color: colors.text,
    marginHorizontal: pointWidth(space.lg),
    marginTop: pointHeight(space.xl),
    marginBottom: pointHeight(space.ml),
  },
  value: { color: colors.text },
  placeholder: { color: colors.textMutedStrong },
  footer: { paddingVertical: pointHeight(space.l) },
});
