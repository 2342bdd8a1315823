/*
 * Checks what an empty-state panel shows for each combination of its optional parts. The icon font
 * is replaced by plain views whose test IDs carry the icon name, and two helpers list the icons
 * and texts on screen in order. Comparing whole lists also catches an extra icon or text, not just
 * a missing one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { EmptyStateWidget } from '@/shared/widgets/empty_state';
import { renderWithProviders } from '@/testing/render';

// Icon fonts load asynchronously under Jest; a plain stand-in keeps the icon names readable.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }),
  };
});

/**
 * The prefix "icon." is five characters long, so slice(5) turns 'icon.school' into 'school'.
 */
const iconNames = () => screen.getAllByTestId(/^icon\./).map((i) => String(i.props.testID).slice(5));
/**
 * Matches texts with at least one character; getAllByText throws when there are none, so this
 * suits panels that have a title.
 */
const texts = () => screen.getAllByText(/.+/).map((t) => t.props.children);

describe('EmptyStateWidget', () => {
  test('shows icon, title and subtitle, and no button when onAction is missing', () => {
    renderWithProviders(
      <EmptyStateWidget
        testID="empty"
        icon="school"
        title="Aucun prospect"
        subtitle={'Ajoutez votre premier prospect\npour commencer'}
        actionLabel="Voir les prospects"
      />,
    );
    // An actionLabel was passed without onAction: neither a "+" icon nor the label may appear,
    // since a button would have nothing to call.
    expect(iconNames()).toEqual(['school']);
    expect(texts()).toEqual(['Aucun prospect', 'Ajoutez votre premier prospect\npour commencer']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The opposite half: a handler without a label gives no button either, as it would have no name.
  test('shows no button when only onAction is given', () => {
    renderWithProviders(<EmptyStateWidget icon="inbox" title="Vide" onAction={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The labels differ in meaning, yet the symbol stays 'add': it does not depend on the wording.
  test.each(['Ajouter', 'Réessayer', 'Retour'])(
    'with label %p and onAction, the button carries the "+" symbol and calls onAction',
    (label) => {
      const onAction = jest.fn();
      renderWithProviders(<EmptyStateWidget icon="inbox" title="Vide" actionLabel={label} onAction={onAction} />);
      expect(iconNames()).toEqual(['inbox', 'add']);
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onAction).toHaveBeenCalledTimes(1);
    },
  );

  test('without subtitle only the title and the button label are written', () => {
    renderWithProviders(<EmptyStateWidget icon="inbox" title="Vide" actionLabel="Ajouter" onAction={jest.fn()} />);
    expect(texts()).toEqual(['Vide', 'Ajouter']);
  });
});
