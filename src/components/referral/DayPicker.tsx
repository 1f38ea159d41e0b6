import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

import {
  addMonths,
  compareDays,
  dayText,
  MONTH_NAMES,
  monthTitle,
  monthWeeks,
  parseDayText,
  WEEKDAY_LETTERS,
  type Day,
  type Month,
} from './calendar';

type Props = {
  /** The day text now in the field; its month opens first when it names a real day. */
  value: string;
  /** The last day that can be chosen: no commission is earned on days still to come. */
  today: Day;
  onPick: (text: string) => void;
  onClose: () => void;
};

/** A month of days to tap, built from plain views so it looks and behaves the same on every platform. */
export function DayPicker({ value, today, onPick, onClose }: Props) {
  const chosen = parseDayText(value);
  const [shown, setShown] = useState<Month>(chosen ?? today);
  const isAfterToday = (month: Month) => compareDays({ ...month, day: 1 }, { ...today, day: 1 }) > 0;
  const nextMonth = addMonths(shown, 1);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close the calendar"
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.header}>
            <Pressable
              onPress={() => setShown(addMonths(shown, -1))}
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              hitSlop={6}
              style={styles.step}
            >
              <Ionicons name="chevron-back" size={22} color={colors.text} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {monthTitle(shown)}
            </Text>
            <Pressable
              onPress={() => setShown(nextMonth)}
              disabled={isAfterToday(nextMonth)}
              accessibilityRole="button"
              accessibilityLabel="Next month"
              accessibilityState={{ disabled: isAfterToday(nextMonth) }}
              hitSlop={6}
              style={[styles.step, isAfterToday(nextMonth) && styles.off]}
            >
              <Ionicons name="chevron-forward" size={22} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {WEEKDAY_LETTERS.map((letter, index) => (
              <Text key={index} style={[styles.cell, styles.weekday]}>
                {letter}
              </Text>
            ))}
          </View>
          {monthWeeks(shown).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((dayNumber, column) => {
                if (dayNumber === null) return <View key={column} style={styles.cell} />;
                const day = { ...shown, day: dayNumber };
                const future = compareDays(day, today) > 0;
                const selected = chosen !== null && compareDays(day, chosen) === 0;
                const isToday = compareDays(day, today) === 0;
                return (
                  <Pressable
                    key={column}
                    onPress={() => onPick(dayText(day))}
                    disabled={future}
                    accessibilityRole="button"
                    accessibilityLabel={`${dayNumber} ${MONTH_NAMES[shown.month - 1]} ${shown.year}`}
                    accessibilityState={{ disabled: future, selected }}
                    style={({ pressed }) => [
                      styles.cell,
                      styles.day,
                      isToday && styles.today,
                      selected && styles.selected,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text
                      style={[styles.dayText, future && styles.dayOff, selected && styles.dayTextSelected]}
                    >
                      {dayNumber}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const CELL = 40;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.calendarBackdrop,
    padding: 16,
  },
  sheet: {
    backgroundColor: colors.card,
    borderRadius: 18,
    padding: 14,
    gap: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  step: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', borderRadius: CELL / 2 },
  off: { opacity: 0.3 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  week: { flexDirection: 'row', gap: 2 },
  cell: { width: CELL, height: CELL, textAlign: 'center', textAlignVertical: 'center', lineHeight: CELL },
  weekday: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: CELL / 2 },
  today: { borderWidth: 1.5, borderColor: colors.calendarToday },
  selected: { backgroundColor: colors.calendarChosen, borderColor: colors.calendarChosen },
  pressed: { backgroundColor: colors.drawerBackground },
  dayText: { fontSize: 15, fontWeight: '600', color: colors.text },
  dayOff: { color: colors.calendarOff },
  dayTextSelected: { color: colors.white },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 10, marginTop: 4 },
  cancelText: { fontSize: 15, fontWeight: '700', color: colors.primary },
});
