/*
 * Shows one mission with its schools and their steps, and lets the user validate a step, add a
 * prospect, finalize the mission or ask for its PDF order. Data comes down from the controller:
 * its read drives the loading and error views, its state carries the mission answered by the
 * latest change and the busy flags. Changes go up through module functions that open a dialog,
 * await the controller and turn the outcome into a snack bar. Those dialog actions share one lock
 * per controller, held from the opening of the dialog to the end of the request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors, type ColorRoles } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showErrorSnack, showSuccessSnack, showTintedSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { CentredPanel } from '@/shared/widgets/centred_panel';
import { ReadView } from '@/shared/widgets/read_view';
import { showModalSheet } from '@/shared/widgets/modal_stack';
import { PageAppBar } from '@/shared/widgets/page_app_bar';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import {
  canFinalize,
  finalizeHint,
  MissionEtapeStatus,
  MissionStatus,
  type Mission,
  type MissionEcole,
  type MissionEtape,
} from '../../data/models/mission_models';
import { missionDetailProvider, missionsFailureText, type ActionOutcome, type MissionDetailController } from '../providers/missions_provider';
import { EMPTY_PROSPECT, FinalizeDialog, ProspectDialog, ValidateEtapeDialog, type ProspectDraft } from '../widgets/mission_dialogs';
import { DueDateLine, PriorityDot, StatusChip } from '../widgets/mission_widgets';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** The colour of the overall progress bar. */
export function progressColor(status: MissionStatus, c: ColorRoles): string {
  // Only these two statuses have a colour of their own; any other falls through to the primary
  // colour, whatever the percentage is.
  if (status === MissionStatus.completed) return c.success;
  if (status === MissionStatus.overdue) return c.danger;
  return c.primary;
}

/** An action's outcome in its snack bar: green success (then an orange warning), red failure. */
function tellOutcome(outcome: ActionOutcome): void {
  // This test comes first because a refused outcome is also not ok and carries an empty message:
  // without it, a tap that sent nothing would show a blank red snack bar.
  if (!outcome.ok && outcome.refused) return;
  if (!outcome.ok) {
    showErrorSnack(outcome.message);
    return;
  }
  showSuccessSnack(outcome.message);
  const warning = outcome.warning;
  // The warning follows 1500 ms after the success instead of at the same moment, which leaves the
  // first message time to be read. A prospect that was created but whose mission could not be
  // reloaded takes this path and gives both messages.
  if (warning !== undefined) setTimeout(() => showWarningSnack(warning), 1500);
}

export function MissionDetailScreen({ id }: { id: string | null }) {
  // A null id is settled here, before any controller is looked up, so LoadedMission can call its
  // hooks unconditionally with a real string.
  if (id === null) {
    return (
      <Page>
        <CentredPanel testID="mission-not-found">
          <MissionNote icon="task" title="Mission introuvable" />
        </CentredPanel>
      </Page>
    );
  }
  return <LoadedMission id={id} />;
}

/**
 * The frame shared by the not-found page and the loaded mission, so the app bar and the screen's
 * testID are there in both cases, during loading and errors too.
 */
function Page({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="mission-detail-screen">
      <PageAppBar title="Mission" />
      {children}
    </View>
  );
}

