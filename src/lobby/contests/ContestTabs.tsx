/*
 * Draws the tab row of the contest screen. The selected tab is owned by the parent: a press only
 * reports the tab through `onSelect`, and the underline moves once the parent passes a new
 * `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/**
 * This list is the single source for the tabs: its order is the order on screen, and each string
 * is also the key and the visible label.
 */
export const contestTabs = ['winnings', 'leaderboard'] as const;
/**
 * `as const` keeps the literal strings, so this type is 'winnings' | 'leaderboard' and follows any
 * change to the list.
 */
export type ContestTab = (typeof contestTabs)[number];

/** The two panels of the contest screen; the selected one is underlined and coloured. */
export function ContestTabs({
  selected,
  onSelect,
}: {
  selected: ContestTab;
  onSelect: (tab: ContestTab) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {contestTabs.map((tab) => {
        const active = tab === selected;
        return (
          <Pressable
            key={tab}
            style={[styles.tab, active && styles.active]}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab has the 3-unit bottom border, transparent unless active, so selecting one changes only
 * the colour and does not shift the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  active: { borderBottomColor: colors.contestTabActive },
  label: { fontSize: 15, fontWeight: '600', color: colors.textMuted, textTransform: 'capitalize' },
  activeLabel: { color: colors.contestTabActive, fontWeight: '800' },
});
