import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { routes } from '@/constants/routes';
import { colors } from '@/theme/colors';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
        <Link href={routes.home} style={styles.link}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.screen,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  link: { marginTop: 15, paddingVertical: 15, color: colors.primary, fontSize: 15 },
});
