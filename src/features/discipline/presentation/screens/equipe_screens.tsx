/*
 * Gives supervisors their team's discipline page and the form for reporting a colleague's fault.
 * The page loads one set of team data through the notifier of `equipeDisciplineProvider`, and its
 * three tabs draw the members, the self-evaluations awaiting an opinion and the supervisor's own
 * reports from it. Tapping a member opens a sheet that leads to the form, which needs the same
 * team data before it can send, because the reported person is looked up among the members.
 * Opinions and reports go out through that notifier too, and its answer decides which snack is
 * shown. Both screens ask `useSupervisor` first and mount their content for supervisors alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Button, Chip, HelperText, Text, TextInput } from 'react-native-paper';

import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { routes } from '@/core/router/routes';
import { amountError } from '@/core/utils/amount_input';
import { shownValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { readableCode } from '@/core/utils/code_label';
import { authProvider } from '@/features/auth';
import { dayOfDraft, draftDay, encipheredFormDrafts } from '@/core/storage/form_drafts';
import { FieldLine, fieldAccessibility, useFieldLineId } from '@/shared/forms/field_accessibility';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { screenReaderFocus, useForm, type FieldBinding } from '@/shared/forms/use_form';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { AppCard } from '@/shared/widgets/app_card';
import { showErrorSnack, showSuccessSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { DateField, startOfDay } from '@/shared/widgets/date_time_field';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { showModalSheet } from '@/shared/widgets/modal_stack';
import { ReadView } from '@/shared/widgets/read_view';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import type { EmptyStateWidgetProps as EmptyProps } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { EquipeDisciplineData, EquipeMembre, EvaluationAEquipe } from '../../data/models/discipline_models';
import { disciplineMetaProvider, equipeDisciplineProvider, SubmissionOutcome } from '../providers/discipline_provider';
import {
  avisNote,
  noteCorrigee,
  disciplineGraviteColor,
  disciplineGraviteLabel,
  disciplineNiveauColor,
  fmtDate,
  fmtDay,
  toneInk,
} from '../widgets/discipline_display';
import { NiveauPill, reloadTelling, StatutSignalementChip } from '../widgets/discipline_widgets';
import { PreuveChips, usePreuves } from './signalement_screens';
import { decimalFr } from '@/core/utils/number_text';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * The comparison with `true` makes a missing user count as not a supervisor: `user?.isSupervisor`
 * is then undefined and the result is false. The auth state is read through its notifier, so the
 * screens built on this hook are drawn again when the role or the session changes.
 */
function useSupervisor(): boolean {
  return useNotifierState(useAtomValue(authProvider)).user?.isSupervisor === true;
}

/**
 * A round initial in the colour of the member's level, over the same colour at 12 % opacity, so
 * ink and backdrop change together. An empty name gives "?", since `charAt(0)` would leave the
 * circle blank.
 */
