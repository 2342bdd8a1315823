/*
 * Checks that TabbedPages shows the page its index names and reports changes made by a tab tap or
 * a swipe. The index is owned by the parent, so Host and RowHost keep it in state and feed each
 * reported change back in, without which the page would not follow. Both the default tabs and the
 * row drawn with `tabRow` are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { TabbedPages, type TabbedPage } from '../tabbed_pages';

const pages: TabbedPage[] = [
  { key: 'infos', title: 'Informations', icon: 'info-outline', render: () => <Text>Page des informations</Text> },
  { key: 'usage', title: "Suivi d'utilisation", icon: 'monitor-heart', render: () => <Text>Page du suivi</Text> },
];

/**
 * Passes each change to the test's mock as well as to its own state, so a test can check both the
 * reported index and the page that results.
 */
function Host({ initial, onChange }: { initial: number; onChange?: (i: number) => void }) {
  const [index, setIndex] = useState(initial);
  return (
    <TabbedPages
      pages={pages}
      index={index}
      onIndexChange={(i) => {
        onChange?.(i);
        setIndex(i);
      }}
    />
  );
}

test('opens on the given page, builds the other only when shown, and a tab tap changes the page', () => {
  const onChange = jest.fn();
  renderWithProviders(<Host initial={1} onChange={onChange} />);
  expect(screen.getByText('Page du suivi')).toBeTruthy();
  // The other page is absent from the tree altogether, not just out of sight: its render has not
  // put anything there yet.
  expect(screen.queryByText('Page des informations')).toBeNull();
  fireEvent.press(screen.getByTestId('tabbed-pages.tab-infos'));
  expect(onChange).toHaveBeenCalledWith(0);
  expect(screen.getByText('Page des informations')).toBeTruthy();
});

// With two pages, -1 is brought up to 0 and 5 down to 1. The parent ignores changes here, so the
// right page shows without the index being corrected from outside.
test.each([
  [-1, 'Page des informations'],
  [5, 'Page du suivi'],
])('an index out of range (%s) shows the nearest page', (index, shown) => {
  renderWithProviders(<TabbedPages pages={pages} index={index} onIndexChange={() => {}} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

describe('tabs drawn as a row whose labels wrap', () => {
  function RowHost({ onChange }: { onChange: (i: number) => void }) {
    const [index, setIndex] = useState(0);
    return (
      <TabbedPages
        pages={pages}
        index={index}
        onIndexChange={(i) => {
          onChange(i);
          setIndex(i);
        }}
        tabRow={{ label: 'Fiche de l’école' }}
      />
    );
  }

  /** What the pager reports once a finger has swiped to the page `position`. */
  const swipeTo = (position: number) => {
    // No gesture is simulated: the first element in the tree that has an onPageSelected handler is
    // taken as the pager, and the handler is called with the event shape it expects.
    const pager = screen.UNSAFE_root.findAll((n) => typeof n.props.onPageSelected === 'function')[0];
    act(() => pager.props.onPageSelected({ nativeEvent: { position } }));
  };

  test('the row is a named tab list whose labels are never held to one line', () => {
    renderWithProviders(<RowHost onChange={() => {}} />);
    expect(screen.getByTestId('tabbed-pages.tab').props).toMatchObject({ accessibilityRole: 'tablist', accessibilityLabel: 'Fiche de l’école' });
    expect(screen.getByRole('tab', { name: 'Informations', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: "Suivi d'utilisation", selected: false })).toBeTruthy();
    // The absence of numberOfLines is what lets a long label wrap instead of being cut.
    expect(screen.getByText("Suivi d'utilisation").props.numberOfLines).toBeUndefined();
  });

  test('a swipe and a tab tap both change the page and the chosen tab', () => {
    const onChange = jest.fn();
    renderWithProviders(<RowHost onChange={onChange} />);
    swipeTo(1);
    // One mock sees both changes, so the last call is what matters: 1 after the swipe, then 0
    // after the tap.
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('Page du suivi')).toBeTruthy();
    // The chosen tab must follow a swipe too, although no tab was touched.
    expect(screen.getByRole('tab', { name: "Suivi d'utilisation", selected: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabbed-pages.tab-infos'));
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(screen.getByRole('tab', { name: 'Informations', selected: true })).toBeTruthy();
  });
});
