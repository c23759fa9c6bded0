import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';

/**
 * The theme-coloured, scrolling page of the sign-up and recovery forms, kept above the phone's
 * keyboard and clear of the home indicator. A tap outside the fields hides the phone's keyboard;
 * the browser needs no help for that.
 */
export function AuthScroll({
  children,
  color = colors.theme,
}: {
  children: ReactNode;
  color?: string;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: color }]}
      behavior={Platform.OS === 'android' ? 'padding' : undefined}
    >
      <ScrollView
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Pressable
          accessible={false}
          focusable={false}
          onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
          style={styles.content}
        >
          {children}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
});
