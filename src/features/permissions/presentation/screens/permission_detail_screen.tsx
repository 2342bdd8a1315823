/*
 * Shows one permission request and lets the user decide on it. Pure functions turn the model into
 * a banner, three circuit steps and detail rows; `PermissionBody` draws them, and
 * `PermissionDetailScreen` loads the request and holds the cancel dialog. Data come from the
 * controller of the request's `id`, by two ways: its read drives the loading and error views, its
 * state carries the newest request, the error text and the submitting flag. Decisions go back
 * through that controller, and each resolves to an outcome told in a snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal, TextInput } from 'react-native-paper';
import { Text } from '@/core/platform/plain_text';
import { ReadView } from '@/shared/widgets/read_view';

import { externalLinks } from '@/core/platform/external_links';
import { isWebAddress } from '@/core/platform/external_links.types';
import { useNotifierState } from '@/core/state/state_notifier';
import type { StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AppCard } from '@/shared/widgets/app_card';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { StatusChip, StatusMapper } from '@/shared/widgets/status_chip';
import { StepTimeline, StepTimelineStatus, type StepTimelineItem } from '@/shared/widgets/step_timeline';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { PermissionEtape, PermissionModele } from '../../data/models/permission_models';
import { messageOf, permissionDetailProvider, type PermissionDetailController, type PermissionOutcome } from '../providers/permission_provider';
import { Banniere, jours, PermissionMessage, type IconName } from '../widgets/permission_widgets';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Passed on from the widgets so that importers of this screen can reach it. It writes a number of
 * days, such as 2.5 as 2,5.
 */
export { jours };

/** "Signature de " and the signer, then his note between « and » when he left one. */
export function signataire(etape: PermissionEtape, nomParDefaut: string): string {
  // The default name replaces only a null or undefined name. With the name Awa K. and the note
  // Motif insuffisant, the result is "Signature de Awa K. · « Motif insuffisant »"; an empty note
  // adds nothing.
  const line = `Signature de ${etape.nom ?? nomParDefaut}`;
  return etape.note ? `${line} · « ${etape.note} »` : line;
}

export interface BanniereEtat {
  readonly tone: StatusTone;
  readonly icon: IconName;
  readonly text: string;
}

/** Where the request stands. A level 2 wait the supervisor never signed went straight to the management. */
export function banniereEtat(p: PermissionModele): BanniereEtat | null {
  // The cases are tried in order and the first match answers, so final states come before the two
  // waits.
  if (p.estApprouvee) return { tone: 'success', icon: 'verified', text: 'Permission approuvée par la direction Kelvora. Bonne absence.' };
  if (p.statut === 'annulee') return { tone: 'neutral', icon: 'block', text: 'Demande annulée : elle ne figure plus dans la file de validation.' };
  if (p.estRefusee) {
    return {
      tone: 'danger',
      icon: 'cancel',
      text: 'Demande refusée. Le motif donné par le signataire figure dans le circuit, et la direction Kelvora n\'a pas été saisie.',
    };
  }
  if (p.statut === 'en_attente_super_admin') {
    // This flag belongs to the request itself, while `etapes` reads the signature from the
    // circuit. The two must agree, or the banner and the timeline would tell different stories.
    if (!p.superviseurSigne) {
      return { tone: 'info', icon: 'workspace-premium', text: 'Votre demande est passée directement à la direction Kelvora. En attente de sa signature.' };
    }
    // The same state is worded for its reader: the supervisor is told of his own agreement, the
    // sender of his supervisor's.
    return p.coteSuperviseur
      ? { tone: 'info', icon: 'workspace-premium', text: 'Vous avez donné votre accord : la direction Kelvora doit maintenant signer cette demande.' }
      : { tone: 'info', icon: 'workspace-premium', text: 'Votre superviseur a donné son accord. En attente de la signature de la direction Kelvora.' };
  }
  if (p.statut === 'en_attente_superviseur') {
    // Only the sender's text needs the signer's name, with "votre superviseur" when the request
    // carries none.
    return p.coteSuperviseur
      ? { tone: 'warning', icon: 'hourglass-top', text: 'Cette demande attend votre signature.' }
      : { tone: 'warning', icon: 'hourglass-top', text: `En attente de la signature de ${p.superviseur ?? 'votre superviseur'}.` };
  }
  // Any other state has no sentence, and the caller draws no banner for null.
  return null;
}

/**
 * Lets a missing date through as undefined. The text is in UTC, and `toISOString` throws on an
 * invalid `Date`, so the model has to deliver a valid one or none.
 */
const iso = (d: Date | undefined) => (d ? d.toISOString() : undefined);

