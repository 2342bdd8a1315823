import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { DatePickerModal, TimePickerModal } from './date_picker_modals';
import { formatDay, formatTime, startOfDay, type TimeOfDay } from './date_time_format';
import { pickerFieldFrame } from './field_frame';

export { formatDay, formatTime, localIsoDateTime, startOfDay, type TimeOfDay } from './date_time_format';

export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

/** The box a field shows; its text is `<testID>.text`. */
function Field({ label, text, placeholder, icon, onPress, testID }: { label: string; text: string | null; placeholder: string; icon: 'calendar-today' | 'access-time'; onPress: () => void; testID?: string }) {
  const shown = text ?? placeholder;
  const styles = useStyles();
  const c = useColorRoles();
  return (
    // Named by the field's label, then what it holds: "Date de début : 12 janv. 2027".
    <Pressable accessibilityRole="button" accessibilityLabel={shown === '' ? label : `${label} : ${shown}`} onPress={onPress} style={styles.field} testID={testID}>
      <MaterialIcons name={icon} size={20} color={c.textSecondary} />
      <Text style={[styles.value, text === null && styles.placeholder]} testID={testID && `${testID}.text`}>
        {text ?? placeholder}
      </Text>
    </Pressable>
  );
}

export interface DateFieldProps {
  /** The field's visible label, which names it to a screen reader. */
  readonly label: string;
  readonly value: Date | null;
  readonly placeholder: string;
  /** The day the picker opens on while none is chosen. */
  readonly initialDay: Date;
  /** The days that can be picked; without a last day, none after the moment the picker opens. */
  readonly range: { readonly first: Date; readonly last?: Date };
  /** A picked day; a dismissed picker keeps the choice. */
  readonly onChange: (day: Date) => void;
  readonly testID?: string;
  /** How the chosen day is written; 05/03/2025 when absent. */
  readonly format?: (day: Date) => string;
  /** The picker's confirm button; its own "Enregistrer" when absent. */
  readonly saveLabel?: string;
}

/** A tappable field showing the chosen day, opening a Paper date picker. */
export function DateField({ label, value, placeholder, initialDay, range, onChange, testID, format = formatDay, saveLabel }: DateFieldProps) {
  // The moment the picker opened, null while it is closed: an open-ended range stops there, so a form
  // left open past midnight still offers the new day.
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  return (
    <>
      <Field label={label} text={value ? format(value) : null} placeholder={placeholder} icon="calendar-today" onPress={() => setOpenedAt(new Date())} testID={testID} />
      <DatePickerModal
        locale="fr"
        mode="single"
        visible={openedAt !== null}
        date={value ?? initialDay}
        validRange={{ startDate: startOfDay(range.first), endDate: range.last ?? openedAt ?? new Date() }}
        startWeekOnMonday
        saveLabel={saveLabel}
        onDismiss={() => setOpenedAt(null)}
        onConfirm={({ date }) => {
          setOpenedAt(null);
          if (date) onChange(startOfDay(date));
        }}
      />
    </>
  );
}

export interface TimeFieldProps {
  /** The field's visible label, which names it to a screen reader. */
  readonly label: string;
  readonly value: TimeOfDay | null;
  readonly placeholder: string;
  readonly initialTime: TimeOfDay;
  readonly onChange: (time: TimeOfDay) => void;
  readonly testID?: string;
}

/** A tappable field showing the chosen time, opening a Paper time picker (24 h). */
export function TimeField({ label, value, placeholder, initialTime, onChange, testID }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = value ?? initialTime;
  return (
    <>
      <Field label={label} text={value ? formatTime(value) : null} placeholder={placeholder} icon="access-time" onPress={() => setOpen(true)} testID={testID} />
      <TimePickerModal
        locale="fr"
        visible={open}
        hours={shown.hours}
        minutes={shown.minutes}
        use24HourClock
        label="Choisir une heure"
        cancelLabel="Annuler"
        confirmLabel="OK"
        onDismiss={() => setOpen(false)}
        onConfirm={({ hours, minutes }) => {
          setOpen(false);
          onChange({ hours, minutes });
        }}
      />
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    field: pickerFieldFrame(c),
    value: { fontSize: 15, color: c.textMain },
    placeholder: { color: c.textHint },
  }),
);