function LoadedMission({ id }: { id: string }) {
  // useMemo keeps the same atom from render to render while the id is unchanged, as useAtomValue
  // needs a stable atom; another id switches to that mission's controller.
  const controller = useAtomValue(useMemo(() => missionDetailProvider(id), [id]));
  // Subscribing to the state is needed besides passing the read to ReadView: an action writes the
  // mission it gets back into the state and leaves the read alone, so the read by itself would go
  // on giving the older mission.
  const state = useNotifierState(controller);
  const pull = usePullRefresh(() => controller.loadDetail());
  const styles = useStyles();

  // Asks for the mission when the screen opens. It goes through the same loadDetail as the pull
  // gesture, so both end in a reload of the one read, whose value then replaces a mission left by
  // an earlier change.
  useLoadOnOpen(controller, (c) => c.loadDetail());

  return (
    <Page>
      <ReadView
        read={controller.read}
        testID="mission"
        testIDs={{ loading: 'mission-loading', error: 'mission-error' }}
        placeholder={{ spinner: {} }}
        errorStyle="panel"
        errorTitle="Erreur de chargement"
        errorIcon="error-outline"
        errorText={missionsFailureText}
      >
        {(read) => {
          // A change's answer is shown until the next read.
          const mission = state.mission ?? read;
          // The index in each card's key keeps keys distinct even if two schools carry the same
          // id. A school that keeps its id and position through an update keeps its card, and so
          // stays unfolded; one that moves gets a new, folded card.
          return (
            <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />} testID="mission-scroll">
              <MissionHeader mission={mission} />
              {mission.totalEtapes > 0 ? <ProgressCard mission={mission} /> : null}
              <SectionTitle icon="school" text="Écoles de la mission" trailing={mission.ecolesProgressLabel} />
              {mission.ecoles.length === 0 ? (
                <View style={styles.card} testID="mission-no-school">
                  <MissionNote icon="school" title="Aucune école" subtitle="Aucune école n'est encore rattachée à cette mission." />
                </View>
              ) : (
                mission.ecoles.map((e, i) => <EcoleCard key={`${e.id}-${i}`} ecole={e} controller={controller} />)
              )}
              <SectionTitle icon="bolt" text="Actions" />
              <ActionButtons mission={mission} controller={controller} />
            </ScrollView>
          );
        }}
      </ReadView>
    </Page>
  );
}

/** A line of the page's own words with its icon: no mission at this address, no school on the mission. */
function MissionNote({ icon, title, subtitle }: { icon: MaterialIconName; title: string; subtitle?: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={48} color={c.textHint} />
      <Text style={styles.noteTitle}>{title}</Text>
      {subtitle ? <Text style={styles.grey}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The text takes the free width, which pushes the trailing label to the right edge; leaving
 * trailing out draws no label.
 */
function SectionTitle({ icon, text, trailing }: { icon: MaterialIconName; text: string; trailing?: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.sectionTitle}>
      <MaterialIcons name={icon} size={20} color={c.textMain} />
      <Text style={styles.sectionText}>{text}</Text>
      {trailing !== undefined ? <Text style={styles.sectionTrailing}>{trailing}</Text> : null}
    </View>
  );
}

/**
 * The status tone colours the whole card, faintly for the background and more strongly for the
 * border, while the priority chip uses its own tone. The number and town lines are left out when
 * null, the objective when null or empty.
 */
function MissionHeader({ mission: m }: { mission: Mission }) {
  const styles = useStyles();
  const c = useColorRoles();
  const status = toneColors(c, m.statut.tone).strong;
  return (
    <View style={[styles.card, { backgroundColor: withOpacity(status, 0.06), borderColor: withOpacity(status, 0.3) }]} testID="mission-header">
      <View style={styles.row}>
        <View style={[styles.chip, { backgroundColor: toneColors(c, m.priority.tone).container }]}>
          <PriorityDot priority={m.priority} />
        </View>
        <StatusChip status={m.statut} />
      </View>
      {m.numero !== null ? <Text style={styles.grey}>{`Mission ${m.numero}`}</Text> : null}
      <Text style={styles.title}>{m.titre}</Text>
      {m.ville !== null ? (
        <View style={styles.row}>
          <MaterialIcons name="place" size={14} color={c.textSecondary} />
          <Text style={styles.grey}>{m.ville}</Text>
        </View>
      ) : null}
      {m.objectif !== null && m.objectif !== '' ? (
        <Text numberOfLines={3} style={styles.grey}>
          {m.objectif}
        </Text>
      ) : null}
      <DueDateLine mission={m} />
    </View>
  );
}

/**
 * The width is held between 0 and 100 so the fill can't get a negative size or outgrow its track:
 * 130 gives 100%, -5 gives 0%, 42 stays 42%. Texts beside the bar print their own figures and
 * aren't affected.
 */
function Bar({ percent, color }: { percent: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, percent))}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * LoadedMission mounts this card only when the mission has at least one step, so a mission without
 * steps shows no empty bar.
 */
function ProgressCard({ mission: m }: { mission: Mission }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.card} testID="mission-progress">
      <View style={styles.row}>
        <Text style={styles.grow}>Progression globale</Text>
        <Text style={styles.percent}>{`${m.progressPercent}%`}</Text>
      </View>
      <Bar percent={m.progressPercent} color={progressColor(m.statut, c)} />
      <Text style={styles.grey}>{m.ecolesProgressLabel}</Text>
    </View>
  );
}

