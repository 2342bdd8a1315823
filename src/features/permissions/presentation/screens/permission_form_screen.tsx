/*
 * Collects a permission request, checks it and sends it, along with the functions that do the
 * checking and converting. Reference data goes through formMeta, which fills gaps with built-in
 * values, and its result drives the chips, the checks and the payload alike. The values live in
 * the useForm block: text inputs bind to its fields, while chips, date and time fields and file
 * pickers write through one local setter. On sending, the values must pass soumissionCheck before
 * soumissionOf turns them into the payload for the submission controller. A success resets that
 * controller and replaces the screen; a failed check or a refused request leaves the user on the
 * form with a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { deviceDocumentPicker } from '@/core/platform/document_picker';
import type { DocumentPicker } from '@/core/platform/document_picker.types';
import { deviceImagePicker } from '@/core/platform/image_picker';
import type { ImagePicker, PickedImage } from '@/core/platform/image_picker.types';
import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { dayOfDraft, draftDay, timeOfDraft, type DraftValues } from '@/core/storage/form_drafts';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AppCard } from '@/shared/widgets/app_card';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { DateField, startOfDay, TimeField, type TimeOfDay } from '@/shared/widgets/date_time_field';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';

import { FORMATS_PAR_DEFAUT, JustificatifLocal, PermissionMetaInfos, type PermissionSoumission } from '../../data/models/permission_models';
import { permissionMetaProvider } from '../providers/permission_provider';
import { permissionSubmissionProvider } from '../providers/permission_submission_provider';
import { iconeType } from '../widgets/permission_widgets';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * The screen reads both pickers through atoms instead of calling the device ones directly, so a
 * store that sets another value here changes what the three attachment buttons open.
 */
export const permissionImagePickerProvider = atom<ImagePicker>(deviceImagePicker);
export const permissionDocumentPickerProvider = atom<DocumentPicker>(deviceDocumentPicker);

/**
 * Pairs of code and label, the same shape Object.entries gives for the server's types, so the
 * chips are drawn the same way from either source. The order here is the order of the chips.
 */
const TYPES_PAR_DEFAUT: readonly (readonly [string, string])[] = [
  ['absence_conge', 'Absence / Congé'],
  ['retard_sortie', 'Retard / Sortie anticipée'],
  ['deplacement', 'Sortie terrain / Déplacement'],
  ['exceptionnelle', 'Permission exceptionnelle'],
];
/**
 * Codes of the types that need a period. This list steps in whenever the server's own list is
 * empty, even if the server did send its types, so the codes must match those the server uses.
 */
const DUREE_PAR_DEFAUT = ['absence_conge', 'deplacement'];
/**
 * Passed to the camera and to the gallery alike, so a photo follows the same limits whichever
 * button it comes from.
 */
export const PHOTO_OPTIONS = { maxWidth: 1920, maxHeight: 1920, quality: 82 } as const;

/**
 * Keys are lower case and have no leading dot, because typesFichier lowers the extension before
 * looking it up. A key written otherwise would never be found.
 */
const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The picker's content types for the accepted extensions. */
export function typesFichier(formats: readonly string[]): string[] {
  // An empty list means the server named no format, not that no file is allowed, so the default
  // formats apply.
  const list = formats.length === 0 ? FORMATS_PAR_DEFAUT : formats;
  // An extension missing from the table is passed on as a dotted suffix. The Set removes repeats,
  // since jpg and jpeg share one type: ['pdf', 'JPG', 'jpeg', 'odt'] gives application/pdf,
  // image/jpeg and .odt.
  return [...new Set(list.map((ext) => MIME_TYPES[ext.toLowerCase()] ?? `.${ext.toLowerCase()}`))];
}

/** The form's reading of the reference data: the built-in types when the server gives none. */
export function formMeta(meta: PermissionMetaInfos) {
  // Types and duration codes fall back separately, so a server list and a built-in one can be in
  // use together. The formats go through unchanged; typesFichier handles an empty list when the
  // document picker opens.
  return {
    types: Object.keys(meta.types).length === 0 ? TYPES_PAR_DEFAUT : Object.entries(meta.types),
    typesAvecDuree: meta.types_avec_duree.length === 0 ? DUREE_PAR_DEFAUT : meta.types_avec_duree,
    formats: meta.justificatif_formats,
    tailleMax: meta.justificatif_taille_max,
    superviseur: meta.superviseur,
  };
}
export type FormMeta = ReturnType<typeof formMeta>;

