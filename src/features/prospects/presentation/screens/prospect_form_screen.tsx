/*
 * Renders the form that creates or edits a prospect and drives its save from tap to exit. A submit
 * button records whether a coached interview is wanted, then the shared form hook hands the values
 * to `save`. In creation, `save` asks for duplicates first, and a match diverts to a transfer
 * dialog, the requests page or a message instead of creating. Writes go through the notifier of
 * `prospectFormProvider`; a listener on it, not `save`, announces the result and leaves the page.
 * Editing without a prospect in hand first passes through a loader that supplies the starting
 * values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Appbar, Button, Chip, Portal, Text, TextInput } from 'react-native-paper';

import { setNavigationExtra } from '@/core/router/navigation_extra';
import { routes } from '@/core/router/routes';
import { asyncView } from '@/core/state/read';
import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import { emailError, phoneError } from '@/core/utils/contact_rules';
import type { JsonMap } from '@/core/utils/json_reader';
import { CoachConsentSheet } from '@/features/coaching';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnack, showSnackOn, showSuccessSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { WrappingButton } from '@/shared/widgets/wrapping_button';

import { Prospect, ProspectSource } from '../../data/models/prospect_models';
import { pendingProspectsProvider } from '../providers/pending_prospects_provider';
import { prospectReadProvider } from '../providers/prospect_detail_provider';
import { prospectFailureText } from '../providers/prospect_failure_text';
import { prospectFormProvider } from '../providers/prospect_form_provider';
import {
  EMPTY_PROSPECT_FIELDS,
  coachLabel,
  duplicateOutcome,
  prospectBody,
  transferReason,
  type ProspectFormFields,
} from './prospect_values';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

// The form closes on a save: its word is brief.
const SAVED_SNACK_MS = 2000;

/**
 * Taken from the component's own props, so a misspelt icon name in `FIELD` fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Notes are left out because they have their own multi-line input and their own message. Any other
 * key added to `ProspectFormFields` makes `FIELD` fail to compile until it gets a spec.
 */
type FieldKey = Exclude<keyof ProspectFormFields, 'notes'>;

/**
 * `required` is read by `prospectFieldError`; the label, icon and keyboard go to the rendered
 * input.
 */
interface FieldSpec {
  readonly key: FieldKey;
  readonly label: string;
  readonly icon: IconName;
  readonly keyboard: KeyboardTypeOptions;
  readonly required: boolean;
}

/**
 * Validation walks this table, but the page places its fields one by one, so reordering the
 * entries does not move anything on screen.
 */
const FIELD: Record<FieldKey, FieldSpec> = {
  nomEcole: { key: 'nomEcole', label: "Nom de l'école", icon: 'school', keyboard: 'default', required: true },
  nomContact: { key: 'nomContact', label: 'Nom du contact', icon: 'person', keyboard: 'default', required: true },
  telephone: { key: 'telephone', label: 'Téléphone', icon: 'phone', keyboard: 'phone-pad', required: true },
  email: { key: 'email', label: 'Email', icon: 'email', keyboard: 'email-address', required: false },
  ville: { key: 'ville', label: 'Ville', icon: 'location-city', keyboard: 'default', required: true },
  pays: { key: 'pays', label: 'Pays', icon: 'flag', keyboard: 'default', required: false },
  adresse: { key: 'adresse', label: 'Adresse', icon: 'map', keyboard: 'default', required: false },
};

export const REQUIRED_FIELD = 'Champ requis';
export const NOTES_REQUIRED = 'Les notes sont obligatoires';

type FieldErrors = Partial<Record<keyof ProspectFormFields, string>>;

/** The form's values: the fields, and the source's wire value (kept in the draft with them). */
type ProspectFormValues = ProspectFormFields & { readonly source: string };

/** The message of one field, or null when it passes. */
export function prospectFieldError(key: keyof ProspectFormFields, fields: ProspectFormFields): string | null {
  // Notes must be settled first: `FIELD` has no entry for them, and this return is what narrows
  // `key` so the lookups below compile. Notes of three spaces trim to nothing and are refused.
  if (key === 'notes') return fields.notes.trim() === '' ? NOTES_REQUIRED : null;
  // Presence is tested before format, so a blank phone gets "Champ requis" and `phoneError` only
  // sees a phone with something in it.
  if (FIELD[key].required && fields[key].trim() === '') return REQUIRED_FIELD;
  // No format is asked of the contact's phone: only what no phone can dial is refused.
  if (key === 'telephone') return phoneError(fields.telephone, 'dialable');
  // Email is optional, so a blank one passes the required test and `emailError` decides on it as
  // well.
  if (key === 'email') return emailError(fields.email);
  return null;
}

