import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useColorRoles } from '@/shared/hooks/themed_styles';
import { SearchInput } from './search_input';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly accessibilityLabel: string;
  /** `${testID}` on the input, `${testID}-clear` on the clear button. */
  readonly testID: string;
  readonly backgroundColor: string;
  readonly clearIcon?: 'clear' | 'close';
  /** Whether the clear button shows; by default once something is typed. */
  readonly showClear?: boolean;
  readonly autoFocus?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The keyboard's search action; without it the field filters as it is typed. */
  readonly onSubmitEditing?: () => void;
  /** The page's own button after the field (one that runs the search). */
  readonly trailing?: ReactNode;
}

/**
 * A rounded search box with its magnifier and, once something is typed, a button that empties it. Its
 * placeholder wraps, the box growing, rather than being cut at a large font.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  testID,
  backgroundColor,
  clearIcon = 'clear',
  showClear = value !== '',
  autoFocus = false,
  style,
  onSubmitEditing,
  trailing,
}: SearchFieldProps) {
  const c = useColorRoles();
  return (
    <View style={[styles.search, { backgroundColor }, style]}>
      <MaterialIcons name="search" size={20} color={c.textSecondary} />
      <SearchInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        fontSize={14}
        color={c.textMain}
        hintColor={c.textHint}
        returnKeyType="search"
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
      />
      {showClear ? (
        <IconButton
          testID={`${testID}-clear`}
          accessibilityLabel="Effacer la recherche"
          size={18}
          style={styles.clear}
          icon={({ size, color }) => <MaterialIcons name={clearIcon} size={size} color={color} />}
          onPress={() => onChangeText('')}
        />
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { minHeight: 44, flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 12 },
  clear: { margin: 0 },
});