/**
 * Milliseconds in 24 hours. A local calendar day can last 23 or 25 hours when the clocks change,
 * so a division by this value needs rounding.
 */
const DAY = 86_400_000;

/** Days asked for, both ends counted; none without a start. */
export function jours(debut: Date | null, fin: Date | null): number | null {
  // Null, unlike a number, makes the screen hide the line that shows the count.
  if (!debut) return null;
  // A start without an end is a one-day request, so it counts as 1.
  const end = fin ?? debut;
  // Both dates are brought to midnight so that hours don't weigh in. From the 3rd to the 5th is 48
  // hours, so 2 + 1 = 3 days; if the clocks go forward in between, 47 / 24 = 1.96 still rounds to
  // 2. An end before the start would give 0 or less, which the date fields prevent by clearing or
  // limiting the end.
  return Math.round((startOfDay(end).getTime() - startOfDay(debut).getTime()) / DAY) + 1;
}

/** "HH:mm", two digits each. */
export function hhmm(t: TimeOfDay): string {
  // 9 hours and 5 minutes become "09:05".
  return `${String(t.hours).padStart(2, '0')}:${String(t.minutes).padStart(2, '0')}`;
}

/**
 * Built from the local date parts. toISOString would convert to UTC first, and local midnight east
 * of Greenwich would then come out as the day before. getMonth counts from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Everything the user has entered, including values the chosen type doesn't show: switching type
 * leaves the period and the city in place, and soumissionOf decides what goes out. Null means not
 * chosen yet, while an untouched text is an empty string.
 */
export interface PermissionForm {
  readonly type: string | null;
  readonly motif: string;
  readonly objet: string;
  readonly ville: string;
  readonly continuite: string;
  readonly debut: Date | null;
  readonly fin: Date | null;
  readonly heureDebut: TimeOfDay | null;
  readonly heureFin: TimeOfDay | null;
  readonly justificatif: JustificatifLocal | null;
}

/**
 * motifCheck picks by position: the first message is for an empty reason, the second for one that
 * is too short.
 */
export const MOTIF_MESSAGES = ['Le motif est obligatoire.', 'Décrivez un peu plus votre demande (10 caractères minimum).'] as const;

/** The reason's message under its field; the other checks, on choices and pickers, are told by a snack bar at sending. */
export function motifCheck(motif: string): string | null {
  // Surrounding spaces don't count towards the minimum: "  malade  " has 6 characters left and
  // gets the second message, while exactly 10 pass.
  const text = motif.trim();
  if (text === '') return MOTIF_MESSAGES[0];
  return text.length < 10 ? MOTIF_MESSAGES[1] : null;
}

/** The first check the form fails, in the order they are made; null when it may be sent. */
export function soumissionCheck(form: PermissionForm, meta: Pick<FormMeta, 'typesAvecDuree'>): string | null {
  // This comes first because the duration check further down needs a type to look up. It also lets
  // the caller treat the type as a string once this function has returned null.
  if (!form.type) return "Choisissez d'abord un type de permission.";
  // The same check the form attaches to the reason field, so the field and the sending step can't
  // disagree on what is long enough.
  const motif = motifCheck(form.motif);
  if (motif !== null) return motif;
  // Only the start is required. The end may stay empty, and jours then counts a single day.
  if (meta.typesAvecDuree.includes(form.type) && !form.debut) return 'Ce type de permission exige une date de début.';
  // A start time alone is accepted; an end time alone is not.
  if (form.heureFin && !form.heureDebut) return "Précisez l'heure de début avec l'heure de fin.";
  // Both times are compared as minutes since midnight: 09:30 is 570 and 09:15 is 555, so that pair
  // is refused. Equal times are refused too, and so is a slot running past midnight, as 22:00 to
  // 01:00 compares 60 with 1320.
  if (form.heureFin && form.heureDebut && form.heureFin.hours * 60 + form.heureFin.minutes <= form.heureDebut.hours * 60 + form.heureDebut.minutes) {
    return "L'heure de fin doit suivre l'heure de début.";
  }
  return null;
}

