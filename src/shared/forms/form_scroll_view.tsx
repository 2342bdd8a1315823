import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

import type { Form } from './use_form';

/** The page's scrolling view of a form: a wrong field is scrolled into view at submit. */
export function FormScrollView<V>({ form, ...rest }: { readonly form: Pick<Form<V>, 'scrollView'> } & Omit<ComponentProps<typeof ScrollView>, 'ref'>) {
  // Taken out of the form first: the compiler's lint would take the whole form for a ref.
  const { scrollView } = form;
  return <ScrollView ref={scrollView} {...rest} />;
}
