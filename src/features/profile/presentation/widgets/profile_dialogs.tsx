import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Portal, TextInput } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { Dialog } from '@/shared/widgets/app_dialog';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import type { EditableFields } from '../screens/profile_values';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Drawn directly with the Material set, whatever icon settings the Paper provider has.
function fieldIcon(name: IconName) {
  return <TextInput.Icon icon={({ size, color }) => <MaterialIcons name={name} size={size} color={color} />} {...DECORATIVE_FIELD_ICON} />;
}

export interface EditProfileDialogProps {
  visible: boolean;
  /** Read when the dialog opens. */
  initial: EditableFields;
  onCancel: () => void;
  onSave: (typed: EditableFields) => void;
}

/** "Modifier le profil": name, phone and address; nothing is validated here, the server decides. */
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
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  const [address, setAddress] = useState(initial.address);
  return (
    <>
      <Dialog.Title style={styles.title}>Modifier le profil</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <TextInput
          mode="outlined"
          label="Nom complet"
          value={name}
          onChangeText={setName}
          testID="profile-edit-name"
          left={fieldIcon('person-outline')}
        />
        <TextInput
          mode="outlined"
          label="Téléphone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="profile-edit-phone"
          left={fieldIcon('phone')}
        />
        <TextInput
          mode="outlined"
          label="Adresse"
          value={address}
          onChangeText={setAddress}
          multiline
          numberOfLines={2}
          testID="profile-edit-address"
          left={fieldIcon('location-on')}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="profile-edit-cancel">
          Annuler
        </Button>
        <Button mode="contained" onPress={() => onSave({ name, phone, address })} testID="profile-edit-save">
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
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="profile-password-dialog" style={styles.dialog}>
        {visible ? <ChangePasswordForm onCancel={onCancel} onSubmit={onSubmit} /> : null}
      </Dialog>
    </Portal>
  );
}

function ChangePasswordForm({ onCancel, onSubmit }: Omit<ChangePasswordDialogProps, 'visible'>) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const field = (label: string, value: string, onChange: (text: string) => void, testID: string) => (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChange}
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
        {field('Mot de passe actuel', current, setCurrent, 'profile-password-current')}
        {field('Nouveau mot de passe', next, setNext, 'profile-password-new')}
        {field('Confirmer le nouveau mot de passe', confirmation, setConfirmation, 'profile-password-confirm')}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="profile-password-cancel">
          Annuler
        </Button>
        <Button
          mode="contained"
          onPress={() => onSubmit({ current, next, confirmation })}
          testID="profile-password-submit"
        >
          Modifier
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', alignSelf: 'center' },
  title: { fontFamily: AppFonts.semiBold, fontSize: 20 },
  content: { gap: 12 },
});