/** What is sent: only what the chosen type shows (the period for a type with a duration, the city for a trip). */
export function soumissionOf(form: PermissionForm & { type: string }, meta: Pick<FormMeta, 'typesAvecDuree'>): PermissionSoumission {
  // Dates or a city entered under another type may still be in the form, so they are filtered
  // here. With a start day set and the type then changed to retard_sortie, both dates go out as
  // undefined under the built-in duration list. The hours are not tied to the type and are sent
  // whenever they are set.
  const avecDuree = meta.typesAvecDuree.includes(form.type);
  return {
    type: form.type,
    motif: form.motif.trim(),
    objet: form.objet.trim(),
    dateDebut: avecDuree && form.debut ? ymd(form.debut) : undefined,
    dateFin: avecDuree && form.fin ? ymd(form.fin) : undefined,
    heureDebut: form.heureDebut ? hhmm(form.heureDebut) : undefined,
    heureFin: form.heureFin ? hhmm(form.heureFin) : undefined,
    ville: form.type === 'deplacement' ? form.ville.trim() : '',
    solutionContinuite: form.continuite.trim(),
    justificatif: form.justificatif ?? undefined,
  };
}

/** Why a file is refused (too heavy); null when it is accepted. */
export function refusJustificatif(size: number, maxKo: number): string | null {
  // The limit is in units of 1024 bytes and is itself allowed. With a maximum of 2048, a file of
  // 2,097,152 bytes passes; one byte more is refused and shown as 2049 Ko, because rounding up
  // keeps the displayed size above the maximum.
  if (size <= maxKo * 1024) return null;
  return `Pièce trop lourde (${Math.ceil(size / 1024)} Ko) : maximum ${maxKo} Ko.`;
}

const lastSegment = (path: string) => decodeURIComponent(path.split(/[/\\]/).pop() ?? path);

