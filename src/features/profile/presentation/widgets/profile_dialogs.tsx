/*
 * Provides the two dialogs of the profile page, one to edit name, phone and address and one to
 * change the password. Each outer component handles visibility and mounts its form only while
 * open; the form holds the typed values through useForm and passes them to a callback on submit.
 * Neither talks to the server: the parent sends the values and closes the dialog by changing
 * `visible`. The edit form keeps a draft of unsent text, while the password form keeps none.
 */
import { StyleSheet } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { Dialog } from '@/shared/widgets/app_dialog';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';

import type { EditableFields } from '../screens/profile_values';

export interface EditProfileDialogProps {
  visible: boolean;
  /** Read when the dialog opens. */
  initial: EditableFields;
  /**
   * Called by the cancel button and by dismissing the dialog alike. Nothing closes by itself here;
   * the parent has to set `visible` to false.
   */
  onCancel: () => void;
  /**
   * Receives all three fields, changed or not; finding the differences is left to the caller.
   */
  onSave: (typed: EditableFields) => void;
}

/** "Modifier le profil": name, phone and address; nothing is checked here, the server decides. */
export function EditProfileDialog({ visible, initial, onCancel, onSave }: EditProfileDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="profile-edit-dialog" style={styles.dialog}>
        {/* Mounted only while open, so each opening starts from the profile held then. */}
        {visible ? <EditProfileForm initial={initial} onCancel={onCancel} onSave={onSave} /> : null}
      </Dialog>
    </Portal>
  );
}

function EditProfileForm({ initial, onCancel, onSave }: Omit<EditProfileDialogProps, 'visible'>) {
  const form = useForm<EditableFields>({
    initial,
    // Returns true as soon as the values are handed over. onSave gives nothing back, so the
    // server's answer is not known to the form.
    onSubmit: (typed) => {
      onSave(typed);
      return true;
    },
    // One profile per user. Closed unsent (or with an expired session), what he typed waits for his next opening.
    draft: { key: 'profile.edit' },
  });
  return (
    <>
      <Dialog.Title style={styles.title}>Modifier le profil</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <DraftRestoredNotice draft={form.draft} testID="profile-edit-draft" />
        <FormTextField field={form.field('name')} label="Nom complet" icon="person-outline" testID="profile-edit-name" />
        <FormTextField field={form.field('phone')} label="Téléphone" icon="phone" keyboardType="phone-pad" testID="profile-edit-phone" />
        <FormTextField
          field={form.field('address')}
          label="Adresse"
          icon="location-on"
          multiline
          numberOfLines={2}
          testID="profile-edit-address"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="profile-edit-cancel">
          Annuler
        </Button>
        <Button mode="contained" onPress={() => void form.submit()} disabled={form.submitting} testID="profile-edit-save">
          Enregistrer
        </Button>
      </Dialog.Actions>
    </>
  );
}

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

export interface ChangePasswordDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** The screen decides whether the dialog closes. */
  onSubmit: (typed: PasswordFields) => void;
}

/** "Changer le mot de passe": three masked fields, sent as typed. */
export function ChangePasswordDialog({ visible, onCancel, onSubmit }: ChangePasswordDialogProps) {
  // The form is mounted only while visible, so closing drops the typed passwords and each opening
  // starts with three empty fields.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="profile-password-dialog" style={styles.dialog}>
        {visible ? <ChangePasswordForm onCancel={onCancel} onSubmit={onSubmit} /> : null}
      </Dialog>
    </Portal>
  );
}

/** Sent as typed; only the confirmation is checked here, the server decides the rest. */
export function passwordConfirmationError(confirmation: string, { next }: PasswordFields): string | null {
  // An exact comparison without trimming: 'abc' and 'abc ' do not match. Two empty values are
  // equal and give no error.
  return confirmation !== next ? 'Les mots de passe ne correspondent pas' : null;
}

function ChangePasswordForm({ onCancel, onSubmit }: Omit<ChangePasswordDialogProps, 'visible'>) {
  // Passwords only: no draft.
  const form = useForm<PasswordFields>({
    initial: { current: '', next: '', confirmation: '' },
    fields: { confirmation: passwordConfirmationError },
    onSubmit: (typed) => onSubmit(typed),
  });
  // Called as a plain function, not used as a component. A component defined inside this render
  // would be a new type each time, and React would remount the inputs, losing the focus while
  // typing.
  const field = (name: keyof PasswordFields, label: string, testID: string) => (
    <FormTextField
      field={form.field(name)}
      label={label}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="password"
      testID={testID}
    />
  );
  return (
    <>
      <Dialog.Title style={styles.title}>Changer le mot de passe</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {field('current', 'Mot de passe actuel', 'profile-password-current')}
        {field('next', 'Nouveau mot de passe', 'profile-password-new')}
        {field('confirmation', 'Confirmer le nouveau mot de passe', 'profile-password-confirm')}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="profile-password-cancel">
          Annuler
        </Button>
        <Button mode="contained" onPress={() => void form.submit()} disabled={form.submitting} testID="profile-password-submit">
          Modifier
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The width follows the parent up to a cap: 92% of 400 is 368, and from about 522 upwards it stays
 * at 480.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', alignSelf: 'center' },
  title: { fontFamily: AppFonts.semiBold, fontSize: 20 },
  content: { gap: 12 },
});
