import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// iOS insets the ScrollView by the keyboard's overlap and scrolls the focused field into view.
// With Android's edge-to-edge mode the window no longer shrinks for the keyboard, so the form is
// padded by the keyboard's height and Android's ScrollView keeps the focused field in view as it
// shrinks. A browser scrolls the focused field into view by itself.
const behavior = Platform.OS === 'android' ? 'padding' : undefined;

export interface FormScrollProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** For screens without the tab bar beneath: the end of the form clears the home indicator. */
  bottomInset?: boolean;
}

/** The scrolling body of a form screen, kept above the phone's keyboard. */
export function FormScroll({
  children,
  style,
  contentContainerStyle,
  bottomInset,
}: FormScrollProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={[styles.fill, style]} behavior={behavior}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[contentContainerStyle, bottomInset && { marginBottom: bottom }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
