import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useColorRoles } from '@/shared/hooks/themed_styles';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { SearchInput } from './search_input';

export interface AppbarSearchProps {
  /** Whether the bar shows the search field in place of its title. */
  readonly searching: boolean;
  readonly title: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly onToggle: () => void;
  /** `${testID}` on the field, `${testID}-toggle` on the button. */
  readonly testID: string;
}

/** A list page's app-bar title that turns into a search field, with the button that opens and closes it. */
export function AppbarSearch({ searching, title, titleStyle, value, onChangeText, placeholder, onToggle, testID }: AppbarSearchProps) {
  const colors = useColorRoles();
  return (
    <>
      {searching ? (
        <SearchInput
          autoFocus
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          fontSize={16}
          color={colors.textMain}
          hintColor={colors.textHint}
          // The bar keeps its height: a long placeholder goes onto two lines, drawn smaller if need be.
          maxLines={2}
          textRole="bar"
          testID={testID}
        />
      ) : (
        <AppBarContent title={title} titleStyle={titleStyle} />
      )}
      <Appbar.Action
        icon={({ color, size }) => <MaterialIcons name={searching ? 'close' : 'search'} color={color} size={size} />}
        onPress={onToggle}
        accessibilityLabel={searching ? 'Fermer la recherche' : 'Rechercher'}
        testID={`${testID}-toggle`}
      />
    </>
  );
}