/** The messages of the fields that fail; empty when the form may be sent. */
export function validateProspectFields(fields: ProspectFormFields): FieldErrors {
  const errors: FieldErrors = {};
  // `Object.keys` yields plain strings, hence the cast. Notes are appended by hand as they are not
  // in the table. The source is not checked here: it comes from chips rather than from typing.
  for (const key of [...Object.keys(FIELD), 'notes'] as (keyof ProspectFormFields)[]) {
    const message = prospectFieldError(key, fields);
    // Passing fields get no key at all, not a null one, so the number of keys is the number of
    // failures.
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/**
 * Text inputs hold strings, so the nullable fields of the model become ''. A prospect with a null
 * email and the town "Lyon" starts with email '' and ville "Lyon".
 */
function fieldsOf(prospect: Prospect | null): ProspectFormFields {
  if (!prospect) return EMPTY_PROSPECT_FIELDS;
  return {
    nomEcole: prospect.nomEcole,
    nomContact: prospect.nomContact,
    telephone: prospect.telephone,
    email: prospect.email ?? '',
    adresse: prospect.adresse ?? '',
    ville: prospect.ville,
    pays: prospect.pays ?? '',
    notes: prospect.notes ?? '',
  };
}

/**
 * Without history, as when the page was opened from a typed address, there is nothing to go back
 * to. The list then replaces the form, so the finished form does not stay behind it in the
 * history.
 */
function closeForm(): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.prospects);
}

/**
 * What the transfer dialog needs; a non-null value is also what keeps the dialog open.
 * `prospectId` is the existing prospect found by the duplicate check, not one being edited.
 */
interface TransferAsk {
  readonly prospectId: number;
  readonly schoolName: string;
  readonly ownerName: string;
}

export interface ProspectFormScreenProps {
  /** Set when editing. */
  readonly id: number | null;
  /** Pre-fills the fields; when editing without it, the form loads the prospect first. */
  readonly prospect: Prospect | null;
}

/** The edit page: the prospect handed over with the navigation, when it is one, pre-fills the form. */
export function ProspectEditScreen({ id, handed }: { readonly id: number; readonly handed: unknown }) {
  // `handed` is untyped, so the class test decides. Anything else becomes null, which sends
  // `ProspectFormScreen` to the loader instead of showing empty fields for an existing prospect.
  return <ProspectFormScreen id={id} prospect={handed instanceof Prospect ? handed : null} />;
}

/** Creation (with the duplicate check) and editing of a prospect. */
export function ProspectFormScreen({ id, prospect }: ProspectFormScreenProps) {
  // Both null means a blank creation form. With id 7 and its prospect the fields are filled at
  // once; with id 7 and null, the loader comes first.
  if (id !== null && prospect === null) return <EditLoader id={id} />;
  return <ProspectForm id={id} prospect={prospect} />;
}

/**
 * Shared by the loader and the form, so the title and back button stay the same when loading gives
 * way to the fields.
 */
function FormAppBar({ editing }: { editing: boolean }) {
  return (
    <Appbar.Header elevated={false}>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title={editing ? 'Modifier le prospect' : 'Nouveau prospect'} />
    </Appbar.Header>
  );
}

/** Editing reached without the prospect (a reload, a typed address): the form waits for it, and starts from the first one read. */
function EditLoader({ id }: { id: number }) {
  const styles = useStyles();
  const notifier = useWatched(prospectReadProvider, id);
  const read = useNotifierState(notifier);
  const view = asyncView(read);
  const [seed, setSeed] = useState<Prospect | null>(null);
  // Setting state during render makes React render again at once, without waiting for an effect.
  // The null test prevents an endless loop and also freezes the seed: a later refresh of the read
  // cannot replace the values the user is editing.
  if (seed === null && view.kind === 'value') setSeed(view.value);

  if (seed) return <ProspectForm id={id} prospect={seed} />;
  return (
    <View style={styles.page} testID="prospect-form-loading">
      <FormAppBar editing />
      <ReadView
        read={notifier}
        testID="prospect-form"
        testIDs={{ error: 'prospect-form-error' }}
        placeholder={{ skeleton: { itemCount: 6, style: 'textLine', itemHeight: 48 } }}
        errorStyle="panel"
        errorText={prospectFailureText}
      >
        {/* The form takes the prospect over as soon as it is read. */}
        {() => null}
      </ReadView>
    </View>
  );
}