function Label({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * Tests the type rather than truthiness, so a text that was kept empty comes back empty and only a
 * missing or non-text value falls back to the opened form.
 */
const textOf = (value: unknown, opened: string) => (typeof value === 'string' ? value : opened);

/** A kept draft back into the form: the typed fields, days and hours; never a file. */
function permissionOfDraft(kept: DraftValues, opened: PermissionForm): PermissionForm {
  // Kept values are of unknown type, so each one is checked or converted before it enters the
  // form. A kept type that isn't a string, such as the null of a draft saved before any choice,
  // gives way to the opened form's.
  return {
    type: typeof kept.type === 'string' ? kept.type : opened.type,
    motif: textOf(kept.motif, opened.motif),
    objet: textOf(kept.objet, opened.objet),
    ville: textOf(kept.ville, opened.ville),
    continuite: textOf(kept.continuite, opened.continuite),
    debut: dayOfDraft(kept.debut),
    fin: dayOfDraft(kept.fin),
    heureDebut: timeOfDraft(kept.heureDebut),
    heureFin: timeOfDraft(kept.heureFin),
    justificatif: null,
  };
}

const EMPTY_FORM: PermissionForm = {
  type: null,
  motif: '',
  objet: '',
  ville: '',
  continuite: '',
  debut: null,
  fin: null,
  heureDebut: null,
  heureFin: null,
  justificatif: null,
};

/**
 * Builds a test id from the length of the label, not its text: "À partir du" gives perm_date_11
 * and "Jusqu'au (facultatif)" gives perm_date_21. Rewording a label changes its id, and two labels
 * of equal length would share one.
 */
function fieldKey(label: string) {
  return `perm_date_${label.length}`;
}

export function PermissionFormScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const metaState = useNotifierState(useAtomValue(permissionMetaProvider));
  const controller = useAtomValue(permissionSubmissionProvider);
  const s = useNotifierState(controller);
  const imagePicker = useAtomValue(permissionImagePickerProvider);
  const documentPicker = useAtomValue(permissionDocumentPickerProvider);
  // Read after each await below, because the user may leave the screen while a picker is open or a
  // request is running.
  const mounted = useMountedRef();
  // The built-in reference data stands in as long as no loaded value is available, so the form can
  // be filled in without waiting for it.
  const meta = formMeta(loadedValue(metaState) ?? PermissionMetaInfos.parDefaut);
  // The proof is a file on the phone: a draft keeps the typed fields only.
  const block = useForm<PermissionForm>({
    initial: EMPTY_FORM,
    fields: { motif: motifCheck },
    // The boolean returned tells useForm whether the request went through; each path that stops
    // early on a failed check or a refusal returns false.
    onSubmit: async (values) => {
      const failed = soumissionCheck(values, meta);
      if (failed !== null) {
        showErrorSnack(failed);
        return false;
      }
      // The cast holds because soumissionCheck returns a message whenever the type is null or
      // empty.
      const outcome = await controller.soumettre(soumissionOf({ ...values, type: values.type as string }, meta));
      // Without an outcome there is nothing to show, and the result is false. If the screen has
      // gone meanwhile, the true result is still reported to the form, but no message is shown and
      // no navigation takes place.
      if (outcome === null || !mounted.current) return outcome?.succes === true;
      if (!outcome.succes) {
        showErrorSnack(outcome.message);
        return false;
      }
      // Taken before reinitialiser() runs, so the destination doesn't depend on what that call
      // leaves in the state.
      const created = controller.state.permission;
      controller.reinitialiser();
      // Opens the new permission when the controller holds it, otherwise the list.
      const target = created ? routes.permission(created.id) : routes.permissions;
      // The message is addressed to the destination route, since this screen is about to be
      // replaced.
      showSnackOn(target, outcome.message, 'success');
      // Replacing rather than pushing keeps the form that was just sent out of the back history.
      router.replace(target);
      return true;
    },
    draft: {
      key: 'permission.new',
      // Days are converted with draftDay, to be read back by dayOfDraft in permissionOfDraft. The
      // && keeps an unset time as null, and the spread copies a set one into a plain object. A new
      // field of PermissionForm that isn't plain data needs its own conversion here and in
      // permissionOfDraft.
      toDraft: (f) => ({ ...f, debut: draftDay(f.debut), fin: draftDay(f.fin), heureDebut: f.heureDebut && { ...f.heureDebut }, heureFin: f.heureFin && { ...f.heureFin }, justificatif: null }),
      fromDraft: permissionOfDraft,
    },
  });
  const form = block.values;
  const set = (patch: Partial<PermissionForm>) => {
    // Writes each key present in the patch, null included, which is how a date or the attachment
    // gets cleared; keys left out keep their value. The cast is there because TypeScript can't tie
    // a looped key to the type of its own value.
    for (const name of Object.keys(patch) as (keyof PermissionForm)[]) block.set(name, patch[name] as never);
  };

  const today = startOfDay(new Date());
  // Day 1 - 30 = -29 of the month, which Date rolls back to 30 days before the 1st. On any day in
  // May the earliest choice is 1 April, so the lower bound moves once a month, not daily.
  const first = new Date(today.getFullYear(), today.getMonth(), 1 - 30);
  const last = new Date(today.getTime() + 366 * DAY);
  // The same test as in soumissionCheck and soumissionOf. The three must stay in step, or the form
  // could demand a date it doesn't show, or show one it doesn't send.
  const avecDuree = form.type !== null && meta.typesAvecDuree.includes(form.type);
  const count = jours(form.debut, form.fin);

  // Common end of the photo and document paths. A file that is too heavy leaves the attachment
  // already chosen in place, and an accepted one replaces it, as the form holds a single file.
  const accept = (path: string, name: string, size: number, file: Blob | null, mimeType: string | null) => {
    const refus = refusJustificatif(size, meta.tailleMax);
    if (refus) {
      showErrorSnack(refus);
      return;
    }
    set({ justificatif: new JustificatifLocal(path, name, size, file, mimeType) });
  };

  const pickImage = async (camera: boolean) => {
    let picked: PickedImage | null;
    try {
      // A rejected call, whatever its cause, ends in the same message and leaves the form as it
      // was.
      picked = camera ? await imagePicker.takePhoto(PHOTO_OPTIONS) : await imagePicker.pickFromGallery(PHOTO_OPTIONS);
    } catch {
      showErrorSnack("Impossible d'accéder aux photos.");
      return;
    }
    // Picking nothing is not an error, so it passes without a message.
    if (!picked || !mounted.current) return;
    accept(picked.uri, picked.fileName ?? lastSegment(picked.uri), picked.file?.size ?? picked.size ?? 0, picked.file, picked.mimeType);
  };

  const pickDocument = async () => {
    let picked;
    try {
      // Takes the formats from the reference data, so the picker offers what the hint above the
      // buttons announces.
      picked = await documentPicker.pickOne(typesFichier(meta.formats));
    } catch {
      showErrorSnack("Impossible d'ouvrir le sélecteur de fichiers.");
      return;
    }
    // An empty uri is treated like a cancelled choice, since there would be no file to attach.
    if (!picked || picked.uri === '' || !mounted.current) return;
    // Here || is used for the name, so an empty name also falls back to the last part of the path.
    // The size of the file object, when there is one, takes precedence over the size the picker
    // reports.
    accept(picked.uri, picked.name || lastSegment(picked.uri), picked.file?.size ?? picked.size ?? 0, picked.file, picked.mimeType);
  };

  // Covers both the form's own submission and one the controller reports. While it is true,
  // sending, picking and removing a file are all disabled, so the attachment can't be changed from
  // here during a send.
  const busy = block.submitting || s.isSubmitting;
  const file = form.justificatif;
  // In the period card, a start moved past the end clears the end: with the 10th to the 12th
  // chosen, moving the start to the 14th leaves no end and a count of 1. Moving it to the 11th
  // keeps the 12th and counts 2.
  return (
    <View style={styles.page} testID="permission-form-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle permission" />
      </Appbar.Header>
      <FormScrollView form={block} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="perm_form_scroll">
        <DraftRestoredNotice draft={block.draft} testID="perm_form_draft" />
        <View style={styles.bandeau} testID="perm_form_bandeau">
          <MaterialIcons name="info-outline" size={20} color={c.primary} />
          <Text style={styles.bandeauText}>
            {meta.superviseur
              ? `Votre demande part d'abord chez ${meta.superviseur}, qui signe avant la direction Kelvora.`
              : 'Deux signatures sont nécessaires : votre superviseur, puis la direction Kelvora.'}
          </Text>
        </View>
        <AppCard>
          <Label>Type de permission *</Label>
          <View style={styles.wrap}>
            {meta.types.map(([code, label]) => {
              // Pressing a chip sets the type and nothing else, and pressing the selected one
              // again doesn't clear it. Dates and a city typed earlier reappear if the user comes
              // back to a type that shows them.
              const on = form.type === code;
              return (
                <Pressable
                  key={code}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => set({ type: code })}
                  style={[styles.typeChip, on && styles.typeChipOn]}
                  testID={`perm_type_${code}`}
                >
                  <MaterialIcons name={iconeType(code)} size={16} color={on ? c.onPrimary : c.textMain} />
                  <Text style={[styles.typeText, { color: on ? c.onPrimary : c.textMain }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </AppCard>
        {avecDuree ? (
          <AppCard testID="perm_periode">
            <Label>Période concernée *</Label>
            <View style={styles.pair}>
              <View style={styles.flex}>
                <Text style={styles.small}>À partir du</Text>
                <DateField label="À partir du"
                  value={form.debut}
                  placeholder="Choisir"
                  initialDay={form.debut ?? today}
                  range={{ first, last }}
                  onChange={(day) => set({ debut: day, fin: form.fin && form.fin < day ? null : form.fin })}
                  testID={fieldKey('À partir du')}
                />
              </View>
              <View style={styles.flex}>
                <Text style={styles.small}>{"Jusqu'au (facultatif)"}</Text>
                <DateField label="Jusqu'au (facultatif)"
                  value={form.fin}
                  placeholder="Choisir"
                  initialDay={form.fin ?? form.debut ?? today}
                  // The end starts at the start: an end before it cannot be chosen.
                  range={{ first: form.debut ?? first, last }}
                  onChange={(day) => set({ fin: day })}
                  testID={fieldKey("Jusqu'au (facultatif)")}
                />
              </View>
            </View>
            {count !== null ? (
              <View style={styles.info} testID="perm_jours">
                <MaterialIcons name="calendar-today" size={16} color={c.info} />
                <Text style={{ color: c.info }}>{count === 1 ? '1 jour demandé' : `${count} jours demandés`}</Text>
              </View>
            ) : null}
          </AppCard>
        ) : null}
        <AppCard>
          <Label>Créneau de la journée (facultatif)</Label>
          <View style={styles.pair}>
            <View style={styles.flex}>
              <Text style={styles.small}>Début</Text>
              <TimeField label="Début" value={form.heureDebut} placeholder="Choisir" initialTime={form.heureDebut ?? nowTime()} onChange={(t) => set({ heureDebut: t })} testID="perm_heure_debut" />
            </View>
            <View style={styles.flex}>
              <Text style={styles.small}>Fin</Text>
              <TimeField label="Fin" value={form.heureFin} placeholder="Choisir" initialTime={form.heureFin ?? nowTime()} onChange={(t) => set({ heureFin: t })} testID="perm_heure_fin" />
            </View>
          </View>
          <FormTextField field={block.field('objet')} label="Objet (facultatif)" placeholder="Ex. Rendez-vous chez un proviseur" maxLength={190} testID="perm_objet" />
          <FormTextField
            field={block.field('motif')}
            label="Motif détaillé *"
            multiline
            numberOfLines={4}
            maxLength={5000}
            placeholder="Expliquez la situation : pourquoi, quand, impact sur les écoles suivies…"
            testID="perm_motif"
          />
          {form.type === 'deplacement' ? (
            <FormTextField field={block.field('ville')} label="Ville / lieu de la sortie" icon="place" placeholder="Ex. Cotonou" maxLength={120} testID="perm_ville" />
          ) : null}
          <FormTextField
            field={block.field('continuite')}
            label="Solution de continuité (facultatif)"
            multiline
            numberOfLines={2}
            maxLength={500}
            placeholder="Qui prend la relève, comment les rendez-vous sont assurés…"
            testID="perm_continuite"
          />
        </AppCard>
        <AppCard>
          <Label>Pièce justificative (facultatif)</Label>
          <Text style={styles.small}>{`Certificat, convocation, photo… Max ${meta.tailleMax} Ko (${meta.formats.join(', ')}).`}</Text>
          <View style={styles.pair}>
            <Button mode="outlined" icon="camera" disabled={busy} onPress={() => void pickImage(true)} style={styles.flex} compact testID="perm_justificatif_camera">
              Caméra
            </Button>
            <Button mode="outlined" icon="image" disabled={busy} onPress={() => void pickImage(false)} style={styles.flex} compact testID="perm_justificatif_galerie">
              Galerie
            </Button>
            <Button mode="outlined" icon="paperclip" disabled={busy} onPress={() => void pickDocument()} style={styles.flex} compact testID="perm_justificatif_fichier">
              Fichier
            </Button>
          </View>
          {file ? (
            <View style={styles.fileChip} testID="perm_justificatif">
              <MaterialIcons name="insert-drive-file" size={16} color={c.textMain} />
              <Text style={styles.flex} numberOfLines={1}>{`${file.name} · ${file.tailleLisible}`}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Retirer" disabled={busy} onPress={() => set({ justificatif: null })} testID="perm_justificatif_retirer">
                <MaterialIcons name="close" size={18} color={c.textSecondary} />
              </Pressable>
            </View>
          ) : null}
        </AppCard>
        <Button
          mode="contained"
          icon={busy ? () => <AppSpinner size={14} color={c.onPrimary} /> : 'send'}
          disabled={busy}
          onPress={() => void block.submit()}
          testID="perm_envoyer"
        >
          {busy ? 'Envoi…' : 'Demander cette permission'}
        </Button>
        <Text style={styles.note}>
          Votre demande sera transmise à votre superviseur, puis signée par la direction Kelvora. Vous recevrez la décision sur ces deux niveaux.
        </Text>
      </FormScrollView>
    </View>
  );
}

/**
 * Local time of the phone, used only as the time a picker opens on. The form's value stays null
 * until the user confirms one, so an untouched slot is not sent.
 */
function nowTime(): TimeOfDay {
  const now = new Date();
  return { hours: now.getHours(), minutes: now.getMinutes() };
}

/**
 * Declared after the components that call it, which works because they run only once the module
 * has been evaluated. In the chip's style array typeChipOn comes last, so its border colour
 * overrides the one in typeChip.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 16, gap: 12, paddingBottom: 48 },
    bandeau: { flexDirection: 'row', gap: 10, alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: c.card },
    bandeauText: { flex: 1, color: c.primary, fontSize: 13 },
    label: { fontWeight: '700', fontSize: 14, color: c.textMain, marginTop: 8, marginBottom: 6 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    // A type's name wraps inside its chip rather than run off the card at a large font.
    typeChip: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%', borderRadius: 16, borderWidth: 1, borderColor: c.outline, paddingHorizontal: 12, paddingVertical: 7 },
    typeText: { flexShrink: 1 },
    typeChipOn: { backgroundColor: c.primary, borderColor: c.primary },
    pair: { flexDirection: 'row', gap: 8 },
    flex: { flex: 1 },
    small: { fontSize: 12, color: c.textSecondary, marginBottom: 4 },
    info: { flexDirection: 'row', gap: 6, alignItems: 'center', marginTop: 10 },
    fileChip: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, padding: 8, borderRadius: 16, backgroundColor: c.surfaceVariant },
    note: { textAlign: 'center', color: c.textSecondary, fontSize: 12 },
  }),
);
