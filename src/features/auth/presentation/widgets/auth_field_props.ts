/** An e-mail field: its symbol and a keyboard that neither capitalises nor corrects. */
export const emailFieldProps = {
  icon: 'email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
} as const;

/** A password field's symbol and keyboard; each screen says which password it is (`autoComplete`). */
export const passwordFieldProps = { icon: 'lock', autoCapitalize: 'none', autoCorrect: false } as const;
