import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ComponentProps, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Portal, SegmentedButtons, TextInput } from 'react-native-paper';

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
import { DateField, TimeField, type TimeOfDay } from '@/shared/widgets/date_time_field';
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
  selectionnerCreneauSuivant,
  verifierChamps,
} from './programmer_seance_logic';

import { BackAction } from '@/shared/widgets/back_action';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ProgrammerSeanceProps {
  readonly schoolId?: number;
  readonly titre?: string;
  readonly mode?: string;
  readonly dureeMinutes?: number;
  readonly objectifs?: string;
}

const NO_SLOTS: readonly DisponibiliteCreneau[] = Object.freeze([]);

const sameDay = (a: Date, b: Date) => dayOf(a).getTime() === dayOf(b).getTime();
const plusDays = (n: number) => {
  const t = dayOf(new Date());
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};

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

function contactLine(e: EcoleOption): string {
  return [e.email, e.telephone].filter((v): v is string => v !== null && v !== '').join('  ·  ');
}

/** The school picker: filters the list it is given; resolves with the chosen school or nothing. */
export function pickEcole(ecoles: readonly EcoleOption[]): Promise<EcoleOption | null> {
  return showModalSheet<EcoleOption>((close) => (
    <SheetPanel>
      <EcolePickerSheet ecoles={ecoles} onPick={close} />
    </SheetPanel>
  ), { label: 'Choisir une école' }).then((chosen) => chosen ?? null);
}

