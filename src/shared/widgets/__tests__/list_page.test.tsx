/*
 * Draws a ListPage over a PagedList and checks what the user sees at each stage: skeleton, rows,
 * empty state, error panel, footer and snack bar. Except in the redraw test, page reads stay open
 * until the test settles them: scripted queues each read in the order it was asked, and answer
 * settles one by its place in that queue. That place isn't the page number, since a retry or a
 * refresh adds an entry of its own. A test therefore has to answer the reads in the order the
 * screen causes them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { NetworkException } from '@/core/errors/app_exception';
import { PagedList, type ListPageAnswer } from '@/core/state/paged_list';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred } from '@/testing/async';
import { hideSnack } from '@/shared/widgets/app_snackbar';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { ListPage, usePagedList } from '../list_page';

/**
 * The tests look for this exact message on the error panel, in the footer and in the snack bar, so
 * changing its text means changing theirs.
 */
const OFFLINE = new NetworkException('Pas de connexion Internet.');

/**
 * Every call of read adds an unsettled promise to pending and returns it, so a test can look at
 * the screen while a read is under way. The page asked for is kept beside it, to check later which
 * pages were requested.
 */
function scripted() {
  const pending: { page: number; answer: ReturnType<typeof deferred<ListPageAnswer<string>>> }[] = [];
  const read = jest.fn((page: number) => {
    const answer = deferred<ListPageAnswer<string>>();
    pending.push({ page, answer });
    return answer.promise;
  });
  return { read, pending };
}

/**
 * The first two arguments decide whether more can be loaded: after page(1, 2, …) the tests expect
 * a footer for the next page, after page(2, 2, …) or page(1, 1, …) none. The last two numbers stay
 * the same whatever rows are given.
 */
const page = (n: number, last: number, rows: readonly string[]): ListPageAnswer<string> => ({ items: rows, meta: new PaginationMeta(n, last, 20, 40) });

/**
 * The testID "rows" is the stem of the ids the tests query, such as rows-skeleton, rows-list,
 * rows-more and rows-empty. Without a skeleton the prop is left undefined, and ListPage draws its
 * own.
 */
function Rows({ list, loadMoreLabel, skeleton }: { list: PagedList<string>; loadMoreLabel?: string; skeleton?: ReactElement }) {
  const { source } = usePagedList(list);
  return (
    <ListPage
      {...source}
      loadMoreLabel={loadMoreLabel}
      skeleton={skeleton === undefined ? undefined : { element: skeleton }}
      testID="rows"
      header={<Text testID="rows-header">En-tête</Text>}
      keyExtractor={(row) => row}
      renderItem={(row) => <Text testID={`row-${row}`}>{row}</Text>}
      empty={{ icon: 'inbox', title: 'Aucune ligne', subtitle: 'Rien pour le moment.' }}
    />
  );
}

/**
 * The list is made outside the component, so drawing again keeps the same one. Nothing here asks
 * for the first page by hand; a test goes on with answer(pending, 0, …), which waits for that read
 * to appear.
 */
function open(loadMoreLabel?: string, skeleton?: ReactElement) {
  const { read, pending } = scripted();
  const list = new PagedList<string>(read, { query: null });
  renderWithProviders(<Rows list={list} loadMoreLabel={loadMoreLabel} skeleton={skeleton} />);
  return { list, read, pending };
}

async function answer(pending: ReturnType<typeof scripted>['pending'], index: number, outcome: ListPageAnswer<string> | Error) {
  // The read may not have been asked yet when a test gets here. Index 1, for example, waits until
  // pending holds two entries.
  await waitFor(() => expect(pending.length).toBeGreaterThan(index));
  // The async act lets the promise's followers run and their state updates reach the screen;
  // settle then waits for what they set off in turn.
  await act(async () => {
    if (outcome instanceof Error) pending[index].answer.reject(outcome);
    else pending[index].answer.resolve(outcome);
  });
  await settle();
}

