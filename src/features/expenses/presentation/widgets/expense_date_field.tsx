/*
 * Lets the user choose one day: the box shows the value as the caller's formatter writes it, and a
 * tap opens a calendar limited to a range. The value belongs to the parent; the only state here is
 * the moment the calendar opened, which serves both as the open flag and as the default last day.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DatePickerModal } from '@/shared/widgets/date_picker_modals';

export interface DateTimeFieldProps {
  readonly value: Date;
  readonly onChange: (date: Date) => void;
  /** The first day offered. */
  readonly firstDate: Date;
  /** The last day offered; the moment the picker opens when absent (no future day). */
  readonly lastDate?: Date;
  readonly format: (date: Date) => string;
  readonly testID?: string;
}

/**
 * Drops the time of day in local time: 10 March 15:00 becomes 10 March 00:00, so the range begins
 * with the whole first day.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A read-only box showing a day; a tap opens the calendar, a dismissal changes nothing. */
export function DateTimeField({ value, onChange, firstDate, lastDate, format, testID = 'date-field' }: DateTimeFieldProps) {
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  // Freezing the opening moment keeps the end of the range steady across redraws while the
  // calendar is open.
  const last = lastDate ?? openedAt ?? new Date();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpenedAt(new Date())} style={styles.box} testID={testID}>
        <Text style={styles.text} testID={`${testID}.text`}>
          {format(value)}
        </Text>
        <MaterialIcons name="calendar-today" size={20} color="#757575" />
      </Pressable>
      <DatePickerModal
        locale="fr"
        mode="single"
        visible={openedAt !== null}
        date={value}
        validRange={{ startDate: startOfDay(firstDate), endDate: last }}
        onDismiss={() => setOpenedAt(null)}
        onConfirm={({ date }) => {
          setOpenedAt(null);
          // A confirmation may carry no day; the calendar still closes, and the parent's value
          // stays as it was.
          if (date) onChange(date);
        }}
        saveLabel="Valider"
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
  },
  text: { flex: 1, fontSize: 15, color: '#212121' },
});