/**
 * The form for both modes: a null `id` means creation. `prospect` serves only to compute the
 * initial values; from then on the form hook holds what the user types.
 */
function ProspectForm({ id, prospect }: ProspectFormScreenProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const editing = id !== null;
  const form = useAtomValue(prospectFormProvider);
  const pending = useAtomValue(pendingProspectsProvider);
  const state = useNotifierState(form);
  const mounted = useMountedRef();
  const transferFlight = useSingleFlight();
  // Covers the duplicate check, which runs before `createProspect` is called.
  const [checking, setChecking] = useState(false);
  const [transfer, setTransfer] = useState<TransferAsk | null>(null);
  const [reason, setReason] = useState('');
  // Set by `save` and consumed by the success listener. It is a ref because the listener runs
  // outside rendering and needs the current value, and a change to it has nothing to redraw.
  const startCoach = useRef(false);
  // Which button asked for the save; read once when the save starts.
  const wantCoach = useRef(false);
  // A new prospect starts with the commercial source. The draft key carries the id when editing,
  // so prospect 12 uses `prospect.edit.12` and its draft cannot mix with another prospect's or
  // with the creation draft.
  const values = useForm<ProspectFormValues>({
    initial: () => ({ ...fieldsOf(prospect), source: (prospect?.source ?? ProspectSource.commercial).value }),
    validate: validateProspectFields,
    // The arrow is needed: `save` is a const declared further down, and naming it directly here
    // would throw before it is initialised.
    onSubmit: (v) => save(v),
    draft: { key: editing ? `prospect.edit.${id}` : 'prospect.new' },
  });
  const draft = values.draft;
  // The form stores the source as its wire string; the chips compare by identity, so it is turned
  // back into a `ProspectSource` here.
  const source = ProspectSource.fromString(values.values.source);

  useEffect(() => {
    // After the first frame: an earlier visit's outcome must neither disable the buttons nor fire the listener.
    queueMicrotask(() => form.reset());
  }, [form]);

  // The listener is the way out after a successful save, for creation and editing alike. The
  // effect returns the result of `addListener` as its cleanup, and subscribes again when a
  // dependency changes.
  useEffect(
    () =>
      form.addListener((next, previous) => {
        // Acts on the change from not successful to successful. Testing `isSuccess` alone would
        // repeat the message and close the page again on any later update made while it is still
        // true.
        if (next.isSuccess && !previous.isSuccess) {
          const created = next.createdProspect;
          // A negative id marks a prospect kept on the phone until it can be sent. An id of -3
          // gives the offline warning and reloads the pending list; 42 gives the ordinary success
          // message.
          if (!editing && created && created.id < 0) {
            showWarningSnack('Prospect enregistré sur le téléphone — synchro automatique à la reconnexion');
            void pending.reload();
          } else {
            showSuccessSnack(editing ? 'Prospect mis à jour' : 'Prospect créé avec succès', { durationMs: SAVED_SNACK_MS });
          }
          // The coach needs the created prospect for its label and id. The flag is cleared before
          // the sheet opens so that a later success cannot open it again, and the form is not
          // closed here: the sheet is shown over it.
          if (startCoach.current && !editing && created) {
            startCoach.current = false;
            void CoachConsentSheet.show(coachLabel(created.nomEcole, created.id), {
              prospectId: created.id,
              popHostOnStart: true,
            });
          } else {
            closeForm();
          }
        }
        // Comparing with the previous error keeps unrelated state updates from showing the same
        // message again.
        if (next.error !== null && next.error !== previous.error) showErrorSnack(next.error);
      }),
    [form, pending, editing],
  );

  // Decides what follows a match: a dialog to ask for the transfer, the requests page if one is
  // already pending, or else a plain message. The form keeps its values in each case, since
  // nothing was created.
  const handleDuplicate = (answer: JsonMap) => {
    const outcome = duplicateOutcome(answer);
    if (outcome.kind === 'transfer') {
      // Cleared on opening, so a reason typed for an earlier match is not sent for this one.
      setReason('');
      setTransfer(outcome);
      return;
    }
    if (outcome.kind === 'pending') {
      // Told on the requests page it opens, where the pending request is.
      showSnackOn(routes.transferRequests, outcome.text, outcome.snack);
      // Pushed rather than replaced, so the form stays underneath and the user can return to it.
      router.push(routes.transferRequests);
      return;
    }
    showSnack(outcome.text, outcome.snack);
  };

  // One save per intended tap: the form's submit refuses a second one before the answer.
  const submit = (withCoach: boolean) => {
    // Must be set before `submit`, because `save` reads it from there.
    wantCoach.current = withCoach;
    return values.submit();
  };

  // True once the prospect reached the server or the phone's queue: the draft then goes.
  const save = async ({ source: sourceValue, ...fields }: ProspectFormValues): Promise<boolean> => {
    // Copied at the start so that a later tap on the other button cannot change a save already
    // under way. Editing has no coach button, so it is false there.
    startCoach.current = editing ? false : wantCoach.current;
    // The source is split from the fields because it travels only on creation; an edit passes null
    // for it.
    const body = prospectBody(fields, editing ? null : ProspectSource.fromString(sourceValue));
    if (editing) {
      await form.updateProspect(id, body);
      // Read from the notifier, not from `state`: that constant belongs to the render which
      // created this function and would still show the situation before the save.
      return form.state.isSuccess;
    }
    setChecking(true);
    let duplicate: JsonMap | null;
    try {
      // Uses the values of the body, so the check sees the same email, school name and phone that
      // the creation would send.
      duplicate = await form.checkDuplicate(body.email, body.nom_ecole ?? '', body.telephone ?? '');
    } finally {
      // In `finally`, so a check that throws also frees the buttons.
      if (mounted.current) setChecking(false);
    }
    // Leaving the page during the check abandons the creation: no prospect is sent, and false
    // keeps the draft for the next visit.
    if (!mounted.current) return false;
    if (duplicate === null) {
      await form.createProspect(body);
      // Sent, or queued on the phone: the draft has done its job, even if the form was left meanwhile.
      return form.state.isSuccess;
    }
    handleDuplicate(duplicate);
    // A match means nothing was saved, so the draft must survive.
    return false;
  };

  // Single flight, so a double tap sends one request. The dialog closes before the reason is
  // checked, which leaves the error or success message showing over the form itself.
  const askTransfer = () =>
    transferFlight.run(async () => {
      const ask = transfer;
      setTransfer(null);
      if (!ask) return;
      const sent = transferReason(reason);
      if (sent === null) {
        showErrorSnack('La raison est obligatoire (5 caractères minimum).');
        return;
      }
      const message = await form.requestTransfer(ask.prospectId, sent);
      // The draft is dropped by hand here because `save` returned false when the duplicate was
      // found, so the normal submit path kept it. A null message means no confirmation, and the
      // form then stays open.
      if (message !== null && mounted.current) {
        draft.sent();
        showSuccessSnack(message);
        closeForm();
      }
    });

  // Joins the successive stages of a save, so the spinner shows without a gap from the duplicate
  // check to the answer.
  const busy = values.submitting || transferFlight.busy || state.isSubmitting || checking;
  // Stays disabled after a success too: the page may still be visible under the coach sheet, and
  // another tap would create a second prospect.
  const disabled = busy || state.isSuccess;

  // A function called during render, not a component: a component defined here would be a new type
  // on each render, and its input would be remounted and lose focus while typing.
  const field = (spec: FieldSpec, style?: object) => (
    <View style={style} key={spec.key}>
      <FormTextField
        field={values.field(spec.key)}
        label={spec.label}
        icon={spec.icon}
        keyboardType={spec.keyboard}
        autoCapitalize={spec.key === 'email' ? 'none' : 'sentences'}
        testID={`prospect-form-${spec.key}`}
      />
    </View>
  );

  // The source chips and the coach button appear only in creation, matching `save`, which sends no
  // source and starts no coach on an edit. The dialog's texts fall back to '' because its content
  // is built even while `transfer` is null.
  return (
    <View style={styles.page} testID="prospect-form-screen">
      <FormAppBar editing={editing} />
      <FormScrollView form={values} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={draft} testID="prospect-form-draft" />
        {!editing ? (
          <>
            <Text variant="titleSmall">Source</Text>
            <View style={styles.chips}>
              {ProspectSource.values.map((s) => (
                <Chip
                  key={s.value}
                  selected={s === source}
                  showSelectedCheck={false}
                  mode={s === source ? 'flat' : 'outlined'}
                  onPress={() => values.set('source', s.value)}
                  testID={`prospect-form-source-${s.value}`}
                >
                  {s.label}
                </Chip>
              ))}
            </View>
          </>
        ) : null}
        {field(FIELD.nomEcole)}
        {field(FIELD.nomContact)}
        {field(FIELD.telephone)}
        {field(FIELD.email)}
        <View style={styles.row}>
          {field(FIELD.ville, styles.city)}
          {field(FIELD.pays, styles.country)}
        </View>
        {field(FIELD.adresse)}
        <FormTextField
          field={values.field('notes')}
          label="Notes *"
          multiline
          numberOfLines={4}
          placeholder="Contexte de la prise de contact, besoins de l'école, remarques du premier échange..."
          testID="prospect-form-notes"
        />
        <Button
          mode="contained"
          buttonColor={c.primary}
          textColor={c.onPrimary}
          disabled={disabled}
          onPress={() => void submit(false)}
          style={styles.submit}
          contentStyle={styles.submitContent}
          testID="prospect-form-submit"
        >
          {busy ? <AppSpinner color={c.onPrimary} size="small" /> : editing ? 'Mettre à jour' : 'Créer le prospect'}
        </Button>
        {!editing ? (
          <WrappingButton
            color={c.chartSeries[3]}
            style={styles.coach}
            disabled={disabled}
            icon="mic"
            onPress={() => void submit(true)}
            testID="prospect-form-submit-coach"
          >
            Créer et démarrer l&apos;entretien audio coaché
          </WrappingButton>
        ) : null}
      </FormScrollView>
      <Portal>
        <Dialog visible={transfer !== null} onDismiss={() => setTransfer(null)} testID="prospect-transfer-dialog">
          <Dialog.Title>Ce prospect existe déjà</Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text>{`« ${transfer?.schoolName ?? ''} » est déjà suivi par ${transfer?.ownerName ?? ''}. Souhaitez-vous en demander le transfert ?`}</Text>
            <TextInput
              mode="outlined"
              multiline
              numberOfLines={3}
              label="Raison de la demande *"
              placeholder="Expliquez pourquoi ce prospect doit vous être transféré…"
              value={reason}
              onChangeText={setReason}
              testID="prospect-transfer-reason"
            />
            <Text variant="bodySmall" style={styles.grey}>
              Le propriétaire accepte ou refuse ; sans réponse sous 5 jours, le transfert est auto-validé.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setTransfer(null)} testID="prospect-transfer-cancel">
              Annuler
            </Button>
            <Button
              mode="contained"
              buttonColor={c.primary}
              icon={({ color, size }) => <MaterialIcons name="swap-horiz" color={color} size={size} />}
              disabled={transferFlight.busy}
              loading={transferFlight.busy}
              onPress={() => void askTransfer()}
              testID="prospect-transfer-send"
            >
              Demander le transfert
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The town and country share a row at 2 to 1: with 300 units left after the gap, they get 200 and
 * 100.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  city: { flex: 2 },
  country: { flex: 1 },
  submit: { marginTop: 8, borderRadius: 8 },
  submitContent: { paddingVertical: 6 },
  coach: { borderRadius: 8 },
  dialogContent: { gap: 12 },
  grey: { color: c.textSecondary },
  }),
);

/** Opens the edit form with the prospect on show, so it needs no load. */
export function openProspectEdit(prospect: Prospect): void {
  // The same location string keys the handover and the navigation. The prospect is stored before
  // the push so that it is already there when the edit page opens.
  const location = routes.prospectEdit(prospect.id);
  setNavigationExtra(location, prospect);
  router.push(location);
}
