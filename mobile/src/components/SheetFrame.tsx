import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';

export interface SheetFrameProps {
  children: ReactNode;
  /** The sheet's own card; its bottom padding grows by the home indicator's inset. */
  style?: StyleProp<ViewStyle>;
}

function SheetCard({ children, style }: SheetFrameProps) {
  const { bottom } = useSafeAreaInsets();
  const own = StyleSheet.flatten(style)?.paddingBottom;
  return (
    <View style={[style, { paddingBottom: (typeof own === 'number' ? own : 0) + bottom }]}>
      {children}
    </View>
  );
}

/**
 * The dimmed layer of a modal and its sheet at the bottom, above the phone's keyboard and clear
 * of the home indicator or navigation bar. A modal is a window of its own on Android, so its
 * insets are measured inside it.
 */
export function SheetFrame({ children, style }: SheetFrameProps) {
  return (
    <SafeAreaProvider>
      <KeyboardAvoidingView
        style={styles.dim}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <SheetCard style={style}>{children}</SheetCard>
      </KeyboardAvoidingView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
});
