/*
 * Shows a modal list of the allowed countries, narrowed by a search box. The parent owns
 * visibility and the chosen country; only the search text lives here. While visible, the picker
 * also registers itself with the surrounding SheetLayers, if there is one.
 */
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { List, Modal, Portal, Searchbar } from 'react-native-paper';

import type { AppTranslations } from '../l10n/app_translations';
import { SheetLayers } from '../sheet_overlay';
import { searchCountries, type Country } from '../utils/countries';

interface Props {
  readonly visible: boolean;
  /**
   * ISO codes in capitals, as in COUNTRIES; an empty list leaves the picker without rows.
   */
  readonly allowed: readonly string[];
  readonly tr: AppTranslations;
  readonly onPick: (country: Country) => void;
  readonly onDismiss: () => void;
}

/** The countries offered, with a search and no dialling codes in the rows. */
export function CountryPicker({ visible, allowed, tr, onPick, onDismiss }: Props) {
  const [query, setQuery] = useState('');
  // Affects the row titles only: any locale but "en" shows the French name, while the search
  // matches both languages.
  const english = tr.locale === 'en';
  const layers = useContext(SheetLayers);
  // What addLayer returns serves as the effect's cleanup, run on hiding or unmounting. onDismiss
  // is a dependency, so a parent that passes a new function on every render makes the layer
  // register anew each time.
  useEffect(() => (visible && layers ? layers.addLayer(onDismiss) : undefined), [visible, layers, onDismiss]);
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.box} testID="sheet-country-picker">
        <Searchbar value={query} onChangeText={setQuery} placeholder={tr.country} testID="sheet-country-picker.search" />
        <ScrollView>
          {searchCountries(allowed, query).map((country) => (
            <List.Item
              key={country.iso}
              title={`${country.flag}  ${english ? country.nameEn : country.name}`}
              onPress={() => {
                // The component can stay mounted while hidden, so an old search would still filter
                // the list at the next opening.
                setQuery('');
                onPick(country);
              }}
              testID={`sheet-country.${country.iso}`}
            />
          ))}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', margin: 24, padding: 12, borderRadius: 12, maxHeight: '80%' },
});