describe('ListPage', () => {
  test('skeleton first, then the rows under the header with the next page’s loader', async () => {
    const { pending } = open();
    // No read has been answered at this point, so the skeleton and the header have to be there
    // from the first drawing.
    expect(screen.getByTestId('rows-skeleton')).toBeTruthy();
    expect(screen.getByTestId('rows-header')).toBeTruthy();
    await answer(pending, 0, page(1, 2, ['a', 'b']));
    expect(screen.getByTestId('row-a')).toBeTruthy();
    expect(screen.getByTestId('rows-more')).toBeTruthy();
    expect(screen.queryByTestId('rows-skeleton')).toBeNull();
  });

  test("a skeleton of the page's own shape is drawn as it is before the first rows", async () => {
    const { pending } = open(undefined, <Text testID="rows-shape">▭ ▭</Text>);
    expect(screen.getByTestId('rows-shape')).toBeTruthy();
    // The given element takes the place of the default skeleton; the two are never drawn together.
    expect(screen.queryByTestId('rows-skeleton')).toBeNull();
    await answer(pending, 0, page(1, 1, ['a']));
    expect(screen.getByTestId('row-a')).toBeTruthy();
    expect(screen.queryByTestId('rows-shape')).toBeNull();
  });

  test('a failed first load is the error panel, never the empty state; "Réessayer" asks again', async () => {
    const { pending } = open();
    await answer(pending, 0, OFFLINE);
    expect(screen.getByText('Pas de connexion Internet.')).toBeTruthy();
    expect(screen.queryByText('Aucune ligne')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    // Index 1, because the failed read keeps its place at 0 and the retry adds a new one.
    await answer(pending, 1, page(1, 1, ['a']));
    expect(screen.getByTestId('row-a')).toBeTruthy();
  });

  test('an empty answer is the empty state', async () => {
    const { pending } = open();
    // A read that succeeds with no rows, as opposed to the failure in the test above, which must
    // not look like this.
    await answer(pending, 0, page(1, 1, []));
    expect(screen.getByTestId('rows-empty')).toBeTruthy();
    expect(screen.getByText('Rien pour le moment.')).toBeTruthy();
  });

  test('a failed refresh keeps the rows and raises the snack bar', async () => {
    const { list, pending } = open();
    await answer(pending, 0, page(1, 1, ['a']));
    // The starting value is there for TypeScript, which can't see that the callback below assigns
    // the variable before it is read.
    let refreshed: Promise<void> = Promise.resolve();
    // The refresh is started but not awaited here: it can't end before its read is answered, so
    // waiting for it at this point would hang the test.
    act(() => {
      refreshed = list.refresh();
    });
    await answer(pending, 1, OFFLINE);
    // Waits for the refresh to end. A rejected promise would fail the test here, so this also
    // checks that refresh doesn't throw the failure at its caller.
    await act(() => refreshed);
    expect(screen.getByTestId('row-a')).toBeTruthy();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Pas de connexion Internet.' });
  });

  test('a scroll near the end asks the next page; its failure is the footer with "Réessayer"', async () => {
    const { pending } = open();
    await answer(pending, 0, page(1, 2, ['a']));
    // The view is 800 high over a content of 100, scrolled to 0, so the distance left to the end
    // is 100 - 0 - 800 = -700. That counts as near the end under any threshold of zero or more.
    const nearEnd = { contentOffset: { y: 0 }, contentSize: { height: 100 }, layoutMeasurement: { height: 800 } };
    fireEvent.scroll(screen.getByTestId('rows-list'), { nativeEvent: nearEnd });
    await answer(pending, 1, OFFLINE);
    expect(screen.getByTestId('rows-more-error')).toBeTruthy();
    expect(screen.getByText('Pas de connexion Internet.')).toBeTruthy();
    expect(screen.getByTestId('row-a')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rows-more-error.retry'));
    await answer(pending, 2, page(2, 2, ['b']));
    expect(screen.getByTestId('row-b')).toBeTruthy();
    expect(screen.queryByTestId('rows-more-error')).toBeNull();
    expect(screen.queryByTestId('rows-more')).toBeNull();
    // The retry asks page 2 again: it neither starts over from page 1 nor skips the page that
    // failed.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2]);
  });

  test('with a load-more label, the next page comes from its button only, a ring in its place meanwhile', async () => {
    const { pending } = open('Charger plus');
    await answer(pending, 0, page(1, 2, ['a']));
    const nearEnd = { contentOffset: { y: 0 }, contentSize: { height: 100 }, layoutMeasurement: { height: 800 } };
    fireEvent.scroll(screen.getByTestId('rows-list'), { nativeEvent: nearEnd });
    // The same scroll fetched a page in the test above. Settling first gives an unwanted read the
    // time to show up before the count is checked.
    await settle();
    expect(pending).toHaveLength(1);
    fireEvent.press(screen.getByText('Charger plus'));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.queryByText('Charger plus')).toBeNull();
    // While the read is under way the footer keeps its id but is disabled, so it can't be pressed
    // a second time.
    expect(screen.getByTestId('rows-more')).toBeDisabled();
    await answer(pending, 1, page(2, 2, ['b']));
    expect(screen.getByTestId('row-b')).toBeTruthy();
    expect(screen.queryByTestId('rows-more')).toBeNull();
  });

  test('a page drawing again with the same row function draws no row again (a long list stays still while its filters change)', async () => {
    // Made once, outside Page, so both drawings hand ListPage the same function. An arrow written
    // inside Page would be new at each drawing, and the rows would have a reason to be drawn
    // again.
    const drawn = jest.fn((row: string) => <Text testID={`row-${row}`}>{row}</Text>);
    const list = new PagedList<string>(async () => page(1, 1, ['a', 'b']), { query: null });
    function Page({ label }: { label: string }) {
      const { source } = usePagedList(list);
      return <ListPage {...source} testID="rows" retryLabel={label} keyExtractor={(row) => row} renderItem={drawn} empty={{ icon: 'inbox', title: 'Aucune ligne' }} />;
    }
    const view = renderWithProviders(<Page label="Réessayer" />);
    await waitFor(() => expect(screen.getByTestId('row-b')).toBeTruthy());
    // The count so far is taken as the base, not a fixed number, since the list may draw a row
    // more than once while it first appears.
    const before = drawn.mock.calls.length;
    // Only the label changes, so ListPage does get new props while its rows and row function stay
    // as they were.
    view.rerender(<Page label="Recommencer" />);
    await settle();
    expect(screen.getByTestId('row-b')).toBeTruthy();
    expect(drawn.mock.calls.length).toBe(before);
  });

  test('held rows narrowed to nothing stay the empty state through a reload and its failure, which the snack bar tells', async () => {
    const { read, pending } = scripted();
    const list = new PagedList<string>(read, { query: null });
    // Filters the held rows on the page's side. heldCount tells ListPage how many rows exist
    // before the filter: with 'a' loaded, items is empty while heldCount is 1.
    function Narrowed() {
      const { state, source } = usePagedList(list);
      return (
        <ListPage
          {...source}
          items={state.items.filter((row) => row !== 'a')}
          heldCount={state.items.length}
          testID="rows"
          keyExtractor={(row) => row}
          renderItem={(row) => <Text testID={`row-${row}`}>{row}</Text>}
          empty={{ icon: 'inbox', title: 'Aucune ligne' }}
        />
      );
    }
    renderWithProviders(<Narrowed />);
    // Before the first answer heldCount is 0 as well, so nothing shown here still means loading
    // and not an empty result.
    expect(screen.getByTestId('rows-skeleton')).toBeTruthy();
    await answer(pending, 0, page(1, 1, ['a']));
    expect(screen.getByTestId('rows-empty')).toBeTruthy();
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = list.refresh();
    });
    // The refresh is under way and no row is shown, yet the skeleton must not come back, because a
    // row is held.
    expect(screen.getByTestId('rows-empty')).toBeTruthy();
    expect(screen.queryByTestId('rows-skeleton')).toBeNull();
    await answer(pending, 1, OFFLINE);
    await act(() => refreshed);
    expect(screen.getByTestId('rows-empty')).toBeTruthy();
    // A full error panel is for a load that leaves nothing held; here the failure goes to the
    // snack bar alone.
    expect(screen.queryByTestId('rows-error')).toBeNull();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Pas de connexion Internet.' });
  });

  test('a narrowing typed after a failed refresh keeps the one snack bar it raised (the list is not drawn anew per letter)', async () => {
    const { read, pending } = scripted();
    const list = new PagedList<string>(read, { query: null });
    // Gives the test a way to type into the search: the effect in Searched stores the setter here.
    // React keeps a state setter the same for the life of the component, so storing it once is
    // enough.
    let narrow: (text: string) => void = () => {};
    function Searched() {
      const { state, source } = usePagedList(list);
      const [search, setSearch] = useState('');
      useEffect(() => {
        narrow = setSearch;
      }, []);
      return (
        <ListPage
          {...source}
          items={state.items.filter((row) => row.includes(search))}
          heldCount={state.items.length}
          topOn={search}
          testID="rows"
          keyExtractor={(row) => row}
          renderItem={(row) => <Text testID={`row-${row}`}>{row}</Text>}
          empty={{ icon: 'inbox', title: 'Aucune ligne' }}
        />
      );
    }
    renderWithProviders(<Searched />);
    await answer(pending, 0, page(1, 1, ['abomey', 'cotonou']));
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = list.refresh();
    });
    await answer(pending, 1, OFFLINE);
    await act(() => refreshed);
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Pas de connexion Internet.' });
    // Clears the snack bar raised by the failed refresh. The failure is still the list's last
    // outcome, so a list mounted anew for a letter could raise it again, which the loop below
    // would catch.
    act(() => hideSnack());
    // "abomey" contains all three texts and "cotonou" none, so the first letter narrows two rows
    // to one and the next two letters leave that one in place.
    for (const text of ['a', 'ab', 'abo']) {
      act(() => narrow(text));
      await settle();
      expect(currentSnack()).toBeNull();
    }
    expect(screen.getByTestId('row-abomey')).toBeTruthy();
    expect(screen.queryByTestId('row-cotonou')).toBeNull();
  });
});
