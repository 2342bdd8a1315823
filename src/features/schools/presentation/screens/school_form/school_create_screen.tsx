/*
 * Shows the form that creates a school and joins the values being typed, the device services and
 * the save. One inputs object made at opening carries the form's holder and the device functions.
 * The model built from it writes place names, prospect values and dictated words into that same
 * holder, which also feeds the form block. On submit, the pitch box is checked first, then the
 * values become a request body, and the created school goes into the list. The screen closes only
 * after the form block reports success.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { deviceLocation } from '@/core/platform/location';
import { appSpeechRecognizer } from '@/core/platform/speech_recognition';
import { useWatched } from '@/core/state/async_value';
import { useNotifierState } from '@/core/state/state_notifier';
import { prospectDetailProvider } from '@/features/prospects';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';

import { schoolCrudProvider, schoolsListProvider } from '../../providers/schools_provider';
import { schoolCreateModelProvider, type SchoolCreateInputs } from './school_create_model';
import { SchoolFormState, schoolFormData, type SchoolTextField } from './school_form_values';
import { FormAppBar, LocationBanner, SchoolFormFields, SubmitButton, closeForm, useSchoolForm } from './school_form_widgets';

/** What the pitch checkbox is called by a screen reader: its sentence. */
const PITCH_LABEL = "Je confirme présenter uniquement l'argumentaire officiel Kelvora, sans aucune promesse additionnelle";

export const PITCH_REQUIRED = "Vous devez confirmer présenter uniquement l'argumentaire officiel, sans promesse additionnelle.";

/**
 * With null there is no pre-fill and the draft key is "school.new"; with 42 the key is
 * "school.new.prospect.42", so the drafts of two conversions never mix.
 */
export interface SchoolCreateScreenProps {
  /** The prospect being converted, whose values pre-fill the form. */
  readonly prospectId: number | null;
}

/** Declares a new school: position, pre-fill from a prospect, dictation and the pitch confirmation. */
export function SchoolCreateScreen({ prospectId }: SchoolCreateScreenProps) {
  const colors = useColorRoles();
  // The store is kept because the prospect is read later, inside an async callback where hooks
  // cannot be called.
  const store = useStore();
  const crud = useAtomValue(schoolCrudProvider);
  const list = useAtomValue(schoolsListProvider);
  const crudLoading = useNotifierState(crud).isLoading;
  const mounted = useMountedRef();
  // Built once by the lazy initialiser and never replaced: the provider is keyed by this object,
  // so a new one on each render would mean a new model and an empty holder.
  const [inputs] = useState((): SchoolCreateInputs => {
    const h = new SchoolFormState();
    // Set directly, without setSchoolType, since nothing has subscribed to the new holder yet.
    h.schoolType = 'private';
    return {
      holder: h,
      devices: {
        location: deviceLocation,
        speech: appSpeechRecognizer,
        // The state is read after the await, so it reflects the finished load. A rejection here is
        // swallowed by the model, and a null prospect leaves the form untouched.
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
  // Kept outside the holder, whose draft values have no place for it, so a restored draft never
  // brings back a ticked box.
  const [accepted, setAccepted] = useState(false);
  // The form block's submit runs once per intended tap: a second one before the answer is refused.
  const { form, levelsError, onToggleLevel } = useSchoolForm({
    holder,
    draftKey: prospectId === null ? 'school.new' : `school.new.prospect.${prospectId}`,
    onSubmit: async (values) => {
      // Refused before any request is made; returning false keeps the screen open with its values.
      if (!accepted) {
        showErrorSnack(PITCH_REQUIRED);
        return false;
      }
      // Blank optional texts become null: a city typed as " Lyon " is sent as "Lyon", and one of
      // only spaces as null.
      const school = await crud.createSchool(schoolFormData(values, { prospectId, accepted: true }));
      // The screen may have closed during the request; the outcome is still returned, but no
      // message is shown.
      if (!mounted.current) return school !== null;
      if (!school) {
        // Taken from the controller now, because the values captured at render predate this
        // request.
        const message = crud.state.errorMessage;
        if (message) showErrorSnack(message);
        return false;
      }
      list.upsertSchool(school);
      showSuccessSnack(`École "${school.name}" créée avec succès.`);
      return true;
    },
  });
  // Either the shared controller or this form's own submit marks both save buttons busy.
  const busy = crudLoading || form.submitting;

  // Before the first paint, so the banner opens on its detecting look.
  useLayoutEffect(() => model.start(prospectId), [model, prospectId]);
  // Drops the holder's listeners when the screen goes away.
  useEffect(() => () => holder.dispose(), [holder]);
  const onMic = useCallback((key: SchoolTextField) => void model.startVoiceInput(key), [model]);

  // Shared by the app bar and the bottom button. The mounted check keeps a late answer from
  // closing whatever screen came next.
  const submit = async () => {
    // Closed once the draft is gone, so leaving cannot write it again.
    if ((await form.submit()) && mounted.current) closeForm();
  };

  // Retrying the position is harmless while one detection runs, as the model ignores the call, and
  // it never overwrites text already typed.
  return (
    <View style={styles.page} testID="school-create-screen">
      <FormAppBar title="Nouvelle école" action="Créer" busy={busy} disabled={false} onSave={() => void submit()} testID="school-create" />
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="school-form-draft" />
        <LocationBanner detecting={state.detecting} errorMessage={state.locationError} onRetry={() => void model.autoDetectLocation()} />
        <SchoolFormFields
          form={form}
          levelsError={levelsError}
          onToggleLevel={onToggleLevel}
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
      </FormScrollView>
    </View>
  );
}

/**
 * The box's padding and the texts' top padding are both 6, which lines the icon up with the first
 * line of the sentence.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  pitch: { marginTop: 8 },
  pitchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, padding: 8 },
  pitchBox: { padding: 6 },
  pitchTexts: { flex: 1, gap: 4, paddingTop: 6 },
  pitchTitle: { fontWeight: '600' },
});