/** The three steps of the circuit; none without a circuit. */
export function etapes(p: PermissionModele): StepTimelineItem[] {
  const c = p.circuit;
  if (!c) return [];
  // A refused or cancelled request goes no further: this turns an unsigned level 2 into a skipped
  // step instead of one still awaited.
  const arrete = p.estRefusee || p.estAnnulee;
  const sup = c.superviseur;
  const admin = c.super_admin;
  // A request that reached level 2 without a level-1 signature skipped it: it is never shown as agreed.
  const niveau1Saute = !sup.signe && (p.enAttenteSuperAdmin || p.estApprouvee);
  // The order of the status tests matters: a signature wins over everything, then a running wait,
  // then the skip. What is left, such as a refusal at this level, is pending. A date is given only
  // with a signature, so that the date of an unsigned step is not shown as a validation.
  const step2: StepTimelineItem = {
    title: p.coteSuperviseur ? 'Votre signature (niveau 1)' : 'Signature du superviseur (niveau 1)',
    description: niveau1Saute ? 'Étape non requise : la demande est allée directement à la direction.' : signataire(sup, 'Superviseur rattaché'),
    status: sup.signe
      ? StepTimelineStatus.completed
      : p.enAttenteSuperviseur
        ? StepTimelineStatus.inProgress
        : niveau1Saute
          ? StepTimelineStatus.skipped
          : StepTimelineStatus.pending,
    stepNumber: 2,
    validatedAt: sup.signe ? iso(sup.date) : undefined,
    isLast: false,
  };
  // An unsigned level 2 is worded by `arrete` alone, whereas its status first looks for a running
  // wait. While level 1 is still awaited, the step therefore reads as waiting for the signature
  // but is marked pending, not in progress.
  const step3: StepTimelineItem = {
    title: 'Signature de la direction Kelvora (niveau 2)',
    description: admin.signe
      ? signataire(admin, 'Super Admin')
      : arrete
        ? "Étape non atteinte : le parcours s'est arrêté avant."
        : 'En attente de la signature sur le web de la plateforme.',
    status: admin.signe
      ? StepTimelineStatus.completed
      : p.enAttenteSuperAdmin
        ? StepTimelineStatus.inProgress
        : arrete
          ? StepTimelineStatus.skipped
          : StepTimelineStatus.pending,
    stepNumber: 3,
    validatedAt: admin.signe ? iso(admin.date) : undefined,
    isLast: true,
  };
  // The first step is completed in each case, since a request with a circuit has been sent. A
  // missing sender leaves its description undefined.
  return [
    { title: 'Demande émise', description: c.emission.nom, status: StepTimelineStatus.completed, stepNumber: 1, validatedAt: iso(c.emission.date), isLast: false },
    step2,
    step3,
  ];
}

/** The rows of the detail card that apply, in order. */
export function lignes(p: PermissionModele): [IconName, string, string][] {
  // Each row is listed with a value or undefined, and the last line drops the undefined ones,
  // which keeps the order fixed. A single hour stands alone, two become "08:00 → 10:00", and with
  // none the join gives an empty string that `||` turns into undefined. The applicant and the
  // month's total are for the supervisor only.
  const rows: [IconName, string, string | undefined][] = [
    ['person', 'Demandeur', p.coteSuperviseur ? p.commercial : undefined],
    ['category', 'Type', p.typeLabel],
    ['date-range', 'Période', p.periode ?? 'Ponctuelle'],
    ['schedule', 'Créneau', [p.heureDebut, p.heureFin].filter((h) => h !== undefined).join(' → ') || undefined],
    ['place', 'Lieu', p.ville],
    ['subject', 'Objet', p.objet],
    ['swap-horiz', 'Continuité', p.solutionContinuite],
    [
      'calendar-month',
      'Cumul du mois',
      p.coteSuperviseur && p.jours_cumules_mois !== undefined && p.jours_cumules_mois > 0 ? `${jours(p.jours_cumules_mois)} j d'absences déjà demandées ou accordées` : undefined,
    ],
  ];
  // The type guard tells TypeScript that the value is a string in the rows kept. It tests for
  // undefined only, so an empty string would keep its row.
  return rows.filter((r): r is [IconName, string, string] => r[2] !== undefined);
}

function snack(outcome: PermissionOutcome | null) {
  // Null: a second tap while the first decision runs; the first one answers.
  if (outcome === null) return;
  if (outcome.succes) showSuccessSnack(outcome.message);
  else showErrorSnack(outcome.message);
}

