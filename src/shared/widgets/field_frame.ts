import type { ViewStyle } from 'react-native';

import type { ColorRoles } from '@/core/theme/color_roles';

/** The outlined box of a field that opens a picker (a date, an hour, a choice in a list), in the given roles. */
export function pickerFieldFrame(c: ColorRoles): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: c.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: c.inputFill,
  };
}
