import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons, type MaterialCommunityIconsName } from '@/components/icons';
import { PlayerRole } from '@/constants/enums';
import { colors } from '@/theme/colors';

import { roleLabel } from './teamRules';

const icons: Record<string, MaterialCommunityIconsName> = {
  [PlayerRole.wicketkeeper]: 'hand-back-right',
  [PlayerRole.batsman]: 'baseball-bat',
  [PlayerRole.all_rounder]: 'cricket',
  [PlayerRole.bowler]: 'baseball',
};

/** A player without a photo: a disc with the mark of the player's role (a glove, a bat, bat and ball, a ball). */
export function RoleIcon({
  type,
  size = 40,
  style,
}: {
  type: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const name = icons[type] ?? 'cricket';
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}
      accessibilityLabel={roleLabel(type)}
    >
      <MaterialCommunityIcons name={name} size={Math.round(size * 0.55)} color={colors.textMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cricketRoleDisc,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
});
