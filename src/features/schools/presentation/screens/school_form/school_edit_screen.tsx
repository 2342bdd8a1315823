import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { showModalSheet } from '@/shared/widgets/modal_stack';
import { ReadView } from '@/shared/widgets/read_view';

import { schoolCrudProvider, schoolDetailProvider, schoolsListProvider, type SchoolDetailController } from '../../providers/schools_provider';
import { SchoolFormState, schoolFormData } from './school_form_values';
import { FormAppBar, SchoolFormFields, SubmitButton, closeForm, useSchoolForm } from './school_form_widgets';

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
  const detailController = useAtomValue(schoolDetailProvider(id));
  const detail = useNotifierState(detailController);
  // Filled once per opening, from the first school the detail holds; later ones do not change the form.
  const [holder, setHolder] = useState(() => (detail.school ? SchoolFormState.fromSchool(detail.school) : null));
  if (holder === null && detail.school) setHolder(SchoolFormState.fromSchool(detail.school));
  useEffect(() => () => holder?.dispose(), [holder]);
  // The form opens only once it holds the school, so its draft is only a change from it.
  if (holder === null) return <EditPage id={id} detailController={detailController} busy={false} onSave={null} />;
  return <SchoolEditForm id={id} detailController={detailController} holder={holder} />;
}

function SchoolEditForm({ id, detailController, holder }: { id: string; detailController: SchoolDetailController; holder: SchoolFormState }) {
  const colors = useColorRoles();
  const crud = useAtomValue(schoolCrudProvider);
  const list = useAtomValue(schoolsListProvider);
  const crudLoading = useNotifierState(crud).isLoading;
  const mounted = useMountedRef();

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

  // The form block's submit runs once per intended tap: a second one before the answer is refused.
  const { form, levelsError, onToggleLevel } = useSchoolForm({
    holder,
    draftKey: `school.edit.${id}`,
    onSubmit: async (values) => {
      const data = schoolFormData(values, { prospectId: null, accepted: null });
      // Read now, so a reload finished since the form opened counts.
      const expected = detailController.state.school?.updatedAt ?? null;
      const saved = await crud.updateSchool(id, data, expected);
      if (!mounted.current) return saved !== null;
      if (!saved) {
        const { errorCode, errorMessage } = crud.state;
        // Only the server's conflict answer reloads: another failure's text may mention "modifiée" too.
        if (errorCode === CONFLICT_CODE) void conflict();
        else if (errorMessage) showErrorSnack(errorMessage);
        return false;
      }
      detailController.updateSchool(saved);
      list.upsertSchool(saved);
      showSuccessSnack(`École "${saved.name}" modifiée avec succès.`);
      return true;
    },
  });
  const busy = crudLoading || form.submitting;

  const submit = async () => {
    // Closed once the draft is gone, so leaving cannot write it again.
    if ((await form.submit()) && mounted.current) closeForm();
  };

  return (
    <EditPage id={id} detailController={detailController} busy={busy} onSave={() => void submit()}>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="school-form-draft" />
        <SchoolFormFields form={form} levelsError={levelsError} onToggleLevel={onToggleLevel} />
        <SubmitButton
          icon="save"
          label="Enregistrer les modifications"
          busyLabel="Enregistrement..."
          busy={busy}
          onPress={() => void submit()}
          testID="school-edit-submit"
        />
      </FormScrollView>
    </EditPage>
  );
}

/** The page around the form: its bar, and the form once the detail holds the school; a failed first read says so, with "Réessayer". */
function EditPage({ id, detailController, busy, onSave, children }: {
  id: string;
  detailController: SchoolDetailController;
  busy: boolean;
  /** None until the form holds the school. */
  onSave: (() => void) | null;
  children?: ReactNode;
}) {
  const colors = useColorRoles();
  const detail = useNotifierState(detailController);
  return (
    <View style={styles.page} testID="school-edit-screen">
      <FormAppBar title="Modifier l'école" action="Enregistrer" busy={busy} disabled={onSave === null} onSave={() => onSave?.()} testID="school-edit" />
      <ReadView
        read={detailController.read}
        kept={detail.school ?? undefined}
        testID="school-edit"
        testIDs={{ loading: 'school-edit-loading', error: 'school-edit-missing' }}
        placeholder={{ spinner: { color: colors.primary } }}
        errorText={() => "Impossible de charger l'école."}
        snackOnFailedRefresh={false}
      >
        {() => children ?? null}
      </ReadView>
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
