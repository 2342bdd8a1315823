import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ANSWER_MESSAGE_CASE, failureText, type FailureTexts } from '@/core/errors/failure_text';
import { AppFonts } from '@/core/theme/app_theme';
import { useKeyboardHeight } from '@/shared/hooks/use_keyboard_height';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import type { Form } from '@/shared/forms/use_form';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { themedStyles } from '@/shared/hooks/themed_styles';


/** A career form sheet: a handle, then its form's fields, kept above the keyboard; a wrong field is scrolled to. */
export function CareerSheet<V>({ form, children, testID }: { form: Pick<Form<V>, 'scrollView'>; children: ReactNode; testID: string }) {
  const styles = useStyles();
  const keyboard = useKeyboardHeight();
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.handle} />
      <FormScrollView form={form} contentContainerStyle={[styles.form, { paddingBottom: 24 + keyboard }]} keyboardShouldPersistTaps="handled">
        {children}
      </FormScrollView>
    </View>
  );
}

/**
 * What a sheet says of any failed send: the server's "message", else its own
 * refusal for an answer without one, else the no-answer sentence (also for a
 * failure that is not the client's, so the busy flag never stays set).
 */
export function sheetFailureTexts(refused: string): FailureTexts {
  return {
    cases: [ANSWER_MESSAGE_CASE, { body: 'object', text: refused }],
    ownMessage: 'never',
    fallback: 'Envoi impossible. Vérifiez votre connexion.',
  };
}

export const sheetFailureText = (error: unknown, refused: string): string => failureText(error, sheetFailureTexts(refused));

/**
 * A sheet's send, for its form's submit (which lets one run at a time): success shows the server's
 * sentence and closes with true; every failure shows the sheet's own sentence and resolves false.
 */
export function useSheetSend(failureText: (error: unknown) => string, close: (done?: boolean) => void) {
  const mounted = useMountedRef();
  return async (request: () => Promise<string>): Promise<boolean> => {
    try {
      const message = await request();
      if (mounted.current) {
        showSnack(message, 'success');
        close(true);
      }
      return true;
    } catch (error) {
      if (mounted.current) showSnack(failureText(error), 'error');
      return false;
    }
  };
}

export const sheetStyles = StyleSheet.create({
  title: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});

const useStyles = themedStyles((c) => StyleSheet.create({
  sheet: { backgroundColor: c.card, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: c.divider, marginTop: 10 },
  form: { padding: 20, gap: 12 },
}));
