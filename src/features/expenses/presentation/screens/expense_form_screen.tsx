/*
 * Lets a user file an expense claim and sends it through the shared create controller. The form
 * holds the values as typed; a submit validates them, turns the amount into a number and awaits
 * the controller, whose state decides whether the page shows the form or a spinner. On success the
 * page shows a snack, resets the controller and pops with `true`, in that order; on failure it
 * stays open with the controller's message above the buttons. The camera and the document picker
 * both end in one attachment value, converted by the same helper.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { failureText } from '@/core/errors/failure_text';
import { popWithResult, resultOpener, useRouteResultScope } from '@/core/router/route_result';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppFonts } from '@/core/theme/app_theme';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showSnack, showSnackOn, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { DateField } from '@/shared/widgets/date_time_field';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { WrappingButton } from '@/shared/widgets/wrapping_button';

import { ExpenseType } from '../../data/models/expense_models';
import {
  attachmentName,
  expenseCreateProvider,
  expenseDocumentPickerProvider,
  expenseImagePickerProvider,
  type ExpenseAttachment,
} from '../providers/expense_provider';
import { SectionHeader } from '../widgets/expense_widgets';
import { EARLIEST_EXPENSE_DATE, readAmount, validateAmount, validateDescription } from './expense_values';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * MIME types handed to the document picker. The camera path does not go through this list, so a
 * change here leaves `takePhoto` as it is.
 */
export const PROOF_TYPES = ['image/jpeg', 'image/png', 'application/pdf'] as const;
/**
 * Passed with `takePhoto` only; a file chosen through `pickFile` is requested by type, with no
 * size or quality setting.
 */
const PHOTO_OPTIONS = { maxWidth: 1920, maxHeight: 1920, quality: 85 };
// No day after today: the range ends when the picker opens.
const EXPENSE_DAYS = { first: EARLIEST_EXPENSE_DATE };

// The picker's own text is the platform's English.
function errorText(error: unknown): string {
  // The fallback starts in lower case because both callers put "Erreur : " in front of it.
  return failureText(error, { fallback: 'le fichier n’a pas pu être ajouté.' });
}

/** A picked file as the proof: the browser's file itself, or the device's local path. */
function attachmentOf(uri: string, name: string | null, file: Blob | null): ExpenseAttachment | null {
  // When the picker supplies a Blob, it travels with the attachment and the kind of uri no longer
  // matters. An empty name becomes null, so later code has a single "no name" case to handle.
  if (file) return { uri, name: name && name !== '' ? name : null, file };
  if (uri === '' || /^(blob|data|https?):/i.test(uri)) return null;
  // The picker's name is dropped even when there was one, so `attachmentName` has only the uri to
  // work from for a device file.
  return { uri, name: null, file: null };
}

/**
 * What the fields hold while editing, not what is sent. `amount` stays text so that a half-typed
 * entry such as "12," survives; it becomes a number, and the description is trimmed, only in
 * `onSubmit`.
 */
interface ExpenseValues {
  readonly type: string;
  readonly amount: string;
  readonly description: string;
  readonly date: Date;
  readonly attachment: ExpenseAttachment | null;
}

