/*
 * Checks that a back button is named by the label it is given, or "Retour" when given none, and
 * that a press calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { BackAction } from '@/shared/widgets/back_action';

test.each<[string, string | undefined, string]>([
  ['a page that names nothing', undefined, 'Retour'],
  ['a page with words of its own', 'Fermer', 'Fermer'],
])('the back button of %s is named %p', (_name, label, expected) => {
  const onPress = jest.fn();
  render(
    <PaperProvider>
      <BackAction onPress={onPress} accessibilityLabel={label} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByLabelText(expected));
  expect(onPress).toHaveBeenCalledTimes(1);
  // An English default name must not remain on the button next to the expected one.
  expect(screen.queryByLabelText('Back')).toBeNull();
});