export function EcolePickerSheet({ ecoles, onPick }: { ecoles: readonly EcoleOption[]; onPick: (e: EcoleOption) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  const [query, setQuery] = useState('');
  const { height } = useWindowDimensions();
  const shown = filtrees(ecoles, query);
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
          keyExtractor={(e) => String(e.id)}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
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
          )}
        />
      )}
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
  const personal = useNotifierState(templatesNotifier);
  const auth = useAtomValue(authProvider);
  const mounted = useMountedRef();

  const [titre, setTitre] = useState(props.titre ?? '');
  const [lieu, setLieu] = useState('');
  const [lien, setLien] = useState('');
  const [contactNom, setContactNom] = useState('');
  const [telephone, setTelephone] = useState('');
  const [email, setEmail] = useState('');
  const [objectifs, setObjectifs] = useState(props.objectifs ?? '');
  const [ecole, setEcole] = useState<EcoleOption | null>(null);
  const [mode, setMode] = useState<FormationMode>(() => FormationMode.fromString(props.mode));
  const [jour, setJour] = useState(() => dayOf(new Date(Date.now() + 24 * 3600 * 1000)));
  const [heure, setHeure] = useState<TimeOfDay>({ hours: 9, minutes: 0 });
  const [duree, setDuree] = useState(props.dureeMinutes ?? 120);
  const [conflitsList, setConflits] = useState<readonly FormationConflit[]>([]);
  const [chosenSlot, setChosenSlot] = useState<string | null>(null);
  const [seeded, setSeeded] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [errors, setErrors] = useState<ReturnType<typeof verifierChamps>>({});
  const [touchedEcole, setTouchedEcole] = useState(false);
  const [toDelete, setToDelete] = useState<FormationTemplate | null>(null);
  const runningRef = useRef(false);

  const ecoles = loadedValue(ecolesState) ?? null;

  const day = jour.getTime();
  const slotsRead = useNotifierState(useWatched(formationSlotsProvider, day));
  // While a day not read yet is asked, the chips of the day before stay up; a failed day has none.
  const [shown, setShown] = useState<{ readonly day: number | null; readonly slots: readonly DisponibiliteCreneau[] }>({ day: null, slots: NO_SLOTS });
  const answered = slotsRead.status === 'error' ? NO_SLOTS : loadedValue(slotsRead);
  if (answered !== undefined && (shown.day !== day || shown.slots !== answered)) {
    setShown({ day, slots: answered });
    if (shown.day !== day) setChosenSlot(null);
  }
  const slots = shown.slots;

  const applyPrefill = (e: EcoleOption) => {
    const filled = prefillContact({ email, telephone }, e);
    setEmail(filled.email);
    setTelephone(filled.telephone);
  };

  // The school of the arguments, once, as soon as the list holds it.
  const seedMatch = !seeded && props.schoolId !== undefined && ecoles ? ecoles.find((e) => e.id === props.schoolId) : undefined;
  if (seedMatch) {
    setSeeded(true);
    setEcole(seedMatch);
    applyPrefill(seedMatch);
  }

  const choisirEcole = async () => {
    if (!ecoles) return;
    setTouchedEcole(true);
    const picked = await pickEcole(ecoles);
    if (!picked || !mounted.current) return;
    setEcole(picked);
    applyPrefill(picked);
    setErrors((e) => ({ ...e, ecole: undefined }));
  };

  const choisirCreneau = (slot: DisponibiliteCreneau) => {
    setChosenSlot(slot.code);
    setHeure(selectionnerCreneau(slot.debut));
    setError(null);
    showToast(`Créneau sélectionné · ${slot.debut}–${slot.fin}`, { icon: 'check-circle' });
  };

  const changerJour = (next: Date) => {
    // Choosing again the day whose read failed asks it again; a day read before is not.
    if (next.getTime() === day && slotsRead.status === 'error') void formationSlotsProvider.invalidate(day);
    setJour(next);
  };

  const soumettre = async () => {
    if (runningRef.current) return;
    const found = verifierChamps({ ecoleChoisie: ecole !== null, titre, enLigne: mode === FormationMode.enLigne, lienVisio: lien, email });
    // Without a school list the field is absent: its message goes to the snack bar below.
    const fieldErrors = ecoles && ecoles.length > 0 ? found : { ...found, ecole: undefined };
    setErrors(fieldErrors);
    if (Object.values(fieldErrors).some((v) => v !== undefined)) return;
    if (!ecole) {
      showWarningSnack('Sélectionnez d\'abord une école.');
      return;
    }
    runningRef.current = true;
    setRunning(true);
    setConflits([]);
    setError(null);
    const start = new Date(jour.getFullYear(), jour.getMonth(), jour.getDate(), heure.hours, heure.minutes, 0, 0);
    const data = new SeanceFormData({
      schoolId: ecole.id,
      titre: titre.trim(),
      mode,
      dateDebut: start,
      dureeMinutes: duree,
      lieu: lieu.trim(),
      lienVisio: lien.trim(),
      contactNom: contactNom.trim(),
      contactTelephone: telephone.trim(),
      contactEmail: email.trim(),
      objectifs: objectifs.trim(),
    });
    try {
      await notifier.programmerSeance(data);
      if (mounted.current) {
        showToast('Séance programmée ✓', { icon: 'check-circle' });
        if (router.canGoBack()) router.back();
        else router.replace(routes.formation);
      }
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof FormationConflitException) {
        // Nothing was created: an empty list still says why, with the server's text.
        if (e.conflits.length > 0) setConflits(e.conflits);
        else setError(new AppException(e.message, 422, 'VALIDATION_ERROR'));
      } else if (e instanceof AppException) {
        setError(e);
      } else {
        showSnack(`Erreur : ${failureText(e, UNEXPECTED_FAILURES)}`, 'error');
      }
    } finally {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  const reessayer = () => {
    setError(null);
    invalidateFormationEcoles();
    void formationSlotsProvider.invalidate(day);
  };

  const reconnecter = async () => {
    await auth.logout();
    if (mounted.current) router.replace(routes.login);
  };

  const suivant = () => {
    const next = selectionnerCreneauSuivant(slots, chosenSlot);
    if (next) choisirCreneau(next);
  };

  const keys = useRef({ soumettre, suivant });
  useEffect(() => {
    keys.current = { soumettre, suivant };
  });
  useEffect(
    () =>
      hardwareKeys.subscribe((press) => {
        if (press.key === 'Escape') {
          // The school picker, if open, goes with the page.
          closeAllModalSheets();
          router.back();
          return;
        }
        // Inside a text field the keys type.
        if (press.inTextField) return;
        if (press.key === 'Enter') {
          press.preventDefault();
          void keys.current.soumettre();
        } else if (press.key === ' ') {
          press.preventDefault();
          keys.current.suivant();
        }
      }),
    [],
  );

  const enregistrerTemplate = async () => {
    const t = titre.trim();
    if (t.length < 3) {
      showWarningSnack('Renseignez un intitulé avant d\'enregistrer un modèle.');
      return;
    }
    await templatesNotifier.ajouter(new FormationTemplate(`user_${Date.now()}`, t, objectifs.trim(), '', false));
    if (mounted.current) showToast(`Modèle « ${t} » enregistré`, { icon: 'bookmark-added' });
  };

  const appliquer = (t: FormationTemplate) => {
    const applied = appliquerTemplate(t, objectifs);
    setTitre(applied.titre);
    setObjectifs(applied.objectifs);
    showToast(`Modèle « ${t.titre} » appliqué`, { icon: 'bolt' });
  };

  const supprimer = async () => {
    const t = toDelete;
    setToDelete(null);
    if (!t) return;
    await templatesNotifier.supprimer(t.id);
    if (mounted.current) showToast('Modèle supprimé', { icon: 'bookmark-remove' });
  };

  const durees = useMemo(() => dureesFor(duree), [duree]);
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

  const showEcoleError = (touchedEcole || errors.ecole !== undefined) && ecole === null && errors.ecole !== undefined;

  return (
    <View style={styles.screen} testID="programmer-screen">
      <Appbar.Header elevated={false}>
        <BackAction onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.formation))} />
        <AppBarContent title="Programmer une séance" />
        <Appbar.Action icon="refresh" accessibilityLabel="Recharger les écoles" onPress={() => invalidateFormationEcoles()} testID="reload-ecoles" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card icon="school" title="École" subtitle="Recherche par nom, email ou téléphone">
          {ecolesState.status === 'loading' ? (
            <View style={styles.row}>
              <ActivityIndicator size="small" />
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
            <View>
              <Pressable style={styles.field} onPress={() => void choisirEcole()} testID="champ-ecole">
                <View style={{ flex: 1 }}>
                  <Text style={styles.fieldLabel}>École *</Text>
                  {ecole ? (
                    <>
                      <Text numberOfLines={1} style={styles.value}>
                        {ecole.name}
                      </Text>
                      {contactLine(ecole) !== '' ? <Text style={styles.grey}>{contactLine(ecole)}</Text> : null}
                    </>
                  ) : (
                    <Text style={styles.grey}>Toucher pour rechercher une école</Text>
                  )}
                </View>
                <MaterialIcons name="expand-more" size={24} color={c.textSecondary} />
              </Pressable>
              {showEcoleError ? <Text style={styles.fieldError}>{errors.ecole}</Text> : null}
            </View>
          )}
        </Card>

        <Card icon="title" title="Objet de la séance">
          <TextInput
            mode="outlined"
            label="Intitulé *"
            placeholder="ex. Prise en main Kelvora — module Scolarité"
            value={titre}
            onChangeText={setTitre}
            error={errors.titre !== undefined}
            testID="champ-titre"
          />
          {errors.titre ? <Text style={styles.fieldError}>{errors.titre}</Text> : null}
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
            onValueChange={(v) => setMode(FormationMode.fromString(v))}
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
              <TimeField label="Heure" value={heure} placeholder="Heure" initialTime={heure} onChange={setHeure} testID="champ-heure" />
            </View>
          </View>
          <View style={styles.wrap}>
            {JOURS_RAPIDES.map((q) => {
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
                onPress={() => setDuree(d.minutes || 120)}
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
                  const chosen = s.code === chosenSlot;
                  const label = `${periodeDuCreneau(s.code)} ${s.debut}–${s.fin}`;
                  if (!s.libre) {
                    return (
                      <View key={s.code} style={[styles.slot, styles.slotTaken]} testID={`slot-${s.code}`}>
                        <MaterialIcons name="lock" size={16} color={c.textSecondary} />
                        <Text style={styles.grey}>{label}</Text>
                      </View>
                    );
                  }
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
            <TextInput mode="outlined" label="Lieu / adresse exacte" placeholder="ex. 12 rue des Écoles, Tunis" value={lieu} onChangeText={setLieu} testID="champ-lieu" />
          </Card>
        ) : (
          <Card icon="videocam" title="Visioconférence">
            <TextInput mode="outlined" label="Lien visio" keyboardType="url" autoCapitalize="none" value={lien} onChangeText={setLien} error={errors.lien !== undefined} testID="champ-lien" />
            {errors.lien ? <Text style={styles.fieldError}>{errors.lien}</Text> : null}
          </Card>
        )}

        <Card icon="contact-phone" title="Contact dans l'école" subtitle="Pré-rempli depuis la fiche école">
          <TextInput mode="outlined" label="Nom du contact" value={contactNom} onChangeText={setContactNom} testID="champ-contact-nom" />
          <TextInput mode="outlined" label="Téléphone" keyboardType="phone-pad" value={telephone} onChangeText={setTelephone} testID="champ-telephone" />
          <TextInput
            mode="outlined"
            label="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            value={email}
            onChangeText={setEmail}
            error={errors.email !== undefined}
            testID="champ-email"
          />
          {errors.email ? <Text style={styles.fieldError}>{errors.email}</Text> : null}
        </Card>

        <Card icon="flag" title="Objectifs de la formation">
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={4}
            placeholder="Ce que l'école doit savoir faire à l'issue"
            value={objectifs}
            onChangeText={setObjectifs}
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
          icon={running ? () => <ActivityIndicator size="small" color={c.onPrimary} /> : 'send'}
          buttonColor={c.primary}
          disabled={running}
          onPress={() => void soumettre()}
          contentStyle={styles.submit}
          testID="programmer-submit"
        >
          Programmer la séance
        </Button>
      </ScrollView>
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
    fieldError: { color: c.danger, fontSize: 12 },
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
