/*
 * Checks that `useLineLimit` gives its limit back unchanged up to a font scale of 1.3 and
 * undefined beyond it: 1.3 itself still yields 2, while 1.5 lifts the limit.
 */
import { renderHook } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { useLineLimit } from '@/shared/hooks/use_font_scale';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

test.each([
  [1, 2],
  [1.3, 2],
  [1.5, undefined],
  [2, undefined],
])('at a font scale of %p, a two-line limit is %p', (fontScale, lines) => {
  jest.mocked(useWindowDimensions).mockReturnValue({ width: 360, height: 740, scale: 2, fontScale });
  expect(renderHook(() => useLineLimit(2)).result.current).toBe(lines);
});
