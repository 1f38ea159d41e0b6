import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import { colors } from '@/theme/colors';

import { BackArrow } from '../BackArrow';

type Props = {
  onBack: () => void;
  backLabel: string;
  timeLeft: string;
  /** Step 1's tag can be pressed (it does nothing yet); step 2's is a plain tag. */
  gurusPressable: boolean;
};

export function BuilderTopBar({ onBack, backLabel, timeLeft, gurusPressable }: Props) {
  const gurus = (
    <>
      <MaterialCommunityIcons name="crown" size={14} color={colors.cricketTag} />
      <Text style={styles.tagText}>GURUS</Text>
    </>
  );
  return (
    <View style={styles.bar}>
      <BackArrow onPress={onBack} label={backLabel} />
      <View style={styles.title}>
        <Text style={styles.heading} accessibilityRole="header">
          Create Team
        </Text>
        <Text style={styles.timeLeft} accessibilityLabel={`Contest starts: ${timeLeft}`}>
          {timeLeft}
        </Text>
      </View>
      {gurusPressable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gurus"
          style={styles.tag}
          onPress={() => {}}
        >
          {gurus}
        </Pressable>
      ) : (
        <View style={styles.tag}>{gurus}</View>
      )}
      <View style={styles.tag}>
        <Text style={styles.tagText}>PTS</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: colors.cricketHeader,
  },
  title: { flex: 1 },
  heading: { color: colors.white, fontSize: 17, fontWeight: '800' },
  timeLeft: { color: colors.cricketHeaderMuted, fontSize: 12, fontWeight: '600' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cricketHeaderMuted,
  },
  tagText: { color: colors.white, fontSize: 11, fontWeight: '800' },
});
