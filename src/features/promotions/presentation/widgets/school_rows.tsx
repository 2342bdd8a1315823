/*
 * Turns raw school search rows into choices the app can act on, and draws the search field and the
 * prompt shown before a search. Rows pass through schoolChoices, which drops those without a
 * usable id and reads the texts; placeLine then makes one line from a choice's city and status.
 * The components keep no state: the typed text and the searching flag belong to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text, TextInput } from 'react-native-paper';
import { StyleSheet, View } from 'react-native';

import type { SchoolRow } from '../../data/models/promotion_models';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** A JSON integer, else none. */
function intOf(value: unknown): number | null {
  // An id sent as text such as "12" gives null, as do 7.5 and integers too large to be held
  // exactly, so no conversion can point at another school.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * A missing or non-text member becomes '', which placeLine relies on to leave it out.
 */
const textOf = (row: SchoolRow, key: string): string => (typeof row[key] === 'string' ? row[key] : '');

/** A search row the app can act on: an integer id, and the texts it shows. */
export interface SchoolChoice {
  readonly id: number;
  readonly name: string;
  readonly city: string;
  readonly status: string;
  readonly row: SchoolRow;
}

/** The rows that carry an integer "id": the others can be neither opened nor proposed. */
export function schoolChoices(rows: readonly SchoolRow[]): readonly SchoolChoice[] {
  return rows.flatMap((row) => {
    const id = intOf(row.id);
    // An empty array makes flatMap drop the row, and the order of the others is kept. The raw row
    // travels along for members not read here.
    return id === null ? [] : [{ id, name: textOf(row, 'name'), city: textOf(row, 'city'), status: textOf(row, 'status'), row }];
  });
}

/** The non-empty values among city and status, joined by " · ". */
export function placeLine(school: Pick<SchoolChoice, 'city' | 'status'>): string {
  // A city "Lomé" with an empty status gives "Lomé" without a separator; two empty values give ''.
  return [school.city, school.status].filter((t) => t !== '').join(' · ');
}

/**
 * Searching only adds the spinner on the right; the field stays editable meanwhile.
 */
export function SchoolSearchField({ value, onChangeText, searching, testID }: { value: string; onChangeText: (t: string) => void; searching: boolean; testID: string }) {
  return (
    <TextInput
      mode="outlined"
      placeholder="Rechercher une école..."
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="magnify" {...DECORATIVE_FIELD_ICON} />}
      right={searching ? <TextInput.Icon icon={() => <AppSpinner size={16} />} {...DECORATIVE_FIELD_ICON} /> : undefined}
      testID={testID}
    />
  );
}

export function NoSchoolYet() {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <MaterialIcons name="search" size={40} color={c.textHint} />
      <Text style={styles.emptyText}>Recherchez une école</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { color: c.textHint },
}));
