import type { ViewStyle } from 'react-native';

import { AppPalette } from '@/core/theme/app_theme';

/** The outlined box of a field that opens a picker (a date, an hour, a choice in a list). */
export const PICKER_FIELD_FRAME: ViewStyle = Object.freeze({
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  borderWidth: 1,
  borderColor: AppPalette.grey300,
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 12,
  backgroundColor: AppPalette.white,
});