/** A new claim: its kind, amount, month, description and an optional proof. */
export function ExpenseFormScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  useRouteResultScope();
  const controller = useAtomValue(expenseCreateProvider);
  const state = useNotifierState(controller);
  const imagePicker = useAtomValue(expenseImagePickerProvider);
  const documentPicker = useAtomValue(expenseDocumentPickerProvider);
  // A ref, so code resuming after an await reads whether the page is still there at that moment; a
  // plain value would be the one captured when the picker or the request started.
  const mounted = useMountedRef();
  // The form is created here, above the spinner switch in the JSX. The fields leave the tree while
  // a claim is being sent, and the values are still there when they come back after a refusal.
  const form = useForm<ExpenseValues>({
    // Type and date start with a usable value and the proof is optional, which is why `validate`
    // covers only the amount and the description.
    initial: () => ({ type: ExpenseType.deplacement.value, amount: '', description: '', date: new Date(), attachment: null }),
    // Checked when left changed and at submit: the text stays as typed meanwhile.
    validate: ({ amount, description }) => ({ amount: validateAmount(amount), description: validateDescription(description) }),
    onSubmit: async ({ type, amount, description, date, attachment }) => {
      // Uses the same reading as `validateAmount`, so a text the validator accepts also converts
      // here: "12,5" gives 12.5. Null covers both empty and invalid text, and returning false ends
      // the submit before any request is made.
      const montant = readAmount(amount);
      if (montant === null) return false;
      // `getMonth()` counts from 0, hence the + 1: 15 March 2025 is sent as `mois` 3 and `annee`
      // 2025. The day is not part of the request, though the draft keeps it.
      const ok = await controller.create({
        typeFrais: type,
        montant,
        description: description.trim(),
        mois: date.getMonth() + 1,
        annee: date.getFullYear(),
        justificatif: attachment,
        fileName: attachment ? attachmentName(attachment) : null,
      });
      // A refusal returns false here, before the reset and the pop, so the page stays with its
      // values and error box. If the user left during the request, the result is returned without
      // a snack or a pop, since popping then would close whichever page is now in front.
      if (!ok || !mounted.current) return ok;
      // The snack belongs to the page the form goes back to.
      const opener = resultOpener();
      // The opener is looked up before the pop, while this page is still the current one. When
      // there is none, the snack goes through the general helper instead.
      if (opener !== null) showSnackOn(opener, 'Demande soumise avec succès', 'success');
      else showSuccessSnack('Demande soumise avec succès');
      // The controller comes from an atom, not from this component, so its state is not tied to
      // this page's life. The reset is reached only after an accepted claim; a failed one keeps
      // its message on display.
      controller.reset();
      // The list screen opens this page with `pushForResult<boolean>`, so the result has to stay a
      // boolean.
      popWithResult(true);
      return true;
    },
    // The proof is a file on the phone: a draft keeps the typed fields only.
    draft: {
      key: 'expense.new',
      // The date is split into local year, month and day, with the month still counted from 0 as
      // the `Date` constructor expects: 15 March 2025 is kept as 2025, 2, 15 and comes back as the
      // same day at local midnight. Adding 1 here, as the request does, would shift every restored
      // draft by a month.
      toDraft: ({ type, amount, description, date }) => ({ type, amount, description, year: date.getFullYear(), month: date.getMonth(), day: date.getDate() }),
      // Starts from the current values so that `attachment`, which the draft does not hold, keeps
      // its present value.
      fromDraft: (kept, current) => ({
        ...current,
        type: String(kept.type),
        amount: String(kept.amount),
        description: String(kept.description),
        date: new Date(Number(kept.year), Number(kept.month), Number(kept.day)),
      }),
    },
  });
  const { type, date, attachment } = form.values;
  // Null removes the proof, and the page then shows the two picker buttons again.
  const setAttachment = (next: ExpenseAttachment | null) => form.set('attachment', next);

  // Null here means a file was chosen but `attachmentOf` could not use it. A cancelled pick never
  // gets this far, because both callers stop on an empty result; that is why this case deserves an
  // error and a cancel does not.
  const attach = (found: ExpenseAttachment | null) => {
    if (found === null) {
      showSnack('Erreur : le fichier choisi n’a pas de chemin local.', 'error');
      return;
    }
    setAttachment(found);
  };

  // Cancelling does nothing, a photo goes to `attach`, and an exception becomes a snack. The
  // button calls it with `void`, so nobody awaits the promise: an error not caught here would be
  // an unhandled rejection.
  const takePhoto = async () => {
    try {
      const photo = await imagePicker.takePhoto(PHOTO_OPTIONS);
      if (photo && mounted.current) attach(attachmentOf(photo.uri, photo.fileName, photo.file));
    } catch (error) {
      if (mounted.current) showSnack(`Erreur : ${errorText(error)}`, 'error');
    }
  };

  // Same three outcomes as `takePhoto`, with the accepted types passed to the picker. The mounted
  // check is needed in both branches, because the user can leave the page while the picker is
  // open.
  const pickFile = async () => {
    try {
      const picked = await documentPicker.pickOne(PROOF_TYPES);
      if (picked && mounted.current) attach(attachmentOf(picked.uri, picked.name, picked.file));
    } catch (error) {
      if (mounted.current) showSnack(`Erreur : ${errorText(error)}`, 'error');
    }
  };

  // The spinner replaces the whole form during a request, which also takes the submit button away.
  // The back arrow is drawn only if there is a page to return to, which is not the case when the
  // web app is opened directly at this address.
  return (
    <View style={styles.page} testID="expense-form-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle demande" titleStyle={styles.appTitle} />
      </Appbar.Header>
      {state.isLoading ? (
        <View style={styles.progress} testID="expense-form-progress">
          <AppSpinner size="small" />
          <Text style={styles.progressText}>Soumission en cours...</Text>
        </View>
      ) : (
        <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="expense-form">
          <DraftRestoredNotice draft={form.draft} testID="expense-form-draft" />
          <SectionHeader icon="category" title="Type de frais" />
          <View style={styles.chips} accessibilityRole="radiogroup" aria-label="Type de frais">
            {ExpenseType.values.map((t) => {
              // The form stores the kind's `value` string, not the `ExpenseType` object, so the
              // comparison is between strings; this also lets a draft restore the choice.
              const chosen = t.value === type;
              return (
                <Pressable
                  key={t.value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  // The web drops a false checked state; a radio must say it.
                  aria-checked={chosen}
                  onPress={() => form.set('type', t.value)}
                  style={[styles.chip, chosen ? styles.chipChosen : null]}
                  testID={`expense-form-type-${t.value}`}
                >
                  <MaterialIcons name={t.icon} size={24} color={chosen ? c.primary : c.textSecondary} />
                  <Text style={[styles.chipLabel, chosen ? styles.chipLabelChosen : null]}>{t.label}</Text>
                </Pressable>
              );
            })}
          </View>

          <SectionHeader icon="payments" title="Montant" />
          <FormTextField
            field={form.field('amount')}
            label="Montant (FCFA)"
            placeholder="0.00"
            keyboardType="decimal-pad"
            suffix="FCFA"
            testID="expense-form-amount"
          />

          <SectionHeader icon="event" title="Date de la dépense" />
          <DateField label="Date de la dépense" value={date} placeholder="" initialDay={date} range={EXPENSE_DAYS} onChange={(day) => form.set('date', day)} saveLabel="Valider" testID="expense-form-date" />

          <SectionHeader icon="notes" title="Description / Justification" />
          <FormTextField
            field={form.field('description')}
            label="Description"
            placeholder="Décrivez la dépense (objet, lieu, contexte...)"
            multiline
            numberOfLines={4}
            testID="expense-form-description"
          />

          <SectionHeader icon="attach-file" title="Justificatif (optionnel)" />
          {attachment ? (
            <View style={styles.attached} testID="expense-form-attachment">
              <MaterialIcons name="check-circle" size={20} color={c.success} />
              <Text style={styles.attachedName} numberOfLines={1} ellipsizeMode="middle">
                {attachmentName(attachment)}
              </Text>
              <IconButton icon="close" size={18} accessibilityLabel="Retirer le justificatif" onPress={() => setAttachment(null)} testID="expense-form-attachment-remove" />
            </View>
          ) : (
            <>
              <View style={styles.pickers}>
                <WrappingButton icon="photo-camera" style={styles.picker} onPress={() => void takePhoto()} testID="expense-form-photo">
                  Photo
                </WrappingButton>
                <WrappingButton icon="insert-drive-file" style={styles.picker} onPress={() => void pickFile()} testID="expense-form-file">
                  Fichier
                </WrappingButton>
              </View>
              <Text style={styles.hint}>Photo ou PDF du reçu / justificatif</Text>
            </>
          )}

          {state.errorMessage !== null ? (
            <View style={styles.errorBox} testID="expense-form-error">
              <MaterialIcons name="error-outline" size={20} color={c.danger} />
              <Text style={styles.errorText}>{state.errorMessage}</Text>
            </View>
          ) : null}

          <Button mode="contained" icon="send" style={styles.submit} buttonColor={c.primary} disabled={state.isLoading || form.submitting} onPress={() => void form.submit()} testID="expense-form-submit">
            Soumettre la demande
          </Button>
          <Button mode="outlined" style={styles.cancel} onPress={() => router.back()} testID="expense-form-cancel">
            Annuler
          </Button>
        </FormScrollView>
      )}
    </View>
  );
}