function Avatar({ m }: { m: EquipeMembre }) {
  const styles = useStyles();
  const color = toneInk(useColorRoles(), disciplineNiveauColor(m.niveau));
  return (
    <View style={[styles.avatar, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={{ color, fontWeight: 'bold' }}>{m.nom === '' ? '?' : m.nom.charAt(0).toUpperCase()}</Text>
    </View>
  );
}

/**
 * Sums up what is still open for a member. With `aeAttente` 2 and `sgReponse` 1 it gives "2
 * auto-éval. en attente · 1 réponse(s) requise(s)"; a zero count adds no part and no separator.
 * With both at zero the result is the empty string, which `MembresTab` relies on to leave the line
 * out.
 */
function attente(m: EquipeMembre): string {
  const parts: string[] = [];
  if (m.aeAttente > 0) parts.push(`${m.aeAttente} auto-éval. en attente`);
  if (m.sgReponse > 0) parts.push(`${m.sgReponse} réponse(s) requise(s)`);
  return parts.join(' · ');
}

/**
 * The content of the sheet opened from a member's card. It holds no state: it shows the member it
 * was given and hands over to the report form. The e-mail line is left out when the address is
 * missing or empty.
 */
function Fiche({ m, close }: { m: EquipeMembre; close: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={{ padding: 20, gap: 10 }}>
      <View style={styles.row}>
        <Avatar m={m} />
        <View style={{ marginLeft: 10 }}>
          <Text style={styles.bold}>{m.nom}</Text>
          {m.email ? <Text style={{ color: c.textSecondary }}>{m.email}</Text> : null}
        </View>
      </View>
      <View style={styles.row}>
        <NiveauPill niveau={m.niveau} fontSize={12} />
        <Text style={{ marginLeft: 8 }}>{`Score disciplinaire : ${decimalFr(m.score, 0)}/100`}</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={c.danger}
        textColor={c.onDanger}
        icon="alert-octagon"
        style={{ minHeight: 46, justifyContent: 'center' }}
        testID={`equipe_signaler_${m.commercialId}`}
        onPress={() => {
          // The sheet goes first, then the route changes; otherwise the form would open while the
          // sheet is still on show. The name travels along for the form's title, while the id is
          // what the form checks against the team and sends.
          close();
          router.push(routes.disciplineSignaler({ commercialId: m.commercialId, nom: m.nom }));
        }}
      >
        Signaler une faute
      </Button>
    </View>
  );
}

/**
 * One card per member, keyed by `commercialId`, which therefore has to be unique in the list. An
 * empty list is not handled here: the `isEmpty` test given to `scroll` in `EquipePage` covers it.
 */
function MembresTab({ membres }: { membres: readonly EquipeMembre[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View testID="equipe_membres_list" style={{ gap: 8 }}>
      {membres.map((m) => {
        const color = toneInk(c, disciplineNiveauColor(m.niveau));
        const line = attente(m);
        return (
          <AppCard key={m.commercialId} onTap={() => void showModalSheet<void>((close) => <Fiche m={m} close={() => close()} />, { label: m.nom })} testID={`equipe_membre_${m.commercialId}`}>
            <View style={styles.row}>
              <Avatar m={m} />
              <View style={{ flex: 1, marginLeft: 10, gap: 2 }}>
                <Text style={styles.bold}>{m.nom}</Text>
                <View style={[styles.row, styles.wrap]}>
                  <NiveauPill niveau={m.niveau} fontSize={10} />
                  <Text style={{ color, marginLeft: 6 }}>{`Score ${decimalFr(m.score, 0)}/100`}</Text>
                </View>
                {line ? <Text style={{ color: c.warning, fontSize: 12 }}>{line}</Text> : null}
              </View>
              <MaterialIcons name="chevron-right" size={20} color={c.textSecondary} />
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

/**
 * Collects an opinion on a self-evaluation without sending it. It closes with null on "Annuler",
 * or with the note and the trimmed justification, where a blank text becomes null. `AValiderTab`
 * does the sending. The note field is drawn for a correction only; a plain validation offers
 * nothing but an optional comment.
 */
function AvisDialog({ ae, correction, close }: { ae: EvaluationAEquipe; correction: boolean; close: (v: { note: number; justification: string | null } | null) => void }) {
  // Kept as text, because the field has to hold half-typed or emptied input. It starts from the
  // automatic note, or from 7 when there is none.
  const [note, setNote] = useState(String(ae.noteAuto ?? 7));
  const [texte, setTexte] = useState('');
  // The note as it would be sent, or null when there is none to send. Null keeps the confirm
  // button disabled, and the button's handler tests it again, which also narrows the type before
  // `close` is called.
  const noteSaisie = avisNote(correction, note, ae.noteAuto);
  const noteErreur = correction ? amountError(noteCorrigee(note)) : null;
  // A correction needs a reason as well as a note: "8" with a justification of three spaces is not
  // ready, since the text is trimmed first. A validation asks for the note alone, so its comment
  // may stay empty.
  const ready = (!correction || texte.trim() !== '') && noteSaisie !== null;
  const styles = useStyles();
  return (
    <View style={{ padding: 20, gap: 10 }} testID="avis_dialog">
      <Text style={[styles.bold, { fontSize: 16 }]}>{`${correction ? 'Corriger la note de ' : 'Valider la note de '}${ae.commercialNom ?? ''}`}</Text>
      {correction ? <TextInput testID="avis_note" mode="outlined" label="Note retenue (1-10)" keyboardType="numeric" value={note} onChangeText={setNote} error={noteErreur !== null} /> : null}
      {noteErreur !== null ? (
        <HelperText type="error" testID="avis_note_erreur">
          {noteErreur}
        </HelperText>
      ) : null}
      <TextInput
        testID="avis_justification"
        mode="outlined"
        label={correction ? 'Justification (obligatoire)' : 'Commentaire (optionnel)'}
        multiline
        numberOfLines={3}
        value={texte}
        onChangeText={setTexte}
      />
      <View style={[styles.row, { justifyContent: 'flex-end', gap: 8 }]}>
        <Button onPress={() => close(null)}>Annuler</Button>
        <Button
          mode="contained"
          disabled={!ready}
          testID="avis_confirmer"
          onPress={() => (noteSaisie === null ? undefined : close({ note: noteSaisie, justification: texte.trim() === '' ? null : texte.trim() }))}
        >
          {"Envoyer l'avis"}
        </Button>
      </View>
    </View>
  );
}

/**
 * Lists the self-evaluations awaiting an opinion. One single flight serves the whole list, so
 * while a sheet is open or an opinion is being sent, the two buttons of every card are disabled,
 * not just those of the card that was tapped.
 */
function AValiderTab({ list }: { list: readonly EvaluationAEquipe[] }) {
  const notifier = useAtomValue(equipeDisciplineProvider);
  // The sheet and its sending make one action: a second tap opens no second sheet.
  const flight = useSingleFlight();
  const c = useColorRoles();
  const styles = useStyles();
  // Opens the dialog, waits for the choice, sends it and tells the result. The promise ends after
  // the sending, which is what keeps `flight` busy for the whole action.
  const avis = async (ae: EvaluationAEquipe, correction: boolean) => {
    const choice = await showModalSheet<{ note: number; justification: string | null } | null>((close) => (
      <AvisDialog ae={ae} correction={correction} close={close} />
    ), { label: `${correction ? 'Corriger la note de ' : 'Valider la note de '}${ae.commercialNom ?? ''}` });
    // Covers a cancelled sheet, which gives null, and one that closes without a value: nothing is
    // sent and nothing is said.
    if (!choice) return;
    const error = await notifier.evaluerAutoEvaluation(ae.id, choice.justification, choice.note);
    // Three answers are told apart here, and the order counts. Undefined ends without a message, a
    // non-empty text is the error to show, and what remains, such as null, is a success. Without
    // this line undefined would fall through to the success snack.
    if (error === undefined) return;
    if (error) showErrorSnack(error);
    else showSuccessSnack('Avis enregistré.');
  };
  return (
    <View testID="equipe_avalider_list" style={{ gap: 8 }}>
      {list.map((ae) => (
        <AppCard key={ae.id}>
          <View style={[styles.row, styles.wrap]}>
            <Text style={[styles.bold, styles.grow]}>{ae.commercialNom ?? "Membre de l'équipe"}</Text>
            <Text style={{ color: c.primary, fontWeight: 'bold' }}>{`Note auto : ${ae.noteAuto ?? '—'}/10`}</Text>
          </View>
          {ae.dateSoumission ? <Text style={{ color: c.textSecondary }}>{`Soumise le ${fmtDate(ae.dateSoumission)}`}</Text> : null}
          {ae.commentaireLibre ? <Text style={{ fontStyle: 'italic' }}>{`« ${ae.commentaireLibre} »`}</Text> : null}
          <View style={[styles.row, { gap: 8, marginTop: 8 }]}>
            <Button mode="outlined" icon="check" textColor={c.success} style={{ flex: 1 }} testID={`ae_valider_${ae.id}`} disabled={flight.busy} onPress={() => void flight.run(() => avis(ae, false))}>
              Valider
            </Button>
            <Button mode="outlined" icon="note-edit" textColor={c.warning} style={{ flex: 1 }} testID={`ae_corriger_${ae.id}`} disabled={flight.busy} onPress={() => void flight.run(() => avis(ae, true))}>
              Corriger
            </Button>
          </View>
        </AppCard>
      ))}
    </View>
  );
}

/**
 * A plain list of the reports the supervisor made; the cards have no tap action. Missing values
 * get a general word, and the separator comes with the date: a report with neither category nor
 * date reads just "faute".
 */
function MesSignalementsTab({ data }: { data: EquipeDisciplineData }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View testID="equipe_mesignalements_list" style={{ gap: 8 }}>
      {data.mesSignalements.map((s) => (
        <AppCard key={s.id}>
          <View style={styles.row}>
            <View style={{ flex: 1 }}>
              <Text style={styles.bold}>{s.employeNom ?? 'Employé'}</Text>
              <Text style={{ color: c.textSecondary }}>{`${s.categorieFaute ?? 'faute'}${s.dateSignalement ? ` · ${fmtDay(s.dateSignalement)}` : ''}`}</Text>
            </View>
            <StatutSignalementChip statut={s.statut} />
          </View>
        </AppCard>
      ))}
    </View>
  );
}

/**
 * The role is checked here and the page is a separate component, so for anyone else none of its
 * hooks run and no team data is asked for.
 */
export function EquipeScreen() {
  const supervisor = useSupervisor();
  useEffect(() => {
    if (supervisor) return;
    // A page for supervisors only: anyone else is taken back.
    const t = setTimeout(() => {
      // The step back waits for a timer of zero milliseconds, so it happens after the current
      // effects rather than in the middle of them. With no page to go back to, the screen stays
      // where it is and draws nothing.
      if (router.canGoBack()) router.back();
    }, 0);
    // Cancels the pending step back when the screen unmounts or the user turns out to be a
    // supervisor before the timer fires; a late timer would otherwise leave a page that should
    // stay.
    return () => clearTimeout(t);
  }, [supervisor]);
  return supervisor ? <EquipePage /> : null;
}

function EquipePage() {
  const notifier = useAtomValue(equipeDisciplineProvider);
  const state = useNotifierState(notifier);
  // The open tab is held here, above the `ReadView`, so it does not depend on the tab row staying
  // mounted while the data is read.
  const [tab, setTab] = useState(0);
  useLoadOnOpen(notifier, (n) => n.load());
  const data = shownValue(state) ?? null;
  // Drives both the badge and the tab title. Three waiting evaluations give a badge of 3 and
  // "Évaluations (3)"; zero, which also stands for data not there yet, gives no badge and the bare
  // title.
  const count = data?.aValider.length ?? 0;
  // Each tab draws the team's read with its own empty state; the page's ReadView above draws the first load and the failure.
  const scroll = (key: string, isEmpty: (d: EquipeDisciplineData) => boolean, empty: EmptyProps, draw: (d: EquipeDisciplineData) => React.ReactNode) => (
    <ScrollView contentContainerStyle={{ padding: 12, flexGrow: 1 }} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reloadTelling(notifier)} />}>
      <ReadView read={notifier.read} testID={`equipe-${key}`} snackOnFailedRefresh={false} isEmpty={isEmpty} empty={empty}>
        {draw}
      </ReadView>
    </ScrollView>
  );
  // The tabs a row whose labels wrap at a large font; the pages under it still swipe.
  const pages: readonly TabbedPage[] = [
    {
      key: 'equipe',
      title: 'Équipe',
      icon: 'groups',
      render: () => scroll('equipe', (d) => d.membres.length === 0, { icon: 'groups', title: 'Aucun subordonné', subtitle: "Aucun commercial n'est rattaché à votre supervision." }, (d) => <MembresTab membres={d.membres} />),
    },
    {
      key: 'evaluations',
      title: count > 0 ? `Évaluations (${count})` : 'Évaluations',
      icon: 'rate-review',
      render: () =>
        scroll('evaluations', (d) => d.aValider.length === 0, { icon: 'task-alt', title: 'Rien à valider', subtitle: 'Toutes les auto-évaluations de votre équipe ont été traitées.' }, (d) => <AValiderTab list={d.aValider} />),
    },
    {
      key: 'signalements',
      title: 'Mes signalements',
      icon: 'campaign',
      render: () =>
        scroll('signalements', (d) => d.mesSignalements.length === 0, { icon: 'campaign', title: 'Aucun signalement déposé', subtitle: 'Vos signalements de fautes apparaîtront ici.' }, (d) => <MesSignalementsTab data={d} />),
    },
  ];
  // The header sits outside the `ReadView`, so the back button remains usable during the first
  // load and next to the error panel.
  return (
    <View style={{ flex: 1 }} testID="equipe-discipline-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => router.back()} />
        <AppBarContent title="Mon équipe" />
        {count > 0 ? <Badge testID="equipe-avalider-badge">{count}</Badge> : null}
      </Appbar.Header>
      <ReadView
        read={notifier.read}
        testID="equipe-discipline"
        errorStyle="panel"
        errorTitle="Impossible de charger les données de votre équipe."
        errorText={(error) => failureText(error, UNEXPECTED_FAILURES)}
        // The pull tells its own failure.
        snackOnFailedRefresh={false}
      >
        {() => <TabbedPages pages={pages} index={tab} onIndexChange={setTab} testID="equipe-tabs" tabRow={{ label: 'Mon équipe' }} />}
      </ReadView>
    </View>
  );
}

export const HORS_EQUIPE = 'Ce commercial ne fait pas partie de votre équipe.';

/**
 * Anyone but a supervisor gets an empty view, and unlike `EquipeScreen` nothing takes them back.
 * `SignalementForm` is not mounted in that case, so neither its reads nor its draft start.
 */
export function SignalementFormScreen({ commercialId, nom }: { commercialId: number; nom: string }) {
  return useSupervisor() ? <SignalementForm commercialId={commercialId} nom={nom} /> : <View style={{ flex: 1 }} />;
}

/**
 * What the user types or picks. `categorie` is null until one is chosen, which is how
 * `validateSignalement` and `soumettre` recognise a missing choice. `date` is a full `Date`, but
 * its local day is all that gets sent. The proofs are not part of it.
 */
interface SignalementValues {
  categorie: string | null;
  gravite: string;
  date: Date;
  description: string;
}

export const CATEGORIE_OBLIGATOIRE = 'Obligatoire';
export const FAITS_TROP_COURTS = 'Décrivez les faits (10 caractères minimum)';

/** The report's checks: a category, and facts of ten characters at least. */
export function validateSignalement(v: SignalementValues) {
  // Null means the field is right. The description is measured after trimming, the same text that
  // `envoyer` sends: nine letters followed by five spaces count as 9 and are refused, while
  // exactly ten pass. Severity and date have no check, as both start with a value and the form
  // offers no way to clear them.
  return {
    categorie: v.categorie === null ? CATEGORIE_OBLIGATOIRE : null,
    description: v.description.trim().length < 10 ? FAITS_TROP_COURTS : null,
  };
}

/** A choice made in a sheet, as a field of the form: named by its label, its message under it, focused when wrong. */
function SheetChoiceField({ field, label, text, onOpen, testID }: { field: FieldBinding<string | null>; label: string; text: string; onOpen: () => void; testID: string }) {
  const styles = useStyles();
  // Ties the error line to the button: the button names this id as its description while there is
  // an error, and drops it otherwise.
  const lineId = useFieldLineId();
  const button = useRef<View | null>(null);
  const { register, error } = field;
  // Registers the field with the form, and withdraws it with null when the view goes away. The
  // callback has to keep its identity between renders: React detaches and reattaches a ref whose
  // function changed, so an inline one would unregister and register the field at each render. The
  // button is read when the focus is asked for, not when the field is registered.
  const frame = useCallback(
    (view: View | null) => register(view === null ? null : { focus: () => screenReaderFocus(button.current), frame: view }, label),
    [register, label],
  );
  return (
    <View ref={frame}>
      <Text style={styles.bold}>{label}</Text>
      <Button
        ref={button}
        mode="outlined"
        onPress={onOpen}
        testID={testID}
        style={{ marginVertical: 6 }}
        {...fieldAccessibility({ label: `${label} : ${text}`, error, describedBy: error !== null ? lineId : undefined })}
      >
        {text}
      </Button>
      <FieldLine id={lineId} error={error} testID={testID} />
    </View>
  );
}

/**
 * Brings together four sources: the lists of categories and severities, the team, the proofs and
 * the form's own values. A submission passes through `validateSignalement`, then the membership
 * check in `onSubmit`, then `envoyer`, which sends it and leaves the page when it was accepted or
 * queued.
 */
function SignalementForm({ commercialId, nom }: { commercialId: number; nom: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  const metaNotifier = useAtomValue(disciplineMetaProvider);
  const meta = useNotifierState(metaNotifier);
  const equipe = useAtomValue(equipeDisciplineProvider);
  const equipeState = useNotifierState(equipe);
  // Taken once, when the form opens. It is the default day and the upper limit of the date field,
  // and the lower limit is counted from it, so none of them moves between renders, even past
  // midnight.
  const [created] = useState(() => new Date());
  // The proofs live beside the form's values, so `validateSignalement` never sees them and a
  // report without proof can be sent.
  const { preuves, setPreuves, camera, galerie, fichier } = usePreuves();
  const form = useForm<SignalementValues>({
    initial: () => ({ categorie: null, gravite: 'mineure', date: created, description: '' }),
    validate: validateSignalement,
    onSubmit: async (values) => {
      // The reported id comes from the route, so it is compared with the team before anything is
      // sent. Without team data there is no match either, and the report stops here with the
      // message.
      const team = shownValue(equipeState);
      if (!team || !team.membres.some((m) => m.commercialId === commercialId)) {
        showErrorSnack(HORS_EQUIPE);
        return false;
      }
      // The null case satisfies the type: validation already asks for a category, and writing it
      // again after the spread narrows it to the plain string `envoyer` expects. `envoyer` is
      // declared further down, which works because this function runs on submission, after the
      // render has assigned it.
      return values.categorie === null ? false : envoyer({ ...values, categorie: values.categorie });
    },
    // The proofs are files on the phone: the draft keeps the typed fields only. It names a colleague:
    // enciphered on the phone, like the report's queue.
    draft: {
      key: `discipline_report.${commercialId}`,
      store: encipheredFormDrafts,
      toDraft: (v) => ({ categorie: v.categorie, gravite: v.gravite, date: draftDay(v.date), description: v.description }),
      // A stored draft may hold anything, so each field is checked before use. A category or
      // description that is not text falls back to its blank value, a severity to the one now in
      // the form, and an unreadable day to the day the form was opened.
      fromDraft: (kept, current) => ({
        categorie: typeof kept.categorie === 'string' ? kept.categorie : null,
        gravite: typeof kept.gravite === 'string' ? kept.gravite : current.gravite,
        date: dayOfDraft(kept.date) ?? created,
        description: typeof kept.description === 'string' ? kept.description : '',
      }),
    },
  });
  const sending = form.submitting;
  useLoadOnOpen(metaNotifier, (m) => m.ensure());
  // The team checks the reported one is a member: read unless it already is.
  useLoadOnOpen(equipe, (e) => {
    // Both conditions are needed: "loading" with a value present is a refresh of data that can
    // already serve the check, so no second read is started.
    if (e.state.status === 'loading' && !e.state.value) void e.load();
  });

  const categorie = form.field('categorie');
  const gravite = form.field('gravite');
  const date = form.field('date');
  const choisirCategorie = async () => {
    // Lists that could not be read are asked for again.
    void metaNotifier.ensure();
    // A copy of the categories known at this render. Lists that arrive through `ensure` while the
    // sheet is open do not change it; they show at the next opening.
    const entries = [...meta.categories.entries()];
    const chosen = await showModalSheet<string | null>((close) => (
      <View style={{ padding: 12 }} testID="sgf_categories">
        {entries.map(([key, label]) => (
          <Button key={key} onPress={() => close(key)} testID={`sgf_categorie_${key}`} contentStyle={{ justifyContent: 'flex-start' }}>
            {label}
          </Button>
        ))}
      </View>
    ), { label: 'Catégorie de faute' });
    // Closing the sheet without choosing leaves the earlier category in place.
    if (chosen) categorie.onChange(chosen);
  };
  // A missing category gets a snack on top of the message under its field, which may be scrolled
  // out of sight. The form is submitted all the same, so its validation also marks a description
  // that is too short.
  const soumettre = () => {
    if (form.values.categorie === null) showErrorSnack('Choisissez une catégorie de faute.', { durationMs: 4000 });
    void form.submit();
  };
  // Sends the report and tells the form whether it is done: true once accepted or queued, false in
  // the other cases. Every path to true also leaves the page.
  const envoyer = async (values: SignalementValues & { categorie: string }): Promise<boolean> => {
    const two = (n: number) => String(n).padStart(2, '0');
    // The day is put together from its local parts, since `toISOString` would convert to UTC and
    // could move it to the day before or after. `getMonth` counts from zero: the 5th of March
    // gives 2, hence the added 1, and padding turns it into "03" and "05".
    const day = values.date;
    try {
      // The proofs are passed as a copied array, so later changes to the list on screen do not
      // reach the one being sent.
      const result = await equipe.signaler({
        categorieFaute: values.categorie,
        commercialCibleId: commercialId,
        dateSignalement: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00`,
        description: values.description.trim(),
        graviteDeclaree: values.gravite,
        preuves: [...preuves],
      });
      // No result at all: the page stays open without a message, and the form is told nothing went
      // out.
      if (result === undefined) return false;
      // A refusal keeps the page open so the report can be changed. The general text stands in
      // when the refusal carries no message.
      if (result.outcome === SubmissionOutcome.refuse) {
        showErrorSnack(result.message ?? 'Signalement refusé.');
        return false;
      }
      // A queued report counts as done for the form, and the page closes as it does after a
      // sending. The wording depends on why it waits: refused before sending, or no network.
      if (result.outcome === SubmissionOutcome.enFile) {
        showWarningSnack(
          result.refusedBeforeSending
            ? 'Le serveur a refusé l’envoi : signalement gardé en file, nouvel essai automatique.'
            : 'Hors-ligne : signalement mis en file, il partira au retour du réseau.',
        );
      } else {
        showSuccessSnack("Signalement déposé : l'employé va être notifié.");
      }
      router.back();
      return true;
    } catch {
      // Catches whatever is thrown above, from the sending to the step back. The cause is not
      // shown, and false leaves the form unfinished.
      showErrorSnack("Échec inattendu lors de l'envoi.");
      return false;
    }
  };
  // The lower limit of the date field: 2,592,000,000 ms are 30 days of 86,400,000 ms. A form
  // opened on 31 July goes back to 1 July; `startOfDay` then drops the hour, so that first day
  // does not depend on the time of opening.
  const earliest = startOfDay(new Date(created.getTime() - 2_592_000_000));
  return (
    <View style={{ flex: 1 }} testID="signalement-form-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => router.back()} />
        <AppBarContent title={`Signaler une faute — ${nom}`} />
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={{ gap: 10, padding: 12 }} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="sgf_draft" />
        <AppCard>
          <SheetChoiceField
            field={categorie}
            label="Catégorie de faute *"
            text={categorie.value ? (meta.categories.get(categorie.value) ?? readableCode(categorie.value)) : 'Choisir…'}
            onOpen={() => void choisirCategorie()}
            testID="sgf_categorie"
          />
          <Text style={styles.bold}>Gravité déclarée *</Text>
          <View style={[styles.row, { flexWrap: 'wrap', gap: 6, marginVertical: 6 }]}>
            {meta.gravites.map((g) => (
              <Chip
                key={g}
                testID={`sgf_gravite_${g}`}
                selected={g === gravite.value}
                onPress={() => gravite.onChange(g)}
                style={g === gravite.value ? { backgroundColor: withOpacity(toneInk(c, disciplineGraviteColor(g)), 0.18) } : undefined}
              >
                {disciplineGraviteLabel(g)}
              </Chip>
            ))}
          </View>
          <Text style={styles.bold}>Date des faits *</Text>
          <DateField label="Date des faits" value={date.value} placeholder="" initialDay={date.value} range={{ first: earliest, last: created }} onChange={date.onChange} testID="sgf_date" />
        </AppCard>
        <AppCard>
          <FormTextField
            field={form.field('description')}
            testID="sgf_description"
            label="Faits reprochés (details objectifs) *"
            placeholder="Décrivez les faits : date, heure, lieu, personnes présentes, ce qui s'est réellement passé…"
            multiline
            numberOfLines={5}
            maxLength={5000}
          />
        </AppCard>
        <AppCard>
          <Text style={styles.bold}>Preuves (photo caméra, galerie, fichier)</Text>
          <View style={[styles.row, { gap: 6, marginVertical: 6 }]}>
            <Button mode="contained-tonal" icon="camera" disabled={sending} onPress={camera} style={{ flex: 1 }} compact testID="sgf_preuve_camera">
              Caméra
            </Button>
            <Button mode="outlined" icon="image" disabled={sending} onPress={galerie} style={{ flex: 1 }} compact testID="sgf_preuve_galerie">
              Galerie
            </Button>
            <Button mode="outlined" icon="file-document" disabled={sending} onPress={() => fichier(false)} style={{ flex: 1 }} compact testID="sgf_preuve_document">
              Fichier
            </Button>
          </View>
          <PreuveChips preuves={preuves} editable={!sending} onChange={setPreuves} max={20} />
        </AppCard>
        <Button
          mode="contained"
          buttonColor={c.danger}
          textColor={c.onDanger}
          icon={sending ? undefined : 'send'}
          loading={sending}
          disabled={sending}
          style={{ minHeight: 50, justifyContent: 'center' }}
          onPress={soumettre}
          testID="sgf_envoyer"
        >
          {sending ? 'Envoi…' : 'Déposer le signalement'}
        </Button>
      </FormScrollView>
    </View>
  );
}

/**
 * `wrap` and `grow` are added to `row`: in the evaluation cards the name takes the free width and
 * may shrink, and the note moves to a second line when both no longer fit.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    wrap: { flexWrap: 'wrap', rowGap: 4 },
    grow: { flexGrow: 1, flexShrink: 1 },
    bold: { fontWeight: 'bold' },
    avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  }),
);
