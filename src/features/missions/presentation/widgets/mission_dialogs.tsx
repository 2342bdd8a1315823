/*
 * Holds the dialogs used on a mission: validating a step with a comment, noting a prospect, and
 * confirming the end of the mission. Each one is laid out by the same frame and reports through
 * its close callback, with a value when confirmed and with nothing when cancelled. They send
 * nothing to the server themselves; acting on the result is left to the caller. The two that have
 * fields keep their text in a useForm form, whose onSubmit hands the values to close.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm, type FormErrors } from '@/shared/forms/use_form';

import type { FieldProspect } from '../../data/models/mission_models';
import type { MissionDetailController } from '../providers/missions_provider';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { showWarningSnack } from '@/shared/widgets/app_snackbar';

/**
 * Serves both as the typing limit and as the counter's maximum, so the two cannot disagree.
 */
export const COMMENT_MAX_LENGTH = 2000;

/**
 * Stacks the title, the content and a right-aligned row of actions. The test id goes on the outer
 * view, so a test can find the whole dialog by it.
 */
function DialogFrame({ title, children, actions, testID }: { title: string; children: React.ReactNode; actions: React.ReactNode; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.frame} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** Closes with the comment as typed ("" for none), or undefined when cancelled. */
export function ValidateEtapeDialog({
  stepTitle,
  initialComment,
  controller,
  close,
}: {
  stepTitle: string;
  initialComment: string;
  controller: MissionDetailController;
  /**
   * Compare the result with undefined instead of testing for truthiness: confirming with the
   * comment left blank passes "", which is falsy but still a confirmation.
   */
  close: (comment?: string) => void;
}) {
  // No validate function is given, since the comment is optional. The text goes to close without
  // being trimmed.
  const form = useForm<{ comment: string }>({ initial: { comment: initialComment }, onSubmit: ({ comment }) => close(comment) });
  // "Valider" waits while a step of this mission is being validated.
  const disabled = useNotifierState(controller).isValidatingEtape;
  const c = useColorRoles();
  // While disabled, the confirm button also swaps its check icon for a spinner. The cancel button
  // is not tied to that flag, so the dialog can still be closed in the meantime.
  return (
    <DialogFrame
      title={`Valider : ${stepTitle}`}
      testID="mission-validate-dialog"
      actions={
        <>
          <Button onPress={() => close()} testID="mission-validate-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            icon={disabled ? () => <AppSpinner size={14} color={c.onPrimary} /> : 'check'}
            disabled={disabled}
            onPress={() => void form.submit()}
            testID="mission-validate-confirm"
          >
            Valider
          </Button>
        </>
      }
    >
      <FormTextField
        field={form.field('comment')}
        label="Commentaire (optionnel)"
        multiline
        numberOfLines={3}
        maxLength={COMMENT_MAX_LENGTH}
        counterMax={COMMENT_MAX_LENGTH}
        placeholder="Commentaire..."
        testID="mission-validate-comment"
      />
    </DialogFrame>
  );
}

/**
 * Takes its keys from FieldProspect but makes each one required and a plain string, so a text
 * field has a value to show from the start. A new key there stops EMPTY_PROSPECT from compiling
 * until it is added, but FIELDS compiles without it and would simply not show it.
 */
export type ProspectDraft = Required<{ [K in keyof FieldProspect]: string }>;

/**
 * An empty string is how a draft says "not filled in"; validateProspect tests for exactly that.
 */
export const EMPTY_PROSPECT: ProspectDraft = { nomContact: '', nomEcole: '', telephone: '', email: '', adresse: '', notes: '' };

/**
 * The order here is both the display order and the order in which fields are chained through next.
 * A lines value above 1 makes the field multiline. The asterisks are only label text and have to
 * be kept in step with validateProspect by hand.
 */
const FIELDS: readonly { key: keyof ProspectDraft; label: string; hint: string; keyboard: KeyboardTypeOptions; lines: number }[] = [
  { key: 'nomContact', label: 'Nom du contact *', hint: 'Ex: M. Kouassi', keyboard: 'default', lines: 1 },
  { key: 'nomEcole', label: "Nom de l'école", hint: 'Ex: École La Victoire', keyboard: 'default', lines: 1 },
  { key: 'telephone', label: 'Téléphone *', hint: '+229 XX XX XX XX', keyboard: 'phone-pad', lines: 1 },
  { key: 'email', label: 'Email', hint: 'contact@ecole.bj', keyboard: 'email-address', lines: 1 },
  { key: 'adresse', label: 'Adresse', hint: 'Ville / Quartier', keyboard: 'default', lines: 1 },
  { key: 'notes', label: 'Notes', hint: 'Informations complémentaires...', keyboard: 'default', lines: 3 },
];

/**
 * Shared by the field errors and the snack bar, so both say the same thing.
 */
const NAME_AND_PHONE_REQUIRED = 'Nom du contact et téléphone requis';

/** A name and a telephone are required, as typed: the one message, under each that is missing. */
export function validateProspect(v: ProspectDraft): FormErrors<ProspectDraft> {
  // Null means no error. An empty name with telephone "0102" gives the message for nomContact and
  // null for telephone. Nothing is trimmed, so a single space counts as filled in.
  return { nomContact: v.nomContact === '' ? NAME_AND_PHONE_REQUIRED : null, telephone: v.telephone === '' ? NAME_AND_PHONE_REQUIRED : null };
}

/** Closes with the six texts as typed, or undefined when cancelled. */
export function ProspectDialog({ initial, close }: { initial: ProspectDraft; close: (draft?: ProspectDraft) => void }) {
  const styles = useStyles();
  // The form gets the same validator that the confirm button calls for its snack bar, so the two
  // agree on what is missing.
  const form = useForm<ProspectDraft>({ initial, validate: validateProspect, onSubmit: (draft) => close(draft) });
  // next links a one-line field to the one after it. With six fields, adresse at index 4 points to
  // notes at index 5; notes has no next because 6 < 6 is false, which also keeps the index inside
  // the array.
  return (
    <DialogFrame
      title="Nouveau prospect terrain"
      testID="mission-prospect-dialog"
      actions={
        <>
          <Button onPress={() => close()} testID="mission-prospect-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            icon="account-plus"
            onPress={() => {
              // The snack bar says it too, as it always has; the dialog stays open with what was typed.
              if (Object.values(validateProspect(form.values)).some((m) => m !== null)) showWarningSnack(NAME_AND_PHONE_REQUIRED);
              // Called whether or not the snack bar was shown, because the form's own validation
              // is what puts the message under the fields.
              void form.submit();
            }}
            testID="mission-prospect-create"
          >
            Créer
          </Button>
        </>
      }
    >
      <FormScrollView form={form} style={styles.fields} keyboardShouldPersistTaps="handled">
        {FIELDS.map((f, i) => (
          <FormTextField
            key={f.key}
            field={form.field(f.key)}
            label={f.label}
            dense
            placeholder={f.hint}
            keyboardType={f.keyboard}
            multiline={f.lines > 1}
            numberOfLines={f.lines}
            next={i + 1 < FIELDS.length && f.lines === 1 ? form.field(FIELDS[i + 1].key) : undefined}
            testID={`mission-prospect-${f.key}`}
          />
        ))}
      </FormScrollView>
    </DialogFrame>
  );
}

/** Closes with true on "Confirmer". */
export function FinalizeDialog({ close }: { close: (confirmed?: boolean) => void }) {
  // Cancelling passes undefined, not false, so a caller should go ahead only on true. Nothing is
  // finalised here.
  return (
    <DialogFrame
      title="Valider la mission"
      testID="mission-finalize-dialog"
      actions={
        <>
          <Button onPress={() => close()} testID="mission-finalize-cancel">
            Annuler
          </Button>
          <Button mode="contained" icon="check-decagram" onPress={() => close(true)} testID="mission-finalize-confirm">
            Confirmer
          </Button>
        </>
      }
    >
      <Text>
        {'Vous êtes sur le point de valider définitivement cette mission.\n\nToutes les écoles ont été visitées. Cette action marquera la mission comme terminée.'}
      </Text>
    </DialogFrame>
  );
}

/**
 * The limit on fields makes a long form scroll inside the dialog, which leaves the title and the
 * buttons outside the scrolled part.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    frame: { backgroundColor: c.card, borderRadius: 16, padding: 20, margin: 24, gap: 8, maxHeight: '90%' },
    title: { fontWeight: '700', fontSize: 18, marginBottom: 4, color: c.textMain },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
    fields: { maxHeight: 420 },
  }),
);
