import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

const menuPicture = require('@/assets/images/game/menu.png');

/** The in-game menu at the top left; its one entry leaves the game. */
export function MenuButton({ handleLeave }: { handleLeave: () => void }) {
  const [open, setOpen] = useState(false);

  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        accessibilityState={{ expanded: open }}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Image source={menuPicture} style={styles.picture} />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          <Pressable
            onPress={handleLeave}
            accessibilityRole="button"
            accessibilityLabel="Back to Home"
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Ionicons name="arrow-back-circle" size={14} color={colors.white} />
            <Text style={styles.entryText}>Back to Home</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 8, left: 8, zIndex: 30 },
  picture: { width: 32, height: 32 },
  pressed: { opacity: 0.7 },
  list: {
    position: 'absolute',
    top: 40,
    left: 0,
    minWidth: 128,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.gameMenuPanel,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  entryText: { color: colors.white, fontSize: 13, fontWeight: '600' },
});
