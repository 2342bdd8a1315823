/*
 * Provides the pieces for picking a school: a search that follows the text, a single search made
 * beforehand, the input line and the list of tiles. The text and the chosen school belong to the
 * caller, and the widgets here report changes through callbacks. The result of searchSchoolsOnce
 * has the shape the hook takes as its initial value, so a dialog can open on it and search again
 * later. In both searches a failure becomes a text starting with the caller's prefix.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { shownValue } from '@/core/state/read';
import { useSchoolSearchRead } from '@/shared/hooks/use_school_search';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import type { SchoolInfo } from '../../data/models/prospect_models';
import { schoolInitial, schoolTileSubtitle } from '../screens/prospect_detail_values';
import { prospectRepositoryProvider } from '../providers/prospect_detail_provider';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * An empty list with a null error means that nothing was found or asked; an empty list with an
 * error means the search failed.
 */
export interface SchoolSearchResult {
  readonly schools: readonly SchoolInfo[];
  /**
   * Ready to display, with the prefix already included.
   */
  readonly error: string | null;
}

/**
 * The hook's default, one object shared by its callers, so it must not be changed in place.
 */
export const NO_SCHOOLS_FOUND: SchoolSearchResult = { schools: [], error: null };

/**
 * The schools a prospect may be tied to, searched as the text changes. Only
 * the answer to the latest text is kept: an earlier one that arrives late is
 * dropped. A failure keeps the list and sets the error text.
 */
export function useSchoolSearch(prospectId: number, errorPrefix: string, initial: SchoolSearchResult = NO_SCHOOLS_FOUND) {
  const repository = useAtomValue(prospectRepositoryProvider);
  // The dialog opens on the schools read before it (`initial`): nothing is asked until it searches.
  const { state, asked, ask } = useSchoolSearchRead<string | undefined, SchoolInfo[]>((text) => repository.getAllSchools(prospectId, text), undefined, 'latest', false);
  // Before the first search the initial schools are shown. They also fill in after it for as long
  // as there is no value to show. An empty answer is still a value: with 3 initial schools and an
  // answer of none, the list becomes empty.
  const schools = (asked ? shownValue(state) : undefined) ?? initial.schools;
  // The initial error counts until the first search; from then on the read's own status decides,
  // so an old error does not linger.
  const error = !asked ? initial.error : state.status === 'error' ? `${errorPrefix}${failureText(state.error, UNEXPECTED_FAILURES)}` : null;
  // Called without a text, it asks with undefined, meaning no filter text. It keeps its identity
  // for as long as ask does.
  const search = useCallback(
    async (text?: string) => {
      await ask(text);
    },
    [ask],
  );
  // Loading is tied to asked, so no spinner shows before a search has been requested.
  return { schools, error, loading: asked && state.status === 'loading', search };
}

/** One search outside a dialog, before it opens. */
export async function searchSchoolsOnce(
  getAllSchools: (prospectId: number, search?: string | null) => Promise<SchoolInfo[]>,
  prospectId: number,
  errorPrefix: string,
): Promise<SchoolSearchResult> {
  // A failure is returned as a value, so the caller has a result to open with either way. The
  // await inside the try matters: without it a rejected promise would not reach the catch.
  try {
    return { schools: await getAllSchools(prospectId), error: null };
  } catch (error) {
    return { schools: [], error: `${errorPrefix}${failureText(error, UNEXPECTED_FAILURES)}` };
  }
}


/** A dense school row: its initial, name and where it is; the chosen one in the dialog's colour. */
function SchoolChoiceTile({
  school,
  selected,
  tone,
  onPress,
  testID,
}: {
  school: SchoolInfo;
  selected: boolean;
  /**
   * Colours the chosen tile's avatar and check mark; an unchosen tile keeps neutral colours.
   */
  tone: StatusTone;
  onPress: () => void;
  /**
   * Also the base of the check mark's own id, which gets "-check" added.
   */
  testID: string;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  const colors = toneColors(useColorRoles(), tone);
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <View style={[styles.avatar, { backgroundColor: selected ? colors.strong : c.surfaceVariant }]}>
        <Text style={[styles.initial, { color: selected ? colors.onStrong : c.textSecondary }]}>{schoolInitial(school.name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, selected && styles.bold]} numberOfLines={1}>
          {school.name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {schoolTileSubtitle(school)}
        </Text>
      </View>
      {selected ? <MaterialIcons name="check-circle" size={20} color={colors.strong} testID={`${testID}-check`} /> : null}
    </Pressable>
  );
}

/** The outlined search line of the school dialogs, with a small ring while a search runs. */
export function SchoolSearchInput({
  value,
  placeholder,
  loading = false,
  onChangeText,
  testID,
}: {
  value: string;
  placeholder: string;
  /**
   * Changes just the icon on the right. The field stays editable, so typing can go on during a
   * search.
   */
  loading?: boolean;
  /**
   * Gets the whole text on each change; no delay is added here.
   */
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={placeholder}
      value={value}
      left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />} {...DECORATIVE_FIELD_ICON} />}
      right={loading ? <TextInput.Icon icon={() => <AppSpinner size={16} />} {...DECORATIVE_FIELD_ICON} /> : undefined}
      onChangeText={onChangeText}
      testID={testID}
    />
  );
}

/** The schools found, one tile each; tapping one chooses it. */
export function SchoolChoiceList({
  schools,
  selected,
  tone,
  onSelect,
  testIDPrefix,
}: {
  /**
   * An empty list draws an empty scroll area, so a "none found" message is up to the caller.
   */
  schools: readonly SchoolInfo[];
  /**
   * Compared by id and not by object, so the mark holds when a new search brings back the same
   * school as a fresh object. Null marks none.
   */
  selected: SchoolInfo | null;
  tone: StatusTone;
  onSelect: (school: SchoolInfo) => void;
  /**
   * Joined to the school's id: the prefix "conversion-school" and id 12 give
   * "conversion-school-12".
   */
  testIDPrefix: string;
}) {
  return (
    <ScrollView>
      {schools.map((s) => (
        <SchoolChoiceTile
          key={s.id}
          school={s}
          selected={selected?.id === s.id}
          tone={tone}
          onPress={() => onSelect(s)}
          testID={`${testIDPrefix}-${s.id}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The chosen tile's colours are not here because they depend on the tone passed to it; they are
 * added inline.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: AppFonts.semiBold, fontSize: 14 },
  texts: { flex: 1 },
  name: { fontSize: 14, color: c.textMain },
  bold: { fontFamily: AppFonts.bold, fontWeight: '700' },
  subtitle: { fontSize: 12, color: c.textSecondary },
  }),
);
