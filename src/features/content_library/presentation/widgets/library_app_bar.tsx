/*
 * Keeps a library's search state in a hook and draws it in an app bar that holds no search state
 * itself. The hook returns the part of the bar's props that concerns searching, and the screen
 * supplies the rest. A keystroke goes from the field to `onText`, which stores the text and hands
 * `setFilters` an updater function, so the new filters are built from the ones that setter passes
 * in.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { SearchField } from '@/shared/widgets/search_field';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';

interface Props {
  readonly title: string;
  readonly hint: string;
  readonly searching: boolean;
  readonly text: string;
  readonly onToggle: () => void;
  readonly onText: (text: string) => void;
  readonly onClear: () => void;
  /** Actions before the search button. */
  readonly leading?: ReactNode;
  /** Actions after it. */
  readonly trailing?: ReactNode;
  readonly testID: string;
}

/**
 * The type refers to itself so that `copyWith` gives back the caller's own filter type, including
 * fields the search hook knows nothing about.
 */
interface SearchFilters<F> {
  copyWith(patch: { page: number; search?: string | null; clearSearch?: boolean }): F;
}

type SearchProps = Pick<Props, 'searching' | 'text' | 'onToggle' | 'onText' | 'onClear'>;

/**
 * The search field's own state, new each time a library opens: every change
 * asks page 1 of the text (none when empty); closing the field drops the term.
 */
export function useLibrarySearch<F extends SearchFilters<F>>(setFilters: (update: (f: F) => F) => void): SearchProps {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const onText = (value: string) => {
    setText(value);
    // Emptying the field sends `clearSearch` and no empty term: typing "a" and deleting it patches
    // `{ page: 1, search: 'a' }`, then `{ page: 1, clearSearch: true }`.
    setFilters((f) => (value === '' ? f.copyWith({ page: 1, clearSearch: true }) : f.copyWith({ page: 1, search: value })));
  };
  return {
    searching,
    text,
    onText,
    onClear: () => onText(''),
    onToggle: () => {
      // Only closing clears the term. Opening leaves the filters untouched, so showing the field
      // does not ask for a page by itself.
      if (searching) onText('');
      setSearching(!searching);
    },
  };
}

/** The libraries' title bar: a title, or a search field under it while searching. */
export function LibraryAppBar({ title, hint, searching, text, onToggle, onText, onClear, leading, trailing, testID }: Props) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <>
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title={searching ? '' : title} titleStyle={styles.title} />
        {leading}
        <Appbar.Action
          icon={searching ? 'close' : 'magnify'}
          accessibilityLabel={searching ? 'Fermer la recherche' : 'Rechercher'}
          onPress={onToggle}
          testID={`${testID}-search-toggle`}
        />
        {trailing}
      </Appbar.Header>
      {searching ? (
        <SearchField
          autoFocus
          value={text}
          onChangeText={(t) => (t === '' ? onClear() : onText(t))}
          placeholder={hint}
          accessibilityLabel={hint}
          backgroundColor={c.inputFill}
          clearIcon="close"
          style={styles.field}
          testID={`${testID}-search-input`}
        />
      ) : null}
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    title: { fontFamily: AppFonts.semiBold },
    field: { marginHorizontal: 12, marginVertical: 8, borderWidth: 1, borderColor: c.divider },
  }),
);
