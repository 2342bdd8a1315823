import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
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
import { useFormDraft } from '@/shared/hooks/use_form_draft';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { AppCard } from '@/shared/widgets/app_card';
import { showTintedSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { DateField, startOfDay } from '@/shared/widgets/date_time_field';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { EmptyStateWidget } from '@/shared/widgets/empty_state';
import { showModalSheet } from '@/shared/widgets/modal_stack';
import { ReadView } from '@/shared/widgets/read_view';
import { TabbedPages } from '@/shared/widgets/tabbed_pages';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { EquipeDisciplineData, EquipeMembre, EvaluationAEquipe } from '../../data/models/discipline_models';
import { disciplineMetaProvider, equipeDisciplineProvider, SubmissionOutcome } from '../providers/discipline_provider';
import {
  AMBER,
  avisNote,
  noteCorrigee,
  BLUE,
  disciplineGraviteColor,
  disciplineGraviteLabel,
  disciplineNiveauColor,
  fmtDate,
  fmtDay,
  GREEN,
  GREY,
  RED,
} from '../widgets/discipline_display';
import { NiveauPill, reloadTelling, StatutSignalementChip } from '../widgets/discipline_widgets';
import { PreuveChips, usePreuves } from './signalement_screens';
import { decimalFr } from '@/core/utils/number_text';
import { BackAction } from '@/shared/widgets/back_action';

function useSupervisor(): boolean {
  return useNotifierState(useAtomValue(authProvider)).user?.isSupervisor === true;
}

function Avatar({ m }: { m: EquipeMembre }) {
  const color = disciplineNiveauColor(m.niveau);
  return (
    <View style={[styles.avatar, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={{ color, fontWeight: 'bold' }}>{m.nom === '' ? '?' : m.nom.charAt(0).toUpperCase()}</Text>
    </View>
  );
}

function attente(m: EquipeMembre): string {
  const parts: string[] = [];
  if (m.aeAttente > 0) parts.push(`${m.aeAttente} auto-éval. en attente`);
  if (m.sgReponse > 0) parts.push(`${m.sgReponse} réponse(s) requise(s)`);
  return parts.join(' · ');
}

function Fiche({ m, close }: { m: EquipeMembre; close: () => void }) {
  return (
    <View style={{ padding: 20, gap: 10 }}>
      <View style={styles.row}>
        <Avatar m={m} />
        <View style={{ marginLeft: 10 }}>
          <Text style={styles.bold}>{m.nom}</Text>
          {m.email ? <Text style={{ color: GREY }}>{m.email}</Text> : null}
        </View>
      </View>
      <View style={styles.row}>
        <NiveauPill niveau={m.niveau} fontSize={12} />
        <Text style={{ marginLeft: 8 }}>{`Score disciplinaire : ${decimalFr(m.score, 0)}/100`}</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={RED}
        icon="alert-octagon"
        style={{ height: 46, justifyContent: 'center' }}
        testID={`equipe_signaler_${m.commercialId}`}
        onPress={() => {
          close();
          router.push(routes.disciplineSignaler({ commercialId: m.commercialId, nom: m.nom }));
        }}
      >
        Signaler une faute
      </Button>
    </View>
  );
}

function MembresTab({ membres }: { membres: readonly EquipeMembre[] }) {
  if (membres.length === 0) return <EmptyStateWidget icon="groups" title="Aucun subordonné" subtitle="Aucun commercial n'est rattaché à votre supervision." />;
  return (
    <View testID="equipe_membres_list" style={{ gap: 8 }}>
      {membres.map((m) => {
        const color = disciplineNiveauColor(m.niveau);
        const line = attente(m);
        return (
          <AppCard key={m.commercialId} onTap={() => void showModalSheet<void>((close) => <Fiche m={m} close={() => close()} />, { label: m.nom })} testID={`equipe_membre_${m.commercialId}`}>
            <View style={styles.row}>
              <Avatar m={m} />
              <View style={{ flex: 1, marginLeft: 10, gap: 2 }}>
                <Text style={styles.bold}>{m.nom}</Text>
                <View style={styles.row}>
                  <NiveauPill niveau={m.niveau} fontSize={10} />
                  <Text style={{ color, marginLeft: 6 }}>{`Score ${decimalFr(m.score, 0)}/100`}</Text>
                </View>
                {line ? <Text style={{ color: AMBER, fontSize: 12 }}>{line}</Text> : null}
              </View>
              <MaterialIcons name="chevron-right" size={20} color={GREY} />
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

function AvisDialog({ ae, correction, close }: { ae: EvaluationAEquipe; correction: boolean; close: (v: { note: number; justification: string | null } | null) => void }) {
  const [note, setNote] = useState(String(ae.noteAuto ?? 7));
  const [texte, setTexte] = useState('');
  const noteSaisie = avisNote(correction, note, ae.noteAuto);
  const noteErreur = correction ? amountError(noteCorrigee(note)) : null;
  const ready = (!correction || texte.trim() !== '') && noteSaisie !== null;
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

function AValiderTab({ list }: { list: readonly EvaluationAEquipe[] }) {
  const notifier = useAtomValue(equipeDisciplineProvider);
  // The sheet and its sending make one action: a second tap opens no second sheet.
  const flight = useSingleFlight();
  if (list.length === 0) return <EmptyStateWidget icon="task-alt" title="Rien à valider" subtitle="Toutes les auto-évaluations de votre équipe ont été traitées." />;
  const avis = async (ae: EvaluationAEquipe, correction: boolean) => {
    const choice = await showModalSheet<{ note: number; justification: string | null } | null>((close) => (
      <AvisDialog ae={ae} correction={correction} close={close} />
    ), { label: `${correction ? 'Corriger la note de ' : 'Valider la note de '}${ae.commercialNom ?? ''}` });
    if (!choice) return;
    const error = await notifier.evaluerAutoEvaluation(ae.id, choice.justification, choice.note);
    if (error === undefined) return;
    showTintedSnack(error ?? 'Avis enregistré.', error ? RED : GREEN);
  };
  return (
    <View testID="equipe_avalider_list" style={{ gap: 8 }}>
      {list.map((ae) => (
        <AppCard key={ae.id}>
          <View style={styles.row}>
            <Text style={[styles.bold, { flex: 1 }]}>{ae.commercialNom ?? "Membre de l'équipe"}</Text>
            <Text style={{ color: BLUE, fontWeight: 'bold' }}>{`Note auto : ${ae.noteAuto ?? '—'}/10`}</Text>
          </View>
          {ae.dateSoumission ? <Text style={{ color: GREY }}>{`Soumise le ${fmtDate(ae.dateSoumission)}`}</Text> : null}
          {ae.commentaireLibre ? <Text style={{ fontStyle: 'italic' }}>{`« ${ae.commentaireLibre} »`}</Text> : null}
          <View style={[styles.row, { gap: 8, marginTop: 8 }]}>
            <Button mode="outlined" icon="check" textColor={GREEN} style={{ flex: 1 }} testID={`ae_valider_${ae.id}`} disabled={flight.busy} onPress={() => void flight.run(() => avis(ae, false))}>
              Valider
            </Button>
            <Button mode="outlined" icon="note-edit" textColor={AMBER} style={{ flex: 1 }} testID={`ae_corriger_${ae.id}`} disabled={flight.busy} onPress={() => void flight.run(() => avis(ae, true))}>
              Corriger
            </Button>
          </View>
        </AppCard>
      ))}
    </View>
  );
}

function MesSignalementsTab({ data }: { data: EquipeDisciplineData }) {
  if (data.mesSignalements.length === 0)
    return <EmptyStateWidget icon="campaign" title="Aucun signalement déposé" subtitle="Vos signalements de fautes apparaîtront ici." />;
  return (
    <View testID="equipe_mesignalements_list" style={{ gap: 8 }}>
      {data.mesSignalements.map((s) => (
        <AppCard key={s.id}>
          <View style={styles.row}>
            <View style={{ flex: 1 }}>
              <Text style={styles.bold}>{s.employeNom ?? 'Employé'}</Text>
              <Text style={{ color: GREY }}>{`${s.categorieFaute ?? 'faute'}${s.dateSignalement ? ` · ${fmtDay(s.dateSignalement)}` : ''}`}</Text>
            </View>
            <StatutSignalementChip statut={s.statut} />
          </View>
        </AppCard>
      ))}
    </View>
  );
}

export function EquipeScreen() {
  const supervisor = useSupervisor();
  useEffect(() => {
    if (supervisor) return;
    // A page for supervisors only: anyone else is taken back.
    const t = setTimeout(() => {
      if (router.canGoBack()) router.back();
    }, 0);
    return () => clearTimeout(t);
  }, [supervisor]);
  return supervisor ? <EquipePage /> : null;
}

function EquipePage() {
  const notifier = useAtomValue(equipeDisciplineProvider);
  const state = useNotifierState(notifier);
  const [index, setIndex] = useState(0);
  useLoadOnOpen(notifier, (n) => n.load());
  const data = shownValue(state) ?? null;
  const count = data?.aValider.length ?? 0;
  const scroll = (child: React.ReactNode) => (
    <ScrollView contentContainerStyle={{ padding: 12 }} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reloadTelling(notifier)} />}>
      {child}
    </ScrollView>
  );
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
        {(shown) => (
          <TabbedPages
            testID="equipe-tabs"
            index={index}
            onIndexChange={setIndex}
            pages={[
              { key: 'equipe', title: 'Équipe', icon: 'groups', render: () => scroll(<MembresTab membres={shown.membres} />) },
              { key: 'evaluations', title: count > 0 ? `Évaluations (${count})` : 'Évaluations', icon: 'rate-review', render: () => scroll(<AValiderTab list={shown.aValider} />) },
              { key: 'signalements', title: 'Mes signalements', icon: 'campaign', render: () => scroll(<MesSignalementsTab data={shown} />) },
            ]}
          />
        )}
      </ReadView>
    </View>
  );
}

export const HORS_EQUIPE = 'Ce commercial ne fait pas partie de votre équipe.';

export function SignalementFormScreen({ commercialId, nom }: { commercialId: number; nom: string }) {
  return useSupervisor() ? <SignalementForm commercialId={commercialId} nom={nom} /> : <View style={{ flex: 1 }} />;
}

function SignalementForm({ commercialId, nom }: { commercialId: number; nom: string }) {
  const metaNotifier = useAtomValue(disciplineMetaProvider);
  const meta = useNotifierState(metaNotifier);
  const equipe = useAtomValue(equipeDisciplineProvider);
  const equipeState = useNotifierState(equipe);
  const [categorie, setCategorie] = useState<string | null>(null);
  const [gravite, setGravite] = useState('mineure');
  const [created] = useState(() => new Date());
  const [date, setDate] = useState(created);
  const [description, setDescription] = useState('');
  const [checked, setChecked] = useState(false);
  // The proofs are files on the phone: a draft keeps the typed fields only.
  const draft = useFormDraft(
    `discipline_report.${commercialId}`,
    { categorie, gravite, date: draftDay(date), description },
    (kept) => {
      setCategorie(kept.categorie);
      setGravite(kept.gravite);
      setDate(dayOfDraft(kept.date) ?? created);
      setDescription(kept.description);
    },
    // It names a colleague: enciphered on the phone, like the report's queue.
    { store: encipheredFormDrafts },
  );
  // Refused synchronously: taps before the button re-renders disabled file one report.
  const flight = useSingleFlight();
  const sending = flight.busy;
  const { preuves, setPreuves, camera, galerie, fichier } = usePreuves();
  useLoadOnOpen(metaNotifier, (m) => m.ensure());
  // The team checks the reported one is a member: read unless it already is.
  useLoadOnOpen(equipe, (e) => {
    if (e.state.status === 'loading' && !e.state.value) void e.load();
  });

  const descriptionOk = description.trim().length >= 10;
  const choisirCategorie = async () => {
    // Lists that could not be read are asked for again.
    void metaNotifier.ensure();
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
    if (chosen) setCategorie(chosen);
  };
  const soumettre = async () => {
    setChecked(true);
    if (!categorie) {
      showTintedSnack('Choisissez une catégorie de faute.', RED, 4000);
      return;
    }
    if (!descriptionOk) return;
    const team = shownValue(equipeState);
    if (!team || !team.membres.some((m) => m.commercialId === commercialId)) {
      showTintedSnack(HORS_EQUIPE, RED);
      return;
    }
    await flight.run(() => envoyer(categorie));
  };
  const envoyer = async (categorie: string) => {
    const two = (n: number) => String(n).padStart(2, '0');
    try {
      const result = await equipe.signaler({
        categorieFaute: categorie,
        commercialCibleId: commercialId,
        dateSignalement: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T00:00`,
        description: description.trim(),
        graviteDeclaree: gravite,
        preuves: [...preuves],
      });
      if (result === undefined) return;
      if (result.outcome === SubmissionOutcome.refuse) showTintedSnack(result.message ?? 'Signalement refusé.', RED);
      else {
        draft.sent();
        showTintedSnack(
          result.outcome !== SubmissionOutcome.enFile
            ? "Signalement déposé : l'employé va être notifié."
            : result.refusedBeforeSending
              ? 'Le serveur a refusé l’envoi : signalement gardé en file, nouvel essai automatique.'
              : 'Hors-ligne : signalement mis en file, il partira au retour du réseau.',
          result.outcome === SubmissionOutcome.enFile ? AMBER : GREEN,
        );
        router.back();
      }
    } catch {
      showTintedSnack("Échec inattendu lors de l'envoi.", RED);
    }
  };
  const earliest = startOfDay(new Date(created.getTime() - 2_592_000_000));
  return (
    <View style={{ flex: 1 }} testID="signalement-form-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => router.back()} />
        <AppBarContent title={`Signaler une faute — ${nom}`} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ gap: 10, padding: 12 }} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={draft} testID="sgf_draft" />
        <AppCard>
          <Text style={styles.bold}>Catégorie de faute *</Text>
          <Button mode="outlined" onPress={() => void choisirCategorie()} testID="sgf_categorie" style={{ marginVertical: 6 }}>
            {categorie ? (meta.categories.get(categorie) ?? readableCode(categorie)) : 'Choisir…'}
          </Button>
          {checked && !categorie ? <HelperText type="error">Obligatoire</HelperText> : null}
          <Text style={styles.bold}>Gravité déclarée *</Text>
          <View style={[styles.row, { flexWrap: 'wrap', gap: 6, marginVertical: 6 }]}>
            {meta.gravites.map((g) => (
              <Chip
                key={g}
                testID={`sgf_gravite_${g}`}
                selected={g === gravite}
                onPress={() => setGravite(g)}
                style={g === gravite ? { backgroundColor: withOpacity(disciplineGraviteColor(g), 0.18) } : undefined}
              >
                {disciplineGraviteLabel(g)}
              </Chip>
            ))}
          </View>
          <Text style={styles.bold}>Date des faits *</Text>
          <DateField label="Date des faits" value={date} placeholder="" initialDay={date} range={{ first: earliest, last: created }} onChange={setDate} testID="sgf_date" />
        </AppCard>
        <AppCard>
          <Text style={styles.bold}>Faits reprochés (details objectifs) *</Text>
          <TextInput
            testID="sgf_description"
            mode="outlined"
            placeholder="Décrivez les faits : date, heure, lieu, personnes présentes, ce qui s'est réellement passé…"
            multiline
            numberOfLines={5}
            maxLength={5000}
            value={description}
            onChangeText={setDescription}
          />
          {checked && !descriptionOk ? <HelperText type="error">Décrivez les faits (10 caractères minimum)</HelperText> : null}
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
          buttonColor={RED}
          icon={sending ? undefined : 'send'}
          loading={sending}
          disabled={sending}
          style={{ height: 50, justifyContent: 'center' }}
          onPress={() => void soumettre()}
          testID="sgf_envoyer"
        >
          {sending ? 'Envoi…' : 'Déposer le signalement'}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
