/*
 * Draws the form that schedules a training session and sends it. The form's values are the centre:
 * the school picker, template pills, day chips and slot chips all write into them, and submitting
 * turns them into one request. The chosen day also selects which slots are read, and the loaded
 * school list decides whether the school field is drawn and validated. A refused request comes
 * back as a conflict list or an error panel on the same page, while a success leaves it. Handlers
 * that wait check that the page is still mounted before they touch it or navigate.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ComponentProps, type ReactNode, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Portal, SegmentedButtons, TextInput } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { AppException } from '@/core/errors/app_exception';
import { hardwareKeys } from '@/core/platform/hardware_keys';
import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import { authProvider } from '@/features/auth';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showSnack, showToast, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { FieldLine, fieldAccessibility, useFieldLineId } from '@/shared/forms/field_accessibility';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { screenReaderFocus, useForm, type FieldBinding } from '@/shared/forms/use_form';
import { DateField, TimeField } from '@/shared/widgets/date_time_field';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';
import { closeAllModalSheets, SheetPanel, showModalSheet } from '@/shared/widgets/modal_stack';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import {
  dayOf,
  fmt,
  FormationConflitException,
  FormationMode,
  SeanceFormData,
  type DisponibiliteCreneau,
  type EcoleOption,
  type FormationConflit,
} from '../../data/models/formation_models';
import { formationEcolesProvider, formationProvider, formationSlotsProvider, invalidateFormationEcoles } from '../providers/formation_provider';
import { DEFAULT_TEMPLATES, FormationTemplate, formationTemplatesProvider } from '../providers/formation_templates_provider';
import {
  appliquerTemplate,
  dureesFor,
  expliquerErreur,
  filtrees,
  JOURS_RAPIDES,
  periodeDuCreneau,
  prefillContact,
  selectionnerCreneau,
  seanceErrors,
  seanceValuesFrom,
  selectionnerCreneauSuivant,
  type SeanceValues,
} from './programmer_seance_logic';

import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Taken from the icon component's own props, so that a glyph name the set lacks fails at type
 * checking instead of drawing nothing useful.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Everything here is optional. The title, mode, duration and objectives seed the form's first
 * values through seanceValuesFrom; schoolId has to wait for the school list, since the form holds
 * a whole EcoleOption and not an id.
 */
export interface ProgrammerSeanceProps {
  readonly schoolId?: number;
  readonly titre?: string;
  readonly mode?: string;
  readonly dureeMinutes?: number;
  readonly objectifs?: string;
}

/**
 * One shared array, because the screen compares slot lists by identity while drawing. A fresh
 * empty array at each drawing would count as a new answer each time and set state without end.
 */
const NO_SLOTS: readonly DisponibiliteCreneau[] = Object.freeze([]);

/**
 * Two Date objects are never equal by ===, so the comparison goes through dayOf and the
 * millisecond value.
 */
const sameDay = (a: Date, b: Date) => dayOf(a).getTime() === dayOf(b).getTime();
/**
 * Counts calendar days from today rather than adding 24-hour blocks, so a clock change can't shift
 * the result. The Date constructor carries the overflow: from 30 January, plusDays(7) asks for 37
 * January and gets 6 February.
 */
const plusDays = (n: number) => {
  const t = dayOf(new Date());
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};

/**
 * The frame shared by the form's sections. An absent or empty subtitle draws no line, so the title
 * stays centred on its icon.
 */
