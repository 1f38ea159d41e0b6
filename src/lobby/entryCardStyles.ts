import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

/** What the lobby's tournament cards and mega-contest cards share: the card, its top strip and its entry button. */
export const entryCardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    marginBottom: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lobbyStrip,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  stripSide: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  stripRight: { justifyContent: 'flex-end' },
  stripText: { fontSize: 12, color: colors.text, fontWeight: '600' },
  stripMiddle: { fontSize: 12, color: colors.textMuted },
  part: { flex: 1, gap: 4 },
  partRight: { alignItems: 'flex-end' },
  caption: { fontSize: 12, color: colors.textMuted },
  clockText: { fontSize: 13, fontWeight: '600', color: colors.text },
  urgent: { color: colors.lobbyCountdownUrgent },
  entry: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 8, minWidth: 72, alignItems: 'center' },
  entryText: { color: colors.white, fontWeight: '800', fontSize: 15 },
});
