import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { showWarningSnack } from '@/shared/widgets/app_snackbar';

import type { FieldProspect } from '../../data/models/mission_models';
import type { MissionDetailController } from '../providers/missions_provider';

export const COMMENT_MAX_LENGTH = 2000;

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
  close: (comment?: string) => void;
}) {
  const [comment, setComment] = useState(initialComment);
  // "Valider" waits while a step of this mission is being validated.
  const disabled = useNotifierState(controller).isValidatingEtape;
  const styles = useStyles();
  const c = useColorRoles();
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
            icon={disabled ? () => <ActivityIndicator size={14} color={c.onPrimary} /> : 'check'}
            disabled={disabled}
            onPress={() => close(comment)}
            testID="mission-validate-confirm"
          >
            Valider
          </Button>
        </>
      }
    >
      <Text style={styles.label}>Commentaire (optionnel)</Text>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={3}
        maxLength={COMMENT_MAX_LENGTH}
        placeholder="Commentaire..."
        value={comment}
        onChangeText={setComment}
        testID="mission-validate-comment"
      />
      <HelperText type="info" style={styles.counter}>{`${comment.length}/${COMMENT_MAX_LENGTH}`}</HelperText>
    </DialogFrame>
  );
}

export type ProspectDraft = Required<{ [K in keyof FieldProspect]: string }>;

export const EMPTY_PROSPECT: ProspectDraft = { nomContact: '', nomEcole: '', telephone: '', email: '', adresse: '', notes: '' };

const FIELDS: readonly { key: keyof ProspectDraft; label: string; hint: string; keyboard: KeyboardTypeOptions; lines: number }[] = [
  { key: 'nomContact', label: 'Nom du contact *', hint: 'Ex: M. Kouassi', keyboard: 'default', lines: 1 },
  { key: 'nomEcole', label: "Nom de l'école", hint: 'Ex: École La Victoire', keyboard: 'default', lines: 1 },
  { key: 'telephone', label: 'Téléphone *', hint: '+229 XX XX XX XX', keyboard: 'phone-pad', lines: 1 },
  { key: 'email', label: 'Email', hint: 'contact@ecole.bj', keyboard: 'email-address', lines: 1 },
  { key: 'adresse', label: 'Adresse', hint: 'Ville / Quartier', keyboard: 'default', lines: 1 },
  { key: 'notes', label: 'Notes', hint: 'Informations complémentaires...', keyboard: 'default', lines: 3 },
];

/** Closes with the six texts as typed, or undefined when cancelled; a name and a telephone are required. */
export function ProspectDialog({ initial, close }: { initial: ProspectDraft; close: (draft?: ProspectDraft) => void }) {
  const styles = useStyles();
  const [draft, setDraft] = useState(initial);
  const create = () => {
    if (draft.nomContact === '' || draft.telephone === '') {
      showWarningSnack('Nom du contact et téléphone requis');
      return;
    }
    close(draft);
  };
  return (
    <DialogFrame
      title="Nouveau prospect terrain"
      testID="mission-prospect-dialog"
      actions={
        <>
          <Button onPress={() => close()} testID="mission-prospect-cancel">
            Annuler
          </Button>
          <Button mode="contained" icon="account-plus" onPress={create} testID="mission-prospect-create">
            Créer
          </Button>
        </>
      }
    >
      <ScrollView style={styles.fields}>
        {FIELDS.map((f) => (
          <View key={f.key} style={styles.field}>
            <Text style={styles.label}>{f.label}</Text>
            <TextInput
              mode="outlined"
              dense
              placeholder={f.hint}
              keyboardType={f.keyboard}
              multiline={f.lines > 1}
              numberOfLines={f.lines}
              value={draft[f.key]}
              onChangeText={(text) => setDraft((d) => ({ ...d, [f.key]: text }))}
              testID={`mission-prospect-${f.key}`}
            />
          </View>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

/** Closes with true on "Confirmer". */
export function FinalizeDialog({ close }: { close: (confirmed?: boolean) => void }) {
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    frame: { backgroundColor: c.card, borderRadius: 16, padding: 20, margin: 24, gap: 8, maxHeight: '90%' },
    title: { fontWeight: '700', fontSize: 18, marginBottom: 4 },
    label: { fontWeight: '600', fontSize: 13 },
    counter: { textAlign: 'right' },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
    fields: { maxHeight: 420 },
    field: { gap: 4, marginBottom: 8 },
  }),
);
