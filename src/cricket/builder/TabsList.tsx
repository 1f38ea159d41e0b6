import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fantasyTabsName } from '@/constants/tables';
import { colors } from '@/theme/colors';

import { countByRole, type FantasyPlayer } from '../teamRules';

type Props = { active: string; onSelect: (role: string) => void; selectedPlayers: FantasyPlayer[] };

/** "BAT(3)" once a role has picks; the label alone before. */
export const tabLabel = (shortForm: string, picked: number) =>
  picked > 0 ? `${shortForm}(${picked})` : shortForm;

export function TabsList({ active, onSelect, selectedPlayers }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {fantasyTabsName.map((tab) => {
        const selected = tab.value === active;
        return (
          <Pressable
            key={tab.value}
            onPress={() => onSelect(tab.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, selected && styles.active]}
          >
            <Text style={[styles.text, selected && styles.activeText]}>
              {tabLabel(tab.shortForm, countByRole(selectedPlayers, tab.value))}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  active: { borderBottomColor: colors.cricketTabActive },
  text: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
  activeText: { color: colors.cricketTabActive },
});
