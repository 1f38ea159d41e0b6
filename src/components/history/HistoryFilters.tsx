import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { gameHistoryStates, gameTypes, type GameHistoryState, type GameType } from '@/constants/tables';
import { colors } from '@/theme/colors';

/** The game-type tabs: the selected one is underlined and coloured. */
export function GameTypeTabs({
  selected,
  onSelect,
}: {
  selected: GameType;
  onSelect: (type: GameType) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
      {gameTypes.map((type) => {
        const active = type === selected;
        return (
          <Pressable
            key={type}
            style={[styles.tab, active && styles.tabActive]}
            onPress={() => onSelect(type)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
          >
            <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{type.toLowerCase()}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Three equal segments, one per state; the selected one on a white ground. */
export function StateSwitch({
  selected,
  onSelect,
}: {
  selected: GameHistoryState;
  onSelect: (state: GameHistoryState) => void;
}) {
  return (
    <View style={styles.switch} accessibilityRole="radiogroup">
      {gameHistoryStates.map((state) => {
        const active = state === selected;
        return (
          <Pressable
            key={state}
            style={[styles.segment, active && styles.segmentActive]}
            onPress={() => onSelect(state)}
            accessibilityRole="radio"
            // react-native-web reads the checked state only from the aria prop.
            aria-checked={active}
          >
            <Text style={[styles.segmentLabel, active && styles.segmentLabelActive]}>
              {state.toLowerCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 12, gap: 4 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  tabActive: { borderBottomColor: colors.historyTabActive },
  tabLabel: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  tabLabelActive: { color: colors.historyTabActive, fontWeight: '800' },
  switch: {
    flexDirection: 'row',
    margin: 12,
    padding: 4,
    borderRadius: 12,
    backgroundColor: colors.historySwitchGround,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 9 },
  segmentActive: { backgroundColor: colors.white },
  segmentLabel: { fontSize: 14, fontWeight: '600', color: colors.textMuted },
  segmentLabelActive: { color: colors.historyTabActive, fontWeight: '800' },
});
