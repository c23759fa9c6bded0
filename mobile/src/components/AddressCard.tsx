import { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { radius, space } from '../theme/spacing';
import { showAlert } from '../platform/alert';
import { AccountService } from '../services/accountService';
import { masterValuesOf } from '../services/masterService';
import { asRecord, type RequestResult, type UserAddress } from '../services/records';
import { point, pointWidth } from '../utils/commonUtils';
import { describeFailure, isUnanswered, genericErrorMessage } from '../utils/messages';
import { AppText } from './AppText';
import { translate } from '../localisation/i18n';
import { useRequest } from '../utils/useRequest';
import { recycleBagList } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { TapTarget } from './TapTarget';

const addressIcon = require('../../assets/icons/address.png');
const deleteIcon = require('../../assets/icons/delete.png');

export interface AddressCardProps {
  address: UserAddress;
  /** Whether the operator offers recycling bags (master value set 11). */
  recycleBag: boolean;
  /** When given, a delete icon at the top right runs it. */
  onDelete?: (address: UserAddress) => void;
}

/** Bag requests are offered when the first value of master list 11 has the code 1 (or "1"). */
function bagOffered(list: unknown): boolean {
  const first = masterValuesOf(list)[0];
  return first !== undefined && (first.valuecode === 1 || first.valuecode === '1');
}

/**
 * Asks the server once whether bag requests are offered (offline, the answer last kept); false
 * until it says so.
 */
export function useRecycleBag(): boolean {
  const dispatch = useAppDispatch();
  const { result } = useRequest(() => dispatch(recycleBagList()), bagOffered);
  return result === true;
}

// The answer's message is the alert's title; an answer without one would draw an empty alert.
function showResult(result: unknown): void {
  const { message } = asRecord<RequestResult>(result);
  showAlert(typeof message === 'string' && message !== '' ? message : genericErrorMessage());
}

// A refusal by the server shows nothing, as the service is specified; only a request that got
// no answer at all is told, so the resident knows the tap did not reach anyone.
function showFailure(error: unknown): void {
  if (isUnanswered(error)) showAlert(describeFailure(error));
}

/** One registered address with its pick-up and bag requests; Home and EditProfile share it. */
function AddressCardView({ address, recycleBag, onDelete }: AddressCardProps) {
  const requestRecycle = useCallback(() => {
    AccountService.requestRecycle({ addrUserID: address.id, note: '' })
      .then(showResult)
      .catch(showFailure);
  }, [address.id]);

  const requestBag = useCallback(() => {
    AccountService.requestBag({ addressUserId: address.id }).then(showResult).catch(showFailure);
  }, [address.id]);

  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.pin}>
          <Image source={addressIcon} style={styles.pinIcon} />
        </View>
        <View style={styles.text}>
          <AppText size={12} style={styles.caption}>
            {translate('address_card.title')}
          </AppText>
          <AppText type="bold" size={16} lines={1} style={styles.address}>
            {address.address}
          </AppText>
          <AppText size={13} lines={1} style={styles.project}>
            {address.project?.name ?? ''}
          </AppText>
        </View>
        {onDelete ? (
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel={translate('address_card.delete')}
            onPress={() => onDelete(address)}
            style={styles.delete}
          >
            <Image source={deleteIcon} style={styles.deleteIcon} />
          </TapTarget>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <TapTarget accessibilityRole="button" onPress={requestRecycle} style={styles.button}>
          <AppText type="regular" size={12} style={styles.buttonText}>
            {translate('address_card.recycle')}
          </AppText>
        </TapTarget>
        {recycleBag ? (
          <TapTarget
            accessibilityRole="button"
            onPress={requestBag}
            style={[styles.button, styles.bagButton]}
          >
            <AppText type="regular" size={12} style={styles.bagText}>
              {translate('address_card.bag')}
            </AppText>
          </TapTarget>
        ) : null}
      </View>
    </View>
  );
}

export const AddressCard = memo(AddressCardView);

// The pick-up and bag buttons are as tall as their label and this much above and below it.
const BUTTON_INSET = 7;

const styles = StyleSheet.create({
  card: {
    width: pointWidth(300),
    marginRight: pointWidth(space.m),
    padding: pointWidth(space.ml),
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  pin: {
    width: point(34),
    height: point(34),
    borderRadius: radius.round,
    backgroundColor: colors.themeTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: pointWidth(space.sm),
  },
  pinIcon: { width: point(22), height: point(22) },
  text: { flex: 1 },
  caption: { color: colors.textMuted },
  address: { color: colors.text },
  project: { color: colors.text },
  delete: {
    width: point(26),
    height: point(26),
    borderRadius: radius.round,
    backgroundColor: colors.dangerTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteIcon: { width: point(16), height: point(16) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: pointWidth(space.m),
  },
  button: {
    paddingHorizontal: pointWidth(space.m),
    paddingVertical: pointWidth(BUTTON_INSET),
    borderRadius: radius.xxl,
    // The bag button's outline, in the fill's colour: both buttons are one height, so the row
    // does not grow when the bag button comes.
    borderWidth: 1,
    borderColor: colors.theme,
    backgroundColor: colors.theme,
    marginLeft: pointWidth(space.s),
  },
  buttonText: { color: colors.onTheme },
  bagButton: { backgroundColor: colors.surface },
  bagText: { color: colors.themeStrong },
});
