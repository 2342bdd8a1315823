import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { deviceLocation } from '@/core/platform/location';
import { appSpeechRecognizer } from '@/core/platform/speech_recognition';
import { useWatched } from '@/core/state/async_value';
import { useNotifierState } from '@/core/state/state_notifier';
import { prospectDetailProvider } from '@/features/prospects';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import type { FormDraft } from '@/shared/hooks/use_form_draft';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showErrorSnack, showSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';

import { schoolCrudProvider, schoolsListProvider } from '../../providers/schools_provider';
import { schoolCreateModelProvider, type SchoolCreateInputs } from './school_create_model';
import { SchoolFormState, schoolFormData, type SchoolTextField } from './school_form_values';
import { FormAppBar, LocationBanner, SchoolDraftNotice, SchoolFormFields, SubmitButton, closeForm, useFormChecks } from './school_form_widgets';

/** What the pitch checkbox is called by a screen reader: its sentence. */
const PITCH_LABEL = "Je confirme présenter uniquement l'argumentaire officiel Kelvora, sans aucune promesse additionnelle";

export const PITCH_REQUIRED = "Vous devez confirmer présenter uniquement l'argumentaire officiel, sans promesse additionnelle.";

export interface SchoolCreateScreenProps {
  /** The prospect being converted, whose values pre-fill the form. */
  readonly prospectId: number | null;
}

/** Declares a new school: position, pre-fill from a prospect, dictation and the pitch confirmation. */
export function SchoolCreateScreen({ prospectId }: SchoolCreateScreenProps) {
  const colors = useColorRoles();
  const store = useStore();
  const crud = useAtomValue(schoolCrudProvider);
  const list = useAtomValue(schoolsListProvider);
  // One save per intended tap: busy from the first tap, a second one before the answer is refused.
  const flight = useSingleFlight();
  const busy = useNotifierState(crud).isLoading || flight.busy;
  const mounted = useMountedRef();
  const [inputs] = useState((): SchoolCreateInputs => {
    const h = new SchoolFormState();
    h.schoolType = 'private';
    return {
      holder: h,
      devices: {
        location: deviceLocation,
        speech: appSpeechRecognizer,
        loadProspect: async (id) => {
          const detail = store.get(prospectDetailProvider(id));
          await detail.loadDetail(id);
          return detail.state.prospect;
        },
        tell: (message) => showSnack(message, 'error'),
      },
    };
  });
  const { holder } = inputs;
  const model = useWatched(schoolCreateModelProvider, inputs);
  const state = useNotifierState(model);
  const [accepted, setAccepted] = useState(false);
  const draft = useRef<FormDraft | null>(null);

  // Before the first paint, so the banner opens on its detecting look.
  useLayoutEffect(() => model.start(prospectId), [model, prospectId]);
  useEffect(() => () => holder.dispose(), [holder]);
  const { errors, levelsError, onToggleLevel, onLeaveField, passes } = useFormChecks(holder);
  const onMic = useCallback((key: SchoolTextField) => void model.startVoiceInput(key), [model]);

  const submit = () => flight.run(save);

  const save = async () => {
    if (!passes()) return;
    if (!accepted) {
      showErrorSnack(PITCH_REQUIRED);
      return;
    }
    const school = await crud.createSchool(schoolFormData(holder, { prospectId, accepted: true }));
    if (school) draft.current?.sent();
    if (!mounted.current) return;
    if (!school) {
      const message = crud.state.errorMessage;
      if (message) showErrorSnack(message);
      return;
    }
    list.upsertSchool(school);
    showSuccessSnack(`École "${school.name}" créée avec succès.`);
    closeForm();
  };

  return (
    <View style={styles.page} testID="school-create-screen">
      <FormAppBar title="Nouvelle école" action="Créer" busy={busy} disabled={false} onSave={() => void submit()} testID="school-create" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SchoolDraftNotice holder={holder} formKey={prospectId === null ? 'school.new' : `school.new.prospect.${prospectId}`} draftRef={draft} />
        <LocationBanner detecting={state.detecting} errorMessage={state.locationError} onRetry={() => void model.autoDetectLocation()} />
        <SchoolFormFields
          holder={holder}
          errors={errors}
          levelsError={levelsError}
          onToggleLevel={onToggleLevel}
          onLeaveField={onLeaveField}
          dictation={{
            listeningKey: state.listening ? state.dictatedKey : null,
            onMic,
          }}
        />
        <Card mode="outlined" style={styles.pitch}>
          <Pressable
            style={styles.pitchRow}
            onPress={() => setAccepted((a) => !a)}
            role="checkbox"
            aria-checked={accepted}
            aria-label={PITCH_LABEL}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: accepted }}
            accessibilityLabel={PITCH_LABEL}
            testID="school-create-pitch"
          >
            {/* The row is the checkbox: the box inside only shows its state. */}
            <View style={styles.pitchBox} aria-hidden importantForAccessibility="no-hide-descendants">
              <MaterialIcons name={accepted ? 'check-box' : 'check-box-outline-blank'} size={24} color={accepted ? colors.primary : colors.textSecondary} />
            </View>
            <View style={styles.pitchTexts}>
              <Text style={styles.pitchTitle}>
                Je confirme présenter uniquement l&apos;argumentaire officiel Kelvora, sans aucune promesse additionnelle *
              </Text>
              <Text variant="bodySmall" style={{ color: colors.textSecondary }}>
                Confirmation horodatée côté serveur avec la version de l&apos;argumentaire en vigueur.
              </Text>
            </View>
          </Pressable>
        </Card>
        <SubmitButton
          icon="check"
          label="Créer l'école"
          busyLabel="Création..."
          busy={busy}
          onPress={() => void submit()}
          testID="school-create-submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  pitch: { marginTop: 8 },
  pitchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, padding: 8 },
  pitchBox: { padding: 6 },
  pitchTexts: { flex: 1, gap: 4, paddingTop: 6 },
  pitchTitle: { fontWeight: '600' },
});
