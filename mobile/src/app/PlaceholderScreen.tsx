/*
 * Draws the current route's name as a heading, with one line for each parameter it was opened
 * with, or a single line saying there are none.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../components/AppText';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';

/** Stands in for a screen that is not built yet: names its route and lists its parameters. */
export function PlaceholderScreen() {
  const route = useRoute();
  // A route opened without parameters has undefined here; the empty object lets Object.keys run
  // and leads to the "no parameters" line. With { id: 5 } the screen shows "id: 5", and a string
  // value appears in its quotes.
  const params = (route.params ?? {}) as Record<string, unknown>;
  const keys = Object.keys(params);
  return (
    <ScrollView contentContainerStyle={styles.container}>
      <AppText type="bold" size={22} style={styles.name} heading={1}>
        {route.name}
      </AppText>
      {keys.length === 0 ? (
        <AppText style={styles.param}>no parameters</AppText>
      ) : (
        keys.map((key) => (
          <AppText key={key} style={styles.param}>
            {key}: {JSON.stringify(params[key])}
          </AppText>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  name: { color: colors.text, marginBottom: space.m },
  param: { color: colors.textMuted },
});
