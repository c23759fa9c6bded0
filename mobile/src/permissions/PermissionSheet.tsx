/*
 * Draws the permission sheet for the request that the permissionSheets store currently holds.
 * PermissionSheetHost subscribes to the store and renders PermissionSheet while there is a
 * request. The sheet picks its texts by the request's kind and step, then reports the choice
 * through `request.answer`: true from the main button, false from the other ways out. It keeps no
 * open or closed state of its own, so it stays up until the store stops returning the request.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { FormButton } from '../components/FormButton';
import { SheetFrame } from '../components/SheetFrame';
import { translate, type TranslationKey } from '../localisation/i18n';
import { colors } from '../theme/colors';
import { radius, space } from '../theme/spacing';
import { permissionSheets, type PermissionSheetRequest } from './permissionPrompt';

/**
 * Keyed by the request's kinds, so a newly added kind does not compile until it has its three
 * texts.
 */
const TEXTS: Record<
  PermissionSheetRequest['kind'],
  { title: TranslationKey; explain: TranslationKey; refused: TranslationKey }
> = {
  notifications: {
    title: 'permission.notifications.title',
    explain: 'permission.notifications.explain',
    refused: 'permission.notifications.refused',
  },
  camera: {
    title: 'permission.camera.title',
    explain: 'permission.camera.explain',
    refused: 'permission.camera.refused',
  },
};

/** The sheet itself: why the app asks, or that the permission is off and where to turn it on. */
export function PermissionSheet({ request }: { request: PermissionSheetRequest }) {
  const texts = TEXTS[request.kind];
  // Every step other than 'explain' gets the refused text and the settings button: a camera
  // request past that step shows `permission.camera.refused` above `permission.openSettings`.
  const explaining = request.step === 'explain';
  const title = translate(texts.title);
  // Android's back button arrives through `onRequestClose` and counts as "not now", so the request
  // is still answered.
  return (
    <Modal
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      visible
      animationType="slide"
      onRequestClose={() => request.answer(false)}
      aria-label={title}
    >
      <SheetFrame style={styles.sheet}>
        <View testID={`permission-${request.kind}-${request.step}`}>
          <AppText type="bold" size={18} style={styles.title} heading={2}>
            {title}
          </AppText>
          <AppText size={14} style={styles.body}>
            {translate(explaining ? texts.explain : texts.refused)}
          </AppText>
          <FormButton
            title={translate(explaining ? 'permission.continue' : 'permission.openSettings')}
            onPress={() => request.answer(true)}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => request.answer(false)}
            style={styles.later}
          >
            <AppText size={15} style={styles.laterText}>
              {translate('permission.notNow')}
            </AppText>
          </Pressable>
        </View>
      </SheetFrame>
    </Modal>
  );
}

/** Mounted once at the root: draws the permission sheets that the app asks for, one at a time. */
export function PermissionSheetHost() {
  // What `attach` returns becomes the effect's cleanup, and the empty list ties attaching to
  // mounting instead of to each render.
  useEffect(() => permissionSheets.attach(), []);
  // React compares the results of `current` by identity, so it must return the same object until
  // the request really changes; a new object on each call would render again without end. Both
  // functions are passed without their object, so they cannot depend on `this`.
  const request = useSyncExternalStore(permissionSheets.subscribe, permissionSheets.current);
  return request ? <PermissionSheet request={request} /> : null;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space.xxl,
    paddingBottom: space.l,
  },
  title: { color: colors.textStrong, textAlign: 'center', marginHorizontal: space.xxl },
  body: {
    color: colors.text,
    textAlign: 'center',
    marginHorizontal: space.xxl,
    marginTop: space.m,
    marginBottom: space.xxl,
    lineHeight: 22,
  },
  later: { alignItems: 'center', paddingVertical: space.ml, marginTop: space.xxs },
  laterText: { color: colors.textMutedStrong },
});
