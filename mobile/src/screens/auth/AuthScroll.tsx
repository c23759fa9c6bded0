import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { COLOR_THEME } from '../../config/constants';

/**
 * The theme-coloured, scrolling page of the sign-up and recovery forms. A tap outside the
 * fields hides the phone's keyboard; the browser needs no help for that.
 */
export function AuthScroll({
  children,
  color = COLOR_THEME,
}: {
  children: ReactNode;
  color?: string;
}) {
  return (
    <View style={[styles.screen, { backgroundColor: color }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Pressable
          accessible={false}
          onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
          style={styles.content}
        >
          {children}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
});