/**
 * Colours come from the roles in `c`, so a new style should take its colour there too. The two
 * picker buttons share a row from 248 wide (120 + 8 + 120), that is a 280 wide page once the
 * content's 16 on each side is added; below that the second one wraps.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, paddingBottom: 32 },
    progress: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
    progressText: { color: c.textMain },
    // At a large font size the four kinds go on two lines rather than over each other.
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { flexGrow: 1, flexBasis: 'auto', minWidth: 72, paddingHorizontal: 8, alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 10, borderWidth: 1, borderColor: c.divider, backgroundColor: c.surfaceVariant },
    chipChosen: { borderWidth: 2, borderColor: c.primary, backgroundColor: withOpacity(c.primary, 0.1) },
    chipLabel: { fontSize: 12, color: c.textSecondary, textAlign: 'center' },
    chipLabelChosen: { color: c.primary, fontFamily: AppFonts.semiBold },
    attached: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, borderRadius: 10, backgroundColor: c.successContainer },
    attachedName: { flex: 1, color: c.onSuccessContainer },
    pickers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    picker: { flexGrow: 1, flexBasis: 120 },
    hint: { color: c.textHint, fontSize: 12, marginTop: 6 },
    errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: c.dangerContainer },
    errorText: { flex: 1, color: c.danger, fontSize: 12 },
    submit: { marginTop: 20 },
    cancel: { marginTop: 10 },
  }),
);
