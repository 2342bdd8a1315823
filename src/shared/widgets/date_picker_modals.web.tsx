import type { ComponentProps } from 'react';

import type * as Kit from './date_picker_kit';
import { onDemand, useOnDemand } from './on_demand';

// On the web the pickers are a script of their own, fetched when a field that opens them is drawn
// (so they are there by the time it is tapped): the pages with date fields share it, and a module
// two pages share would otherwise load at start.
const kit = onDemand(() => import('./date_picker_kit'));

/** Nothing is drawn until the pickers have arrived; a picker asked open meanwhile opens then. */
export function DatePickerModal(props: ComponentProps<typeof Kit.DatePickerModal>) {
  const loaded = useOnDemand(kit);
  return loaded ? <loaded.DatePickerModal {...props} /> : null;
}

export function TimePickerModal(props: ComponentProps<typeof Kit.TimePickerModal>) {
  const loaded = useOnDemand(kit);
  return loaded ? <loaded.TimePickerModal {...props} /> : null;
}
