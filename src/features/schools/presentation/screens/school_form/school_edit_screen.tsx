import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import type { FormDraft } from '@/shared/hooks/use_form_draft';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { showModalSheet } from '@/shared/widgets/modal_stack';
import { ReadView } from '@/shared/widgets/read_view';

import { schoolCrudProvider, schoolDetailProvider, schoolsListProvider } from '../../providers/schools_provider';
import {
  SchoolFormState,
  schoolFormData,
} from './school_form_values';
import { FormAppBar, SchoolDraftNotice, SchoolFormFields, SubmitButton, closeForm, useFormChecks } from './school_form_widgets';

/** The code the CRUD state keeps for a 409 on an update. */
const CONFLICT_CODE = 'CONFLICT';

type ConflictChoice = 'back' | 'reload';

function ConflictDialog({ close }: { close: (choice?: ConflictChoice) => void }) {
  const colors = useColorRoles();
  return (
    <View style={styles.dialogLayer} pointerEvents="box-none">
      <Surface style={styles.dialog} elevation={3} accessibilityRole="alert" testID="school-conflict-dialog">
        <Text variant="headlineSmall">Conflit de modification</Text>
        <Text variant="bodyMedium">
          Cette école a été modifiée par quelqu&apos;un d&apos;autre pendant que vous éditiez. Veuillez recharger les données et
          réessayer.
        </Text>
        <View style={styles.dialogActions}>
          <Button onPress={() => close('back')} testID="school-conflict-back">
            Retour
          </Button>
          <Button mode="contained" buttonColor={colors.filledButton} textColor={colors.filledButtonText} onPress={() => close('reload')} testID="school-conflict-reload">
            Recharger
          </Button>
        </View>
      </Surface>
    </View>
  );
}

/** Corrects a school; the save carries the version it was read at, and a conflict offers to reload it. */
export function SchoolEditScreen({ id }: { readonly id: string }) {
  const colors = useColorRoles();
  const detailController = useAtomValue(schoolDetailProvider(id));
  const detail = useNotifierState(detailController);
  const crud = useAtomValue(schoolCrudProvider);
  const list = useAtomValue(schoolsListProvider);
  // One save per intended tap: busy from the first tap, a second one before the answer is refused.
  const flight = useSingleFlight();
  const busy = useNotifierState(crud).isLoading || flight.busy;
  const mounted = useMountedRef();
  // Filled once per opening, from the first school the detail holds; later ones do not change the form.
  const [holder, setHolder] = useState(() => (detail.school ? SchoolFormState.fromSchool(detail.school) : null));
  if (holder === null && detail.school) setHolder(SchoolFormState.fromSchool(detail.school));
  useEffect(() => () => holder?.dispose(), [holder]);
  const { errors, levelsError, onToggleLevel, onLeaveField, passes } = useFormChecks(holder);
  const draft = useRef<FormDraft | null>(null);

  const conflict = async () => {
    const choice = await showModalSheet<ConflictChoice>((close) => <ConflictDialog close={close} />, {
      label: 'Conflit de modification',
      variant: 'dialog',
      barrierColor: colors.scrim,
      testID: 'school-conflict',
    });
    if (choice === 'back') {
      if (mounted.current) closeForm();
    } else if (choice === 'reload') {
      // The typed values stay; the next save carries the reloaded version.
      void detailController.loadDetail();
    }
  };

  const submit = () => flight.run(save);

  const save = async () => {
    if (!holder || !passes()) return;
    const data = schoolFormData(holder, { prospectId: null, accepted: null });
    // Read now, so a reload finished since the form opened counts.
    const expected = detailController.state.school?.updatedAt ?? null;
    const saved = await crud.updateSchool(id, data, expected);
    if (saved) draft.current?.sent();
    if (!mounted.current) return;
    if (!saved) {
      const { errorCode, errorMessage } = crud.state;
      // Only the server's conflict answer reloads: another failure's text may mention "modifiée" too.
      if (errorCode === CONFLICT_CODE) void conflict();
      else if (errorMessage) showErrorSnack(errorMessage);
      return;
    }
    detailController.updateSchool(saved);
    list.upsertSchool(saved);
    showSuccessSnack(`École "${saved.name}" modifiée avec succès.`);
    closeForm();
  };

  // The form opens on the school the detail held first; a failed first read says so, with "Réessayer".
  const body = (
    <ReadView
      read={detailController.read}
      kept={detail.school ?? undefined}
      testID="school-edit"
      testIDs={{ loading: 'school-edit-loading', error: 'school-edit-missing' }}
      placeholder={{ spinner: { color: colors.primary } }}
      errorText={() => "Impossible de charger l'école."}
      snackOnFailedRefresh={false}
    >
      {() =>
        holder ? (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <SchoolDraftNotice holder={holder} formKey={`school.edit.${id}`} draftRef={draft} />
            <SchoolFormFields holder={holder} errors={errors} levelsError={levelsError} onToggleLevel={onToggleLevel} onLeaveField={onLeaveField} />
            <SubmitButton
              icon="save"
              label="Enregistrer les modifications"
              busyLabel="Enregistrement..."
              busy={busy}
              onPress={() => void submit()}
              testID="school-edit-submit"
            />
          </ScrollView>
        ) : null
      }
    </ReadView>
  );

  return (
    <View style={styles.page} testID="school-edit-screen">
      <FormAppBar
        title="Modifier l'école"
        action="Enregistrer"
        busy={busy}
        disabled={!holder}
        onSave={() => void submit()}
        testID="school-edit"
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 28, padding: 24, gap: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