/** Opens the supporting file outside the app, for web addresses only. */
export async function ouvrirJustificatif(url: string): Promise<void> {
  // The check comes before the opening, so a link with another scheme never reaches the system.
  if (!isWebAddress(url)) {
    showErrorSnack('Lien de pièce justificative illisible.');
    return;
  }
  // `openExternal` answers whether the file could be opened; only a false answer is told, as
  // success shows by itself.
  if (!(await externalLinks.openExternal(url))) showErrorSnack("Impossible d'ouvrir ce fichier.");
}

function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <AppCard testID={testID}>
      <Text style={styles.section}>{title}</Text>
      {children}
    </AppCard>
  );
}

/** The request's page once read: where it stands, its circuit, its details and the decision it waits for. */
function PermissionBody({ p, controller, onCancel }: { p: PermissionModele; controller: PermissionDetailController; onCancel: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Subscribes the page to the controller: `isSubmitting` locks the buttons during a decision, and
  // `errorMessage` fills the red banner after a failed decision or a failed reload.
  const s = useNotifierState(controller);
  // The note is local to the page and is not part of the controller's state, so a reload that
  // keeps this component leaves the typed text alone.
  const [note, setNote] = useState('');
  const mounted = useMountedRef();
  const status = StatusMapper.permissionStatus(p.statut);
  const etat = banniereEtat(p);
  // `peut_signer` may be undefined, hence the strict comparison: without an explicit true the
  // supervisor gets no decision card. When this is true the cancel button is not drawn either,
  // even for a request marked `annulable`.
  const decide = p.coteSuperviseur && p.peut_signer === true;
  const valider = async () => {
    // A comment is optional for an agreement, so an empty note is sent as it is, without the check
    // that `refuser` makes.
    const outcome = await controller.valider(note.trim());
    // The page may have been left while the request was under way; neither its state nor a snack
    // bar should then be touched.
    if (!mounted.current) return;
    // The note stays for another try when the decision failed.
    if (outcome?.succes) setNote('');
    snack(outcome);
  };
  const refuser = async () => {
    // Trimmed before the test, so spaces alone count as no reason and nothing is sent. The field
    // itself keeps the text as typed.
    const motif = note.trim();
    if (motif === '') {
      showErrorSnack('Le motif du refus est obligatoire : il sera communiqué au commercial.');
      return;
    }
    const outcome = await controller.refuser(motif);
    if (!mounted.current) return;
    // Cleared on success only. A null outcome, a decision refused because another is running,
    // leaves the note in place as well.
    if (outcome?.succes) setNote('');
    snack(outcome);
  };
  return (
    <View style={styles.stack}>
      <AppCard testID="perm_entete">
        <Text style={styles.entete}>{p.entete}</Text>
        <View style={styles.row}>
          <StatusChip label={p.statutLabel} tone={status.tone} icon={status.icon} testID="perm_statut" />
          <Text style={styles.grey}>{p.periode ?? 'Ponctuelle'}</Text>
        </View>
      </AppCard>
      {s.errorMessage ? <Banniere icon="error-outline" tone="danger" text={s.errorMessage} testID="perm_erreur_banniere" /> : null}
      {etat ? <Banniere icon={etat.icon} tone={etat.tone} text={etat.text} testID="perm_etat" /> : null}
      <Section title="Circuit de validation" testID="perm_circuit">
        <StepTimeline items={etapes(p)} showDescriptions testID="perm_etapes" />
      </Section>
      <Section title="Détail de la demande" testID="perm_detail">
        {lignes(p).map(([icon, label, value]) => (
          <View key={label} style={styles.ligne}>
            <MaterialIcons name={icon} size={18} color={c.textSecondary} />
            <Text style={styles.ligneLabel}>{label}</Text>
            <Text style={styles.ligneValue}>{value}</Text>
          </View>
        ))}
        {p.motif ? (
          <>
            <Text style={styles.small}>Motif</Text>
            <Text testID="perm_motif_texte">{p.motif}</Text>
          </>
        ) : null}
        {p.justificatifUrl ? (
          <Button mode="outlined" icon="paperclip" onPress={() => void ouvrirJustificatif(p.justificatifUrl ?? '')} testID="perm_ouvrir_justificatif">
            Ouvrir la pièce justificative
          </Button>
        ) : null}
      </Section>
      {decide ? (
        <AppCard testID="perm_decision">
          <Text style={styles.section}>Votre décision</Text>
          <Text style={styles.grey}>Valider transmet la demande à la direction Kelvora. Refuser arrête le circuit et informe le commercial.</Text>
          <TextInput
            mode="outlined"
            label="Commentaire (facultatif pour un accord)"
            multiline
            numberOfLines={3}
            maxLength={1000}
            value={note}
            onChangeText={setNote}
            testID="perm_note"
          />
          <View style={styles.buttons}>
            <Button
              mode="contained"
              buttonColor={c.success}
              textColor={c.onSuccess}
              icon={s.isSubmitting ? () => <AppSpinner size={14} color={c.onSuccess} /> : 'check'}
              disabled={s.isSubmitting}
              onPress={() => void valider()}
              style={styles.flex}
              testID="perm_valider"
            >
              Valider
            </Button>
            <Button
              mode="outlined"
              textColor={c.danger}
              icon="close"
              disabled={s.isSubmitting}
              onPress={() => void refuser()}
              style={[styles.flex, { borderColor: c.danger }]}
              testID="perm_refuser"
            >
              Refuser
            </Button>
          </View>
        </AppCard>
      ) : p.annulable ? (
        <Button
          mode="outlined"
          textColor={c.danger}
          icon="delete-outline"
          disabled={s.isSubmitting}
          onPress={onCancel}
          style={{ borderColor: c.danger }}
          testID="perm_annuler"
        >
          Annuler ma demande
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The page around one request: app bar, pull to refresh, the read's views and the cancel dialog.
 * The dialog lives here, not in the body, which only asks for it through `onCancel`.
 */
export function PermissionDetailScreen({ id }: { id: number }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The provider is a family keyed by `id`, so each request has its own controller with its own
  // read and decisions.
  const controller = useAtomValue(permissionDetailProvider(id));
  const s = useNotifierState(controller);
  const [confirm, setConfirm] = useState(false);
  // Pulling, the app bar's button and the opening of the page all end in the controller's `load`,
  // which reloads the same read.
  const pull = usePullRefresh(() => controller.refresh());
  const mounted = useMountedRef();

  // The controller's read is set to start when asked, so without this call the page would have
  // nothing to show.
  useLoadOnOpen(controller, (c) => c.load());

  // `s.permission` goes before the read's value because a decision stores the fresh request in the
  // controller's state and not in the read. With the read alone, the page would still show the old
  // status and buttons after a validation. The error panel with its retry serves a request that
  // could not be read.
  const body = (
    <ReadView
      read={controller.read}
      testID="perm_detail_read"
      testIDs={{ loading: 'perm_detail_loading' }}
      fill={false}
      placeholder={{ spinner: {} }}
      errorText={messageOf}
      errorPanel={({ text, retry }) => (
        <PermissionMessage icon="search" title="Demande introuvable" message={text} onRetry={retry} testID="perm_introuvable" />
      )}
      // A failed reload is told by the page's own banner.
      snackOnFailedRefresh={false}
    >
      {(read) => <PermissionBody p={s.permission ?? read} controller={controller} onCancel={() => setConfirm(true)} />}
    </ReadView>
  );

  const annuler = async () => {
    // The dialog closes before the request starts, so its confirm button cannot be pressed again
    // while the answer is awaited.
    setConfirm(false);
    const outcome = await controller.annuler();
    // The controller has already updated its state and the lists by now; only the message depends
    // on the page still being there.
    if (mounted.current) snack(outcome);
  };

  // The back action appears only when there is a page to return to, which is not so when this page
  // is the first of the history.
  return (
    <View style={styles.page} testID="permission-detail-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Permission" />
        <Appbar.Action icon="refresh" accessibilityLabel="Rafraîchir" onPress={() => void controller.refresh()} testID="perm_rafraichir" />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        {body}
      </ScrollView>
      <Portal>
        <Dialog visible={confirm} onDismiss={() => setConfirm(false)} testID="perm_confirmer">
          <Dialog.Title>Annuler cette demande ?</Dialog.Title>
          <Dialog.Content>
            <Text>La demande sera retirée de la file de votre superviseur. Vous pourrez en émettre une nouvelle si le besoin subsiste.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirm(false)} testID="perm_conserver">
              Conserver
            </Button>
            <Button textColor={c.danger} onPress={() => void annuler()} testID="perm_confirmer_annulation">
              Annuler la demande
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Defined after the components that call it, which works because they run it only when rendering,
 * once the whole module has been evaluated. Calling it while the module loads, above this line,
 * would throw.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 16, paddingBottom: 48 },
    stack: { gap: 12 },
    spinner: { marginTop: 48 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, flexWrap: 'wrap' },
    entete: { fontSize: 17, fontWeight: '700', color: c.textMain },
    grey: { color: c.textSecondary, fontSize: 13, marginBottom: 8 },
    section: { fontSize: 15, fontWeight: '700', marginBottom: 10, color: c.textMain },
    ligne: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
    ligneLabel: { width: 104, color: c.textSecondary, fontSize: 13 },
    ligneValue: { flex: 1, fontSize: 13, color: c.textMain },
    small: { fontSize: 12, color: c.textSecondary, marginTop: 8, marginBottom: 4 },
    buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
    flex: { flex: 1 },
  }),
);
