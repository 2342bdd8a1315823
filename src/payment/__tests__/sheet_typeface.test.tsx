/*
 * Tests how the sheet moves from the system face to Poppins. expo-font is replaced by a mock that
 * keeps each Poppins load pending until the test settles it, so the texts can be inspected before
 * and after. The tests share the mock's state and have to run in the order written.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { ChoicePage } from '../choice_page';
import { fakeProvider } from '../testing/sheet_fakes';

/**
 * The mock prefix is required: Jest lifts the jest.mock call above these lines and refuses a
 * factory that uses outside variables named otherwise.
 */
const mockLoaded = new Set<string>();
const mockLoads: { faces: string[]; resolve: () => void; reject: (e: Error) => void }[] = [];
jest.mock('expo-font', () => ({
  loadAsync: (faces: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      // The icon sets load through the same call: only the sheet's faces are followed.
      if (!Object.keys(faces).some((f) => f.startsWith('Poppins_'))) return resolve();
      mockLoads.push({
        faces: Object.keys(faces),
        resolve: () => {
          // Marked before the promise resolves, so code that resumes from loadAsync already sees
          // isLoaded answer true.
          Object.keys(faces).forEach((f) => mockLoaded.add(f));
          resolve();
        },
        reject,
      });
    }),
  isLoaded: (family: string) => mockLoaded.has(family),
}));

const theme = { ...MD3LightTheme, animation: { scale: 0 } };
const POPPINS = /^Poppins_/;

async function renderSheet() {
  const p = fakeProvider({
    'GET /api/shop/': { status: 200, body: { name: 'Librairie', reference: 'R' } },
    'POST /api/transactions/details': { status: 200, body: { fees: 255, real_amount: 15255 } },
  });
  render(
    <PaperProvider theme={theme}>
      <ChoicePage
        token="K"
        shop="S"
        amount="15000"
        callbackInfo={{}}
        callback={jest.fn()}
        endpoints={{ apiUrl: p.apiUrl, siteUrl: '' }}
        openExternal={{ canOpen: async () => true, openExternal: async () => true }}
        http={p.http}
        sleep={p.sleep}
      />
    </PaperProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('sheet-merchant.name')).toHaveTextContent('Librairie'));
}

/** The face of a plain text (the merchant's name) and of a bold one (its label). */
function faces() {
  // Styles may be nested arrays, hence the flattening. A missing family becomes an empty string
  // because the pattern matchers need a string.
  const of = (style: unknown) => {
    const { fontFamily, fontWeight } = StyleSheet.flatten(style as never) ?? {};
    return { fontFamily: fontFamily ?? '', fontWeight };
  };
  return { plain: of(screen.getByTestId('sheet-merchant.name').props.style), bold: of(screen.getByText('Nom du Marchand :').props.style) };
}

it('nothing loads the typeface before the sheet shows; it then asks for the three weights it uses', async () => {
  // Holds only while this test comes first: importing the page must not start a load by itself.
  expect(mockLoads).toHaveLength(0);
  await renderSheet();
  expect(mockLoads).toHaveLength(1);
  expect([...mockLoads[0].faces].sort()).toEqual(['Poppins_400Regular', 'Poppins_600SemiBold', 'Poppins_700Bold']);
  mockLoads[0].reject(new Error('no font'));
});

// In this order: a failed load is tried again at the next opening.
it.each([
  {
    outcome: 'the load fails: the system face stays',
    end: (load: (typeof mockLoads)[number]) => load.reject(new Error('no font')),
    after: { plain: expect.objectContaining({ fontFamily: expect.not.stringMatching(POPPINS) }), bold: expect.objectContaining({ fontWeight: '700' }) },
  },
  {
    outcome: 'the load ends: each weight takes its own family',
    // This row must stay last, since mockLoaded is never cleared. Bold text ends with weight 400
    // because the Poppins_700Bold family is already bold.
    end: (load: (typeof mockLoads)[number]) => load.resolve(),
    after: { plain: { fontFamily: 'Poppins_400Regular', fontWeight: '400' }, bold: { fontFamily: 'Poppins_700Bold', fontWeight: '400' } },
  },
])('texts are in the system face while the typeface loads; $outcome', async ({ end, after }) => {
  // Emptied in place, as the mock keeps pushing to this same array; the count below then covers
  // this opening alone.
  mockLoads.length = 0;
  await renderSheet();
  const before = faces();
  expect(before.plain.fontFamily).not.toMatch(POPPINS);
  expect(before.bold).toEqual(expect.objectContaining({ fontFamily: expect.not.stringMatching(POPPINS), fontWeight: '700' }));
  expect(mockLoads).toHaveLength(1);
  end(mockLoads[0]);
  await waitFor(() => expect(faces()).toEqual(after));
});