/**
 * The chip prefers the school's own statutLabel and falls back to the label of its status when
 * that is empty. A school with no steps gets a bar at 0 whatever its progressPercent says. With 3
 * of 4 steps validated the text reads "3/4 étapes", while the bar follows progressPercent.
 */
function EcoleCard({ ecole: e, controller }: { ecole: MissionEcole; controller: MissionDetailController }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Folding is local to the card and starts closed; the step rows are mounted only while it is
  // open and the school has steps.
  const [open, setOpen] = useState(false);
  const tone = toneColors(c, e.statut.tone);
  const color = tone.strong;
  return (
    <View style={styles.card} testID={`mission-ecole-${e.id}`}>
      <Pressable style={styles.row} onPress={() => setOpen(!open)} accessibilityRole="button" accessibilityState={{ expanded: open }} testID={`mission-ecole-toggle-${e.id}`}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text numberOfLines={1} style={[styles.grow, styles.bold]}>
          {e.nomEcole}
        </Text>
        <View style={[styles.chip, { backgroundColor: tone.container }]}>
          <Text style={[styles.small, { color: tone.onContainer }]}>{e.statutLabel !== '' ? e.statutLabel : e.statut.label}</Text>
        </View>
        <MaterialIcons name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={c.textSecondary} />
      </Pressable>
      {e.adresse !== null && e.adresse !== '' ? (
        <View style={styles.row}>
          <MaterialIcons name="place" size={14} color={c.textSecondary} />
          <Text numberOfLines={1} style={styles.grey}>
            {e.adresse}
          </Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <Bar percent={e.totalEtapes < 1 ? 0 : e.progressPercent} color={color} />
        </View>
        <Text style={styles.grey}>{`${e.etapesValidees}/${e.totalEtapes} étapes`}</Text>
      </View>
      {open && e.etapes.length > 0 ? (
        <>
          <Divider />
          <Text style={styles.bold}>Étapes de validation</Text>
          {e.etapes.map((s, i) => (
            <EtapeRow key={`${s.id}-${i}`} etape={s} controller={controller} />
          ))}
        </>
      ) : null}
    </View>
  );
}

// The missions whose action (its dialog, then its request) is under way: a second tap opens no second dialog.
const actionsUnderWay = new WeakSet<MissionDetailController>();

/**
 * The check and the add run in one go, with no await between them, so two quick taps can't both
 * get in. The lock is wider than the controller's own, which covers just the request: here the
 * time spent in the dialog counts too. It is held per controller, so one mission's action doesn't
 * block another's.
 */
async function oneActionAtATime(controller: MissionDetailController, action: () => Promise<void>): Promise<void> {
  if (actionsUnderWay.has(controller)) return;
  actionsUnderWay.add(controller);
  try {
    await action();
  } finally {
    // Released in finally so that an action that throws, or returns early because its dialog was
    // closed, doesn't leave the mission's buttons dead for as long as the controller lives.
    actionsUnderWay.delete(controller);
  }
}

/** A failure the server gave: the dialog opens again with what was typed, to be corrected. */
function retriable(outcome: ActionOutcome): boolean {
  // A success with a warning is not retriable, which keeps a prospect already created from being
  // sent twice. The controller's "Mission non chargée." answer, given before any request, does
  // count as retriable.
  return !outcome.ok && outcome.refused !== true;
}

/**
 * Loops between dialog and request until the step is validated, the user gives up or the
 * controller refuses. For example, "ok" is typed and the request fails: the error is shown, the
 * dialog opens again holding "ok", and closing it then ends the loop and frees the lock.
 */
function validateStep(controller: MissionDetailController, etape: MissionEtape): Promise<void> {
  return oneActionAtATime(controller, async () => {
    let initialComment = '';
    for (;;) {
      const comment = await showModalSheet<string>(
        (close) => <ValidateEtapeDialog stepTitle={etape.title} initialComment={initialComment} controller={controller} close={close} />,
        { variant: 'dialog', label: `Valider : ${etape.title}` },
      );
      // undefined means the dialog ended without an answer and nothing is sent. An empty string is
      // an answer, a validation without comment, so the test must not be a plain falsy check.
      if (comment === undefined) return;
      // An empty comment is sent as null, so the repository gets either some text or no comment.
      const outcome = await controller.validateEtape(etape.id, comment === '' ? null : comment);
      tellOutcome(outcome);
      if (!retriable(outcome)) return;
      // Must be set before the next turn, as the dialog is built anew each time and takes its
      // starting text from here.
      initialComment = comment;
    }
  });
}

function EtapeRow({ etape: s, controller }: { etape: MissionEtape; controller: MissionDetailController }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Pending decides both the "Valider" label and whether the row can be pressed; the icon and the
  // strike-through follow isCompleted instead. A step that is neither would show an open circle
  // and not react to taps.
  const pending = s.status === MissionEtapeStatus.pending;
  const content = (
    <>
      <MaterialIcons
        name={s.isCompleted ? 'check-circle' : 'radio-button-unchecked'}
        size={20}
        color={s.isCompleted ? c.success : c.textHint}
      />
      <Text style={[styles.grow, s.isCompleted ? styles.doneStep : styles.openStep]}>{`${s.stepOrder}. ${s.title}`}</Text>
      {pending ? <Text style={styles.validate}>Valider</Text> : null}
      {s.isCompleted && s.validation?.comment ? <MaterialIcons name="comment" size={16} color={c.textSecondary} /> : null}
    </>
  );
  // A plain View instead of a Pressable: a step that is no longer pending offers no way to
  // validate it again from this row.
  if (!pending) {
    return (
      <View style={styles.stepRow} testID={`mission-etape-${s.id}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.stepRow} onPress={() => void validateStep(controller, s)} testID={`mission-etape-${s.id}`}>
      {content}
    </Pressable>
  );
}

/**
 * Same loop as validateStep, with a whole draft in place of a comment: the first dialog starts
 * from the empty prospect, later ones from what was last submitted.
 */
function addProspect(controller: MissionDetailController): Promise<void> {
  return oneActionAtATime(controller, async () => {
    let initial: ProspectDraft = EMPTY_PROSPECT;
    for (;;) {
      const draft = await showModalSheet<ProspectDraft>((close) => <ProspectDialog initial={initial} close={close} />, { variant: 'dialog', label: 'Nouveau prospect terrain' });
      if (draft === undefined) return;
      const outcome = await controller.createProspect(draft);
      tellOutcome(outcome);
      // A prospect created without its mission being reloaded comes back ok with a warning, so the
      // loop ends here and the form isn't offered for a second creation.
      if (!retriable(outcome)) return;
      initial = draft;
    }
  });
}

/**
 * There is no loop here, since the dialog holds no typed text worth keeping: after a failure the
 * user taps the button again.
 */
function finalize(controller: MissionDetailController): Promise<void> {
  return oneActionAtATime(controller, async () => {
    const confirmed = await showModalSheet<boolean>((close) => <FinalizeDialog close={close} />, { variant: 'dialog', label: 'Valider la mission' });
    // Finalizing needs an explicit true; both false and a dialog closed without an answer stop
    // here.
    if (confirmed !== true) return;
    tellOutcome(await controller.finalize());
  });
}

/**
 * Runs outside the one-action lock, as it opens no dialog and doesn't change the mission, so the
 * order can be asked for while a change is under way. Refused isn't tested because
 * downloadOrderPdf has no such outcome. On success the message is the text the repository
 * returned.
 */
async function askOrder(controller: MissionDetailController, c: ColorRoles): Promise<void> {
  const outcome = await controller.downloadOrderPdf();
  if (outcome.ok) showTintedSnack(outcome.message, c.info);
  else showErrorSnack(outcome.message);
}

function ActionButtons({ mission, controller }: { mission: Mission; controller: MissionDetailController }) {
  // Read for the busy flags, which turn true when the request starts, not when the dialog opens;
  // until then it is the lock that stops a second tap.
  const state = useNotifierState(controller);
  const styles = useStyles();
  const c = useColorRoles();
  // Worked out from the mission being shown, like canFinalize below, so the answer to a validated
  // step can bring in the finalize button or change the hint without a reload.
  const hint = finalizeHint(mission);
  return (
    <View style={styles.actions}>
      {canFinalize(mission) ? (
        <ActionButton
          icon="verified"
          label="Valider la mission (finaliser)"
          color={c.success}
          busy={state.isFinalizing}
          onPress={() => void finalize(controller)}
          testID="mission-action-finalize"
        />
      ) : null}
      <ActionButton
        icon="person-add"
        label="Ajouter un prospect terrain"
        color={c.primary}
        busy={state.isCreatingProspect}
        onPress={() => void addProspect(controller)}
        testID="mission-action-prospect"
      />
      <ActionButton icon="picture-as-pdf" label="Ordre de mission PDF" color={c.warning} busy={false} onPress={() => void askOrder(controller, c)} testID="mission-action-order" />
      {hint !== null ? (
        <View style={styles.row} testID="mission-finalize-hint">
          <MaterialIcons name="info-outline" size={16} color={c.textHint} />
          <Text style={styles.hint}>{hint}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * While busy, the button drops its handler, reports itself as busy and disabled to assistive
 * technology, and shows a spinner in place of the chevron. The one colour given tints the
 * background, border, icon and label.
 */
function ActionButton({
  icon,
  label,
  color,
  busy,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  color: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.action, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) }]}
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.grow, styles.bold, { color }]}>{label}</Text>
      {busy ? <AppSpinner size={16} color={color} /> : <MaterialIcons name="chevron-right" size={22} color={color} />}
    </Pressable>
  );
}

/**
 * Built from the colour roles, so the styles follow the theme. Some entries depend on each other:
 * fill has the same height as track, whose hidden overflow clips it to the rounded ends, and grow
 * takes the free width of a row so that whatever follows sits at the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    note: { alignItems: 'center', gap: 8, padding: 16 },
    noteTitle: { fontSize: 16, fontWeight: '600', color: c.textMain, textAlign: 'center' },
    page: { flex: 1, backgroundColor: c.pageBackground },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { padding: 16, gap: 12, paddingBottom: 32 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    bold: { fontWeight: '700' },
    small: { fontSize: 12, fontWeight: '600' },
    grey: { color: c.textSecondary, fontSize: 13 },
    title: { fontWeight: '700', fontSize: 18 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 8, borderWidth: 1, borderColor: c.divider },
    chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    percent: { color: c.primary, fontWeight: '700' },
    track: { height: 8, borderRadius: 4, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4 },
    sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
    sectionText: { flex: 1, fontWeight: '700', fontSize: 16 },
    sectionTrailing: { color: c.primary, fontWeight: '600' },
    stepRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    doneStep: { textDecorationLine: 'line-through', color: c.textSecondary },
    openStep: { color: c.textMain },
    validate: { color: c.primary, fontWeight: '600' },
    actions: { gap: 10 },
    action: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1 },
    hint: { color: c.textHint, flex: 1 },
  }),
);
