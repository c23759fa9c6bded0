import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { translate } from '../localisation/i18n';
import { colors } from '../theme/colors';

/** A full-screen overlay with a spinner that blocks every touch while `loading` is true. */
export function Loading({ loading }: { loading: boolean }) {
  return (
    // The web draws the overlay as a dialog, which needs a name of its own besides the spinner's.
    <Modal
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      visible={loading}
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={translate('common.wait')}
    >
      <View
        style={styles.layer}
        accessibilityLabel={translate('common.loading')}
        role="progressbar"
      >
        <ActivityIndicator size="large" color={colors.theme} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.scrimLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