function Card({ icon, title, subtitle, children }: { icon: IconName; title: string; subtitle?: string; children: ReactNode }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <View style={styles.cardIcon}>
          <MaterialIcons name={icon} size={20} color={c.primary} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={styles.cardTitle}>{title}</Text>
          {subtitle ? <Text style={styles.grey}>{subtitle}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Null and empty parts are dropped before joining, so the separator appears only between two real
 * values. A school with neither gives an empty string, which the callers test to leave the line
 * out.
 */
function contactLine(e: EcoleOption): string {
  return [e.email, e.telephone].filter((v): v is string => v !== null && v !== '').join('  ·  ');
}

/** The school picker: filters the list it is given; resolves with the chosen school or nothing. */
export function pickEcole(ecoles: readonly EcoleOption[]): Promise<EcoleOption | null> {
  // The sheet's close function is handed over as onPick, so one tap on a row both closes the sheet
  // and settles the promise with that school. A sheet closed without a value gives undefined,
  // which becomes null here.
  return showModalSheet<EcoleOption>((close) => (
    <SheetPanel>
      <EcolePickerSheet ecoles={ecoles} onPick={close} />
    </SheetPanel>
  ), { label: 'Choisir une école' }).then((chosen) => chosen ?? null);
}

/**
 * Keyed by id and not by position, so a row keeps its identity as the filter moves it up the list.
 * It sits outside the component to stay the same function at each drawing.
 */
const ecoleKey = (e: EcoleOption) => String(e.id);

// One component for the list's life: a separator made in the page was a new kind at each drawing, built anew.
function PickerDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * memo skips a row whose item and onPick are the same as before. That holds during a search
 * because filtrees returns the very objects it was given, not copies.
 */
const EcoleRow = memo(function EcoleRow({ item, onPick }: { item: EcoleOption; onPick: (e: EcoleOption) => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.pickerRow} onPress={() => onPick(item)} testID={`ecole-${item.id}`}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{item.name === '' ? '?' : item.name.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={styles.value}>
          {item.name}
        </Text>
        {contactLine(item) !== '' ? (
          <Text numberOfLines={1} style={styles.grey}>
            {contactLine(item)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The search text lives in the sheet, so typing draws neither the page nor its form again. The
 * count in the heading is that of the whole list, not of the matches.
 */
export function EcolePickerSheet({ ecoles, onPick }: { ecoles: readonly EcoleOption[]; onPick: (e: EcoleOption) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  const [query, setQuery] = useState('');
  const { height } = useWindowDimensions();
  // Worked out at each drawing from the raw text. filtrees trims it, so a query of spaces alone
  // still shows the full list, while the clear button already appears because the text isn't
  // empty.
  const shown = filtrees(ecoles, query);
  // A key typed draws no row still shown again: only the list narrows.
  const renderEcole = useCallback(({ item }: { item: EcoleOption }) => <EcoleRow item={item} onPick={onPick} />, [onPick]);
  return (
    <View style={{ height: Math.round(height * 0.8) }} testID="ecole-picker">
      <View style={styles.handle} />
      <View style={styles.cardHead}>
        <MaterialIcons name="school" size={22} color={c.primary} />
        <Text style={styles.cardTitle}>Choisir une école ({ecoles.length})</Text>
      </View>
      <TextInput
        mode="outlined"
        autoFocus
        value={query}
        onChangeText={setQuery}
        placeholder="Rechercher par nom, email ou téléphone…"
        returnKeyType="search"
        left={<TextInput.Icon icon="search" {...DECORATIVE_FIELD_ICON} />}
        right={query !== '' ? <TextInput.Icon icon="close" onPress={() => setQuery('')} accessibilityLabel="Effacer" /> : undefined}
        testID="ecole-search"
      />
      <View style={styles.divider} />
      {shown.length === 0 ? (
        <View style={styles.pickerEmpty}>
          <MaterialIcons name="search-off" size={40} color={c.textHint} />
          <Text style={styles.grey}>{query !== '' ? `Aucun résultat pour « ${query} »` : 'Aucune école disponible'}</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={ecoleKey}
          ItemSeparatorComponent={PickerDivider}
          keyboardShouldPersistTaps="handled"
          renderItem={renderEcole}
        />
      )}
    </View>
  );
}

/**
 * The same constant is drawn, registered with the form and put in the accessible name, so the
 * three can't drift apart.
 */
const ECOLE_LABEL = 'École *';
const ECOLE_HINT = 'Toucher pour rechercher une école';

/** The school chosen in the picker: a field of the form, named by its label and the school it holds. */
function EcoleField({ field, onPress }: { field: FieldBinding<EcoleOption | null>; onPress: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  const lineId = useFieldLineId();
  // Points at the pressable part, which takes the screen reader's focus; the outer view is
  // registered apart, as the frame of the field.
  const control = useRef<View | null>(null);
  const { register, error, value: ecole } = field;
  // React calls a ref function with null when the view goes, and also whenever the function itself
  // changes. Registering null withdraws the field, and useCallback keeps a plain redraw from
  // withdrawing and registering it again.
  const registerFrame = useCallback(
    (view: View | null) => register(view === null ? null : { focus: () => screenReaderFocus(control.current), frame: view }, ECOLE_LABEL),
    [register],
  );
  // Named by what it shows: its label, then the school held or what to do.
  const shown = ecole ? [ecole.name, contactLine(ecole)].filter((t) => t !== '') : [ECOLE_HINT];
  // With a school held, the name reads label, school name, then contact line; with none, it reads
  // "École * Toucher pour rechercher une école". An empty contact line was filtered out above, so
  // it leaves no trailing space.
  const name = [ECOLE_LABEL, ...shown].join(' ');
  return (
    <View ref={registerFrame}>
      <Pressable
        ref={control}
        accessibilityRole="button"
        {...fieldAccessibility({ label: name, error, describedBy: error !== null ? lineId : undefined })}
        style={[styles.field, error !== null && styles.fieldWrong]}
        onPress={onPress}
        testID="champ-ecole"
      >
        <View style={{ flex: 1 }}>
          <Text style={styles.fieldLabel}>{ECOLE_LABEL}</Text>
          {ecole ? (
            <>
              <Text numberOfLines={1} style={styles.value}>
                {ecole.name}
              </Text>
              {contactLine(ecole) !== '' ? <Text style={styles.grey}>{contactLine(ecole)}</Text> : null}
            </>
          ) : (
            <Text style={styles.grey}>{ECOLE_HINT}</Text>
          )}
        </View>
        <MaterialIcons name="expand-more" size={24} color={c.textSecondary} />
      </Pressable>
      <FieldLine id={lineId} error={error} testID="champ-ecole" />
    </View>
  );
}

/** Scheduling a new session for a school, helped by the day's free slots and the templates. */
export function ProgrammerSeanceScreen(props: ProgrammerSeanceProps) {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(formationProvider);
  const ecolesState = useNotifierState(useAtomValue(formationEcolesProvider));
  const templatesNotifier = useAtomValue(formationTemplatesProvider);
  // The state is the list of personal templates itself; it is drawn after DEFAULT_TEMPLATES in the
  // same row of pills.
  const personal = useNotifierState(templatesNotifier);
  const auth = useAtomValue(authProvider);
  // Read after each wait in the handlers below, since the user may leave while a request or a
  // sheet is pending.
  const mounted = useMountedRef();

  // The sessions a refused request overlaps. It stays on screen until the next submission that
  // holds a school, so the user can change the date or hour with the list in view.
  const [conflitsList, setConflits] = useState<readonly FormationConflit[]>([]);
  // The code of the highlighted slot. It is not part of what is sent: only the hour copied from
  // the slot is. It also tells the next-slot key where to go on from.
  const [chosenSlot, setChosenSlot] = useState<string | null>(null);
  // Turns true once the school of the arguments has been applied, so later drawings don't put it
  // back over the user's own choice.
  const [seeded, setSeeded] = useState(false);
  // The failure of the last submission only. Failures of the school list and of the slots are read
  // from their own states and have their own panels.
  const [error, setError] = useState<unknown>(null);
  // The template waiting for confirmation; the dialog is visible exactly while this isn't null.
  const [toDelete, setToDelete] = useState<FormationTemplate | null>(null);

  const ecoles = loadedValue(ecolesState) ?? null;
  // Without a school list the field is absent: its message goes to the snack bar at submit.
  const ecoleShown = ecoles !== null && ecoles.length > 0;

  // The validation depends on ecoleShown: when the field isn't drawn, a missing school raises no
  // field message, the form passes, and envoyer makes the check itself.
  const form = useForm<SeanceValues>({
    initial: () => seanceValuesFrom(props),
    validate: (v) => seanceErrors(v, ecoleShown),
    onSubmit: (v) => envoyer(v),
  });
  const { values } = form;
  const { titre, mode, jour, heure, duree, objectifs } = values;

  // The day as a number serves as the key of the slot reads. Numbers compare by value, whereas two
  // Date objects for the same day would differ.
  const day = jour.getTime();
  const slotsRead = useNotifierState(useWatched(formationSlotsProvider, day));
  // While a day not read yet is asked, the chips of the day before stay up; a failed day has none.
  const [shown, setShown] = useState<{ readonly day: number | null; readonly slots: readonly DisponibiliteCreneau[] }>({ day: null, slots: NO_SLOTS });
  // Three outcomes: a failed read counts as an empty list, a loaded one gives its slots, and
  // undefined means no answer yet, which leaves the previous chips alone.
  const answered = slotsRead.status === 'error' ? NO_SLOTS : loadedValue(slotsRead);
  // State set while drawing makes React draw again at once, so this condition must turn false
  // after one pass. It does, because day and list are both stored and then compared with the same
  // values.
  if (answered !== undefined && (shown.day !== day || shown.slots !== answered)) {
    setShown({ day, slots: answered });
    // The selection goes only when another day answers. From Monday to Tuesday, Monday's chips and
    // selection stay until Tuesday's slots arrive; a second read of Tuesday replaces the chips and
    // keeps the selected code.
    if (shown.day !== day) setChosenSlot(null);
  }
  const slots = shown.slots;

  // Used by both the picker and the school of the arguments. The contact fields are filled only
  // where empty, so text already there stays, whether typed or filled by an earlier choice.
  const choisir = (e: EcoleOption) => {
    const filled = prefillContact({ email: form.values.email, telephone: form.values.telephone }, e);
    form.set('ecole', e);
    form.set('email', filled.email);
    form.set('telephone', filled.telephone);
  };

  // The school of the arguments, once, as soon as the list holds it.
  const seedMatch = !seeded && props.schoolId !== undefined && ecoles ? ecoles.find((e) => e.id === props.schoolId) : undefined;
  // Runs while drawing, so the flag must be set along with the values or the next pass would match
  // again. If the list lacks the id the flag stays false, and a reloaded list can still supply the
  // school.
  if (seedMatch) {
    setSeeded(true);
    choisir(seedMatch);
  }

  // Closing the picker without a choice leaves the current school and contact fields as they are.
  const choisirEcole = async () => {
    if (!ecoles) return;
    const picked = await pickEcole(ecoles);
    if (!picked || !mounted.current) return;
    choisir(picked);
  };

  // Copies only the slot's start into the form: a slot starting at "14:30" sets 14 hours and 30
  // minutes, and the duration keeps its value. The end appears only in the message. A submission
  // error is cleared, as the hour it was about has changed.
  const choisirCreneau = (slot: DisponibiliteCreneau) => {
    setChosenSlot(slot.code);
    form.set('heure', selectionnerCreneau(slot.debut));
    setError(null);
    showToast(`Créneau sélectionné · ${slot.debut}–${slot.fin}`, { icon: 'check-circle' });
  };

  // Shared by the date field and the quick day chips. Setting the same day again leaves the key of
  // the slot read unchanged, so nothing would be asked anew without the explicit invalidation.
  const changerJour = (next: Date) => {
    // Choosing again the day whose read failed asks it again; a day read before is not.
    if (next.getTime() === day && slotsRead.status === 'error') void formationSlotsProvider.invalidate(day);
    form.set('jour', next);
  };

  // Runs as the form's onSubmit. Failures of the request are shown here and reported as false
  // instead of being thrown; true means the session was created.
  async function envoyer(v: SeanceValues): Promise<boolean> {
    // Reached without a school when the list is loading, failed or empty, because validation then
    // stays silent about it. The check also narrows the type for v.ecole.id below.
    if (!v.ecole) {
      showWarningSnack('Sélectionnez d\'abord une école.');
      return false;
    }
    // Both panels are emptied before the request, so what they show afterwards belongs to this
    // attempt alone.
    setConflits([]);
    setError(null);
    // Joins the day and the hour in the device's time zone, with seconds and milliseconds at zero:
    // 12 March with 14 hours 30 gives 12 March, 14:30:00.000 local time.
    const start = new Date(v.jour.getFullYear(), v.jour.getMonth(), v.jour.getDate(), v.heure.hours, v.heure.minutes, 0, 0);
    // Texts are trimmed here and not while typing. The place and the video link are both handed
    // over whatever the mode, although only one of the two fields is drawn at a time.
    const data = new SeanceFormData({
      schoolId: v.ecole.id,
      titre: v.titre.trim(),
      mode: v.mode,
      dateDebut: start,
      dureeMinutes: v.duree,
      lieu: v.lieu.trim(),
      lienVisio: v.lien.trim(),
      contactNom: v.contactNom.trim(),
      contactTelephone: v.telephone.trim(),
      contactEmail: v.email.trim(),
      objectifs: v.objectifs.trim(),
    });
    try {
      await notifier.programmerSeance(data);
      // If the user has already left, going back would close some other page. The result is still
      // true, since the session exists.
      if (mounted.current) {
        showToast('Séance programmée ✓', { icon: 'check-circle' });
        // There may be nothing to go back to, for instance when the page was the first one opened;
        // the formation page then takes its place.
        if (router.canGoBack()) router.back();
        else router.replace(routes.formation);
      }
      return true;
    } catch (e) {
      // With the page gone there is no panel left to fill, so the failure is dropped.
      if (!mounted.current) return false;
      if (e instanceof FormationConflitException) {
        // Nothing was created: an empty list still says why, with the server's text.
        if (e.conflits.length > 0) setConflits(e.conflits);
        else setError(new AppException(e.message, 422, 'VALIDATION_ERROR'));
      } else if (e instanceof AppException) {
        // Known failures stay on the page in the panel, which can offer to sign in again; the
        // others below only pass through the snack bar.
        setError(e);
      } else {
        showSnack(`Erreur : ${failureText(e, UNEXPECTED_FAILURES)}`, 'error');
      }
      return false;
    }
  }

  // Goes through the form and not straight to envoyer, so the button and the Enter key both
  // validate first.
  const soumettre = () => form.submit();

  // Reloads what the page reads, the schools and the day's slots, and removes the submission
  // error. The form keeps its values, and sending them again takes a new submit.
  const reessayer = () => {
    setError(null);
    invalidateFormationEcoles();
    void formationSlotsProvider.invalidate(day);
  };

  // The logout comes first, so the sign-in page opens without the old session. Replacing the route
  // keeps this page from being the one that Back returns to.
  const reconnecter = async () => {
    await auth.logout();
    if (mounted.current) router.replace(routes.login);
  };

  // Steps through the free slots only. With morning and evening free and the afternoon taken, it
  // goes morning, evening, then morning again; with none free it does nothing.
  const suivant = () => {
    const next = selectionnerCreneauSuivant(slots, chosenSlot);
    if (next) choisirCreneau(next);
  };

  // The key subscription is made once, so its closure would keep the first drawing's functions,
  // with their old slots and selection. It reads this ref instead.
  const keys = useRef({ soumettre, suivant });
  // Has no dependency list on purpose of the ref: it runs after every drawing, so the keys act on
  // the latest functions.
  useEffect(() => {
    keys.current = { soumettre, suivant };
  });
  // What subscribe returns becomes the effect's cleanup, which ties the subscription to the page's
  // life.
  useEffect(
    () =>
      hardwareKeys.subscribe((press) => {
        // Tested before the text field check, so Escape leaves the page even while the user is
        // typing.
        if (press.key === 'Escape') {
          // The school picker, if open, goes with the page.
          closeAllModalSheets();
          router.back();
          return;
        }
        // Inside a text field the keys type.
        if (press.inTextField) return;
        if (press.key === 'Enter') {
          // Keeps the key's default action from happening on top of the submission.
          press.preventDefault();
          void keys.current.soumettre();
        } else if (press.key === ' ') {
          press.preventDefault();
          keys.current.suivant();
        }
      }),
    [],
  );

  // Applies the same minimum as the form's title rule, after trimming: " ab " counts two
  // characters and is refused. The other fields needn't be valid to save a template.
  const enregistrerTemplate = async () => {
    const t = titre.trim();
    if (t.length < 3) {
      showWarningSnack('Renseignez un intitulé avant d\'enregistrer un modèle.');
      return;
    }
    // The millisecond clock makes the id, which serves as the key of the pill and as the handle
    // for deletion.
    await templatesNotifier.ajouter(new FormationTemplate(`user_${Date.now()}`, t, objectifs.trim(), '', false));
    if (mounted.current) showToast(`Modèle « ${t} » enregistré`, { icon: 'bookmark-added' });
  };

  // The title is always replaced, the objectives only if the template has text for them. Material
  // "Projecteur" with description "Saisie des notes" gives two lines, "Matériel : Projecteur" and
  // then the description.
  const appliquer = (t: FormationTemplate) => {
    const applied = appliquerTemplate(t, objectifs);
    form.set('titre', applied.titre);
    form.set('objectifs', applied.objectifs);
    showToast(`Modèle « ${t.titre} » appliqué`, { icon: 'bolt' });
  };

  // The dialog closes before the removal is awaited; the template is held in t, so clearing the
  // state doesn't lose which one to remove.
  const supprimer = async () => {
    const t = toDelete;
    setToDelete(null);
    if (!t) return;
    await templatesNotifier.supprimer(t.id);
    if (mounted.current) showToast('Modèle supprimé', { icon: 'bookmark-remove' });
  };

  // A past session may bring a duration outside the usual five. With 45, a sixth chip "45 min" is
  // added, so the current duration always has a chip to highlight.
  const durees = useMemo(() => dureesFor(duree), [duree]);
  // Draws the panels for the schools, the slots and the submission. The testID also prefixes those
  // of the buttons, and retry lets the slot panel ask again for its day alone, where the other two
  // use reessayer.
  const panneauErreur = (err: unknown, what: string, testID: string, retry: () => void = reessayer) => {
    const { texte, reconnecter: offer } = expliquerErreur(err);
    return (
      <View style={styles.errorPanel} testID={testID}>
        <View style={styles.cardHead}>
          <MaterialIcons name="error-outline" size={20} color={c.danger} />
          <Text style={styles.errorTitle}>Erreur — {what}</Text>
        </View>
        <Text style={styles.value}>{texte}</Text>
        <View style={styles.row}>
          <Button icon="refresh" mode="outlined" onPress={retry} testID={`${testID}-retry`}>
            Réessayer
          </Button>
          {offer ? (
            <Button icon="login" mode="contained" buttonColor={c.danger} onPress={() => void reconnecter()} testID={`${testID}-relogin`}>
              Se reconnecter
            </Button>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="programmer-screen">
      <Appbar.Header elevated={false}>
        <BackAction onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.formation))} />
        <AppBarContent title="Programmer une séance" />
        <Appbar.Action icon="refresh" accessibilityLabel="Recharger les écoles" onPress={() => invalidateFormationEcoles()} testID="reload-ecoles" />
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card icon="school" title="École" subtitle="Recherche par nom, email ou téléphone">
          {ecolesState.status === 'loading' ? (
            <View style={styles.row}>
              <AppSpinner size="small" />
              <Text style={styles.grey}>Chargement des écoles…</Text>
            </View>
          ) : ecolesState.status === 'error' ? (
            panneauErreur(ecolesState.error, 'le chargement de la liste des écoles', 'ecoles-error')
          ) : ecolesState.value.length === 0 ? (
            <View style={styles.info}>
              <MaterialIcons name="inbox" size={20} color={c.textSecondary} />
              <Text style={styles.grey}>Aucune école active n&apos;est disponible pour le moment.</Text>
            </View>
          ) : (
            <EcoleField field={form.field('ecole')} onPress={() => void choisirEcole()} />
          )}
        </Card>

        <Card icon="title" title="Objet de la séance">
          <FormTextField
            field={form.field('titre')}
            label="Intitulé *"
            placeholder="ex. Prise en main Kelvora — module Scolarité"
            testID="champ-titre"
          />
          <Text style={styles.label}>Modèles rapides</Text>
          <Text style={styles.grey}>Touchez un modèle pour le pré-remplir · appui long pour supprimer un modèle perso.</Text>
          <View style={styles.wrap}>
            {[...DEFAULT_TEMPLATES, ...personal].map((t) => (
              <Pressable
                key={t.id}
                style={styles.pill}
                onPress={() => appliquer(t)}
                onLongPress={t.parDefaut ? undefined : () => setToDelete(t)}
                testID={`template-${t.id}`}
              >
                <MaterialIcons name={t.parDefaut ? 'bolt' : 'bookmark'} size={16} color={c.primary} />
                <Text style={styles.pillText}>{t.titre}</Text>
              </Pressable>
            ))}
          </View>
          <Button mode="outlined" icon="bookmark-add" style={styles.left} onPress={() => void enregistrerTemplate()} testID="save-template">
            Enregistrer comme modèle
          </Button>
        </Card>

        <Card icon="event" title="Planification">
          <SegmentedButtons
            value={mode.value}
            onValueChange={(v) => form.set('mode', FormationMode.fromString(v))}
            buttons={[
              { value: FormationMode.presentiel.value, label: 'Présentiel', icon: 'school', testID: 'mode-presentiel' },
              { value: FormationMode.enLigne.value, label: 'En ligne', icon: 'videocam', testID: 'mode-en-ligne' },
            ]}
          />
          <View style={styles.row}>
            <View style={{ flex: 1 }}>
              <DateField label="Jour"
                value={jour}
                placeholder="Jour"
                initialDay={jour}
                range={{ first: dayOf(new Date()), last: plusDays(365) }}
                onChange={changerJour}
                testID="champ-jour"
              />
            </View>
            <View style={{ flex: 1 }}>
              <TimeField label="Heure" value={heure} placeholder="Heure" initialTime={heure} onChange={(t) => form.set('heure', t)} testID="champ-heure" />
            </View>
          </View>
          <View style={styles.wrap}>
            {JOURS_RAPIDES.map((q) => {
              // Derived from the form's day and not from the last tap, so a date picked in the
              // calendar lights its chip too: on 10 March, choosing 17 March lights "Semaine
              // prochaine".
              const on = sameDay(jour, plusDays(q.offset));
              return (
                <Pressable
                  key={q.label}
                  style={[styles.quick, on && styles.quickOn]}
                  onPress={() => changerJour(plusDays(q.offset))}
                  accessibilityState={{ selected: on }}
                  testID={`jour-${q.offset}`}
                >
                  <MaterialIcons name="today" size={14} color={on ? c.onPrimary : c.textSecondary} />
                  <Text style={[styles.quickText, on && styles.quickTextOn]}>{q.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>Durée</Text>
          <View style={styles.wrap}>
            {durees.map((d) => (
              <Pressable
                key={d.minutes}
                style={[styles.quick, duree === d.minutes && styles.quickOn]}
                onPress={() => form.set('duree', d.minutes || 120)}
                testID={`duree-${d.minutes}`}
              >
                <Text style={[styles.quickText, duree === d.minutes && styles.quickTextOn]}>{d.label}</Text>
              </Pressable>
            ))}
          </View>
          {slotsRead.status === 'error'
            ? panneauErreur(slotsRead.error, 'le chargement des disponibilités du jour', 'dispos-error', () => void formationSlotsProvider.invalidate(day))
            : null}
          {slots.length > 0 ? (
            <View testID="dispos-du-jour">
              <Text style={styles.label}>Disponibilités du jour</Text>
              <Text style={styles.grey}>Touchez un créneau libre pour le sélectionner instantanément.</Text>
              <View style={styles.wrap}>
                {slots.map((s) => {
                  // Compared by code, so the highlight survives a new read of the same day, whose
                  // slot objects may be different ones.
                  const chosen = s.code === chosenSlot;
                  // Joins the period's name and the hours, as in "Matin 09:00–12:00" for the code
                  // matin.
                  const label = `${periodeDuCreneau(s.code)} ${s.debut}–${s.fin}`;
                  // A taken slot is a plain view and not a pressable one, so it can't be chosen by
                  // touch; the next-slot key skips it as well.
                  if (!s.libre) {
                    return (
                      <View key={s.code} style={[styles.slot, styles.slotTaken]} testID={`slot-${s.code}`}>
                        <MaterialIcons name="lock" size={16} color={c.textSecondary} />
                        <Text style={styles.grey}>{label}</Text>
                      </View>
                    );
                  }
                  // One colour drives the border, the tint, the icon and the text, so the chosen
                  // and free looks can't mix. The thicker border and the filled icon mark the
                  // choice without relying on colour.
                  const color = chosen ? c.primary : c.success;
                  return (
                    <Pressable
                      key={s.code}
                      style={[styles.slot, { borderColor: color, borderWidth: chosen ? 2 : 1, backgroundColor: withOpacity(color, chosen ? 0.16 : 0.06) }]}
                      onPress={() => choisirCreneau(s)}
                      accessibilityState={{ selected: chosen }}
                      testID={`slot-${s.code}`}
                    >
                      <MaterialIcons name={chosen ? 'check-circle' : 'check-circle-outline'} size={16} color={color} />
                      <Text style={{ color }}>{label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}
        </Card>

        {mode === FormationMode.presentiel ? (
          <Card icon="place" title="Lieu de la séance">
            <FormTextField field={form.field('lieu')} label="Lieu / adresse exacte" placeholder="ex. 12 rue des Écoles, Tunis" testID="champ-lieu" />
          </Card>
        ) : (
          <Card icon="videocam" title="Visioconférence">
            <FormTextField field={form.field('lien')} label="Lien visio" keyboardType="url" autoCapitalize="none" testID="champ-lien" />
          </Card>
        )}

        <Card icon="contact-phone" title="Contact dans l'école" subtitle="Pré-rempli depuis la fiche école">
          <FormTextField field={form.field('contactNom')} label="Nom du contact" next={form.field('telephone')} testID="champ-contact-nom" />
          <FormTextField field={form.field('telephone')} label="Téléphone" keyboardType="phone-pad" next={form.field('email')} testID="champ-telephone" />
          <FormTextField field={form.field('email')} label="Email" keyboardType="email-address" autoCapitalize="none" testID="champ-email" />
        </Card>

        <Card icon="flag" title="Objectifs de la formation">
          <FormTextField
            field={form.field('objectifs')}
            label="Objectifs"
            multiline
            numberOfLines={4}
            placeholder="Ce que l'école doit savoir faire à l'issue"
            testID="champ-objectifs"
          />
        </Card>

        {conflitsList.length > 0 ? (
          <View style={styles.errorPanel} testID="conflits-panel">
            <View style={styles.cardHead}>
              <MaterialIcons name="warning" size={20} color={c.danger} />
              <Text style={styles.errorTitle}>Conflit d&apos;agenda détecté</Text>
            </View>
            <Text style={styles.value}>Ce créneau chevauche une autre séance. Choisissez une autre date ou heure, puis relancez :</Text>
            {conflitsList.map((other, i) => (
              <Text key={i} style={styles.value}>
                • {other.titre} — {other.dateDebut ? fmt(other.dateDebut) : '—'}
                {other.ecole ? ` (${other.ecole})` : ''}
              </Text>
            ))}
          </View>
        ) : null}
        {error !== null ? panneauErreur(error, "l'enregistrement de la séance", 'submit-error') : null}

        <Button
          mode="contained"
          icon={form.submitting ? () => <AppSpinner size="small" color={c.onPrimary} /> : 'send'}
          buttonColor={c.primary}
          disabled={form.submitting}
          onPress={() => void soumettre()}
          contentStyle={styles.submit}
          testID="programmer-submit"
        >
          Programmer la séance
        </Button>
      </FormScrollView>
      <Portal>
        <Dialog visible={toDelete !== null} onDismiss={() => setToDelete(null)}>
          <Dialog.Title>Supprimer le modèle ?</Dialog.Title>
          <Dialog.Content>
            <Text>« {toDelete?.titre} » sera retiré de vos modèles.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setToDelete(null)}>Annuler</Button>
            <Button mode="contained" onPress={() => void supprimer()} testID="template-delete-confirm">
              Supprimer
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Built from the theme's colour roles and shared by all the components above, the picker included.
 * The slot style sets no border itself: slotTaken adds one for taken slots, and free ones get
 * theirs inline because it depends on the selection.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 12, gap: 12, paddingBottom: 48 },
    card: { backgroundColor: c.card, borderRadius: 14, padding: 14, gap: 10 },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    cardIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(c.primary, 0.1) },
    cardTitle: { fontWeight: '700', fontSize: 15, color: c.textMain },
    grey: { color: c.textSecondary, fontSize: 13 },
    value: { color: c.textMain, fontSize: 15 },
    label: { fontWeight: '600', color: c.textMain, marginTop: 4 },
    field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: c.textHint, borderRadius: 8, padding: 12 },
    fieldLabel: { fontSize: 12, color: c.textSecondary },
    fieldWrong: { borderColor: c.danger },
    info: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 8, backgroundColor: c.pageBackground },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: 320,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: withOpacity(c.primary, 0.5),
      backgroundColor: withOpacity(c.primary, 0.06),
    },
    pillText: { color: c.primary, flexShrink: 1 },
    left: { alignSelf: 'flex-start' },
    quick: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: c.surfaceVariant },
    quickOn: { backgroundColor: c.primary },
    quickText: { color: c.textMain },
    quickTextOn: { color: c.onPrimary },
    slot: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10 },
    slotTaken: { opacity: 0.55, borderWidth: 1, borderColor: c.textHint, backgroundColor: c.pageBackground },
    errorPanel: { backgroundColor: withOpacity(c.danger, 0.07), borderRadius: 12, padding: 12, gap: 8, borderWidth: 1, borderColor: withOpacity(c.danger, 0.3) },
    errorTitle: { color: c.danger, fontWeight: '700', flexShrink: 1 },
    submit: { paddingVertical: 6 },
    handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: c.textHint, marginBottom: 12 },
    divider: { height: 1, backgroundColor: c.surfaceVariant, marginVertical: 6 },
    pickerEmpty: { alignItems: 'center', gap: 8, padding: 24 },
    pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
    avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(c.primary, 0.15) },
    avatarText: { color: c.primary, fontWeight: '700' },
  }),
);
