/*
 * Lists the missions a supervisor answers for and lets each one be reassigned through a bottom
 * sheet. The screen reads two lists, missions and team; a card's button opens the sheet with that
 * mission and the members known at that moment. The sheet holds the choice, the ticks and the
 * motif in its own state, and `reassignArguments` turns them into what the supervisor action
 * receives. After a success the sheet closes, a snack confirms and the mission list is
 * invalidated; after a failure the sheet stays open with its input kept.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, RadioButton, Text, TextInput } from 'react-native-paper';

import type { ColorRoles } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { AppCard } from '@/shared/widgets/app_card';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { SheetPanel, showModalSheet } from '@/shared/widgets/modal_stack';
import { wireDayText } from '@/core/utils/iso_date_text';

import { supervisorActionsProvider, type ReassignType } from '../providers/supervisor_actions';
import type { SupervisorMissionModel, TeamMemberModel } from '../../data/models/supervisor_models';
import { loadedMembers, supervisorMissionsProvider, supervisorTeamProvider, useSupervisorList } from '../providers/supervisor_lists';
import { EmptyPanel, ScrollingList, SupervisorFrame, supervisorFailureText, usePullToRefresh } from '../widgets/supervisor_frame';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Shown when the action answers without success and brings no message of its own.
 */
export const REASSIGN_NOT_SAVED = "La réassignation n'a pas été enregistrée.";

/** The colour role a priority or a status is drawn in. */
export type Tone = 'danger' | 'warning' | 'primary' | 'neutral' | 'success';

/**
 * Compares the raw code, case included, not the label shown. A code outside these three is drawn
 * neutral, so an unknown priority still gets a badge.
 */
export function priorityColor(priorite: string): Tone {
  if (priorite === 'urgente') return 'danger';
  if (priorite === 'haute') return 'warning';
  if (priorite === 'normale') return 'primary';
  return 'neutral';
}

/**
 * Here the fallback is `warning`, not `neutral` as for priorities: a status that is neither
 * running nor finished is drawn as needing attention.
 */
export function missionStatusColor(statut: string): Tone {
  if (statut === 'en_cours') return 'primary';
  if (statut === 'terminee') return 'success';
  return 'warning';
}

/** Ticks in the order made: unticking removes, ticking again puts the id last. */
export function toggleTick(ticked: readonly number[], id: number): number[] {
  // Both branches build a new array, which React state needs to notice the change. From [3, 5],
  // toggling 3 gives [5]; toggling 3 again gives [5, 3].
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

/** What `reassignMission` is given: ids only when delegating, the motif only when not blank (trimmed). */
export function reassignArguments(type: ReassignType, ticked: readonly number[], motif: string) {
  // Trimmed once, so the blank test and the text sent agree: three spaces become undefined, "
  // Avant lundi " becomes "Avant lundi".
  const trimmed = motif.trim();
  // Ticks made before switching back to `garder_pour_soi` are still in the sheet's state; they are
  // dropped here. With [4, 7] ticked and that type, `commercialIds` is undefined.
  return {
    type,
    commercialIds: type === 'assigner_equipe' ? [...ticked] : undefined,
    motif: trimmed === '' ? undefined : trimmed,
  };
}

/**
 * The radio buttons appear in this order. Their values come from here alone, which is what makes
 * the cast to `ReassignType` in the group's change handler hold.
 */
const CHOICES: readonly { value: ReassignType; title: string; subtitle: string }[] = [
  { value: 'garder_pour_soi', title: 'Garder pour moi-même', subtitle: 'Vous prendrez en charge vous-même cette mission.' },
  { value: 'assigner_equipe', title: 'Déléguer à mon équipe', subtitle: 'Assigner à un ou plusieurs commerciaux.' },
];

/** The missions the supervisor answers for, each reassignable. */
export function SupervisorMissionsScreen() {
  // Only the notifier is kept: the missions themselves reach the render function below through
  // `SupervisorFrame`, which gets the same notifier.
  const [, notifier] = useSupervisorList(supervisorMissionsProvider);
  const [team] = useSupervisorList(supervisorTeamProvider);
  // Pulling down invalidates the missions, not the team list.
  const refresh = usePullToRefresh(() => notifier.invalidate());
  // A card's press hands over the array of the latest render. A sheet already open keeps the one
  // it was given, even if the team list changes meanwhile.
  const members = loadedMembers(team);
  return (
    <SupervisorFrame title="Missions Supervisées" testID="supervisor-missions" notifier={notifier} errorPrefix="Erreur: ">
      {(missions) =>
        missions.length === 0 ? (
          <EmptyPanel icon="map" title="Aucune mission supervisée pour le moment." />
        ) : (
          <ScrollingList refresh={refresh}>
            {missions.map((m) => (
              <MissionCard key={m.id} mission={m} onReassign={() => openReassignSheet(m, members, () => void notifier.invalidate())} />
            ))}
          </ScrollingList>
        )
      }
    </SupervisorFrame>
  );
}

/** A tone's soft fill and the text that reads on it. */
const BADGE_COLOURS: Record<Tone, (c: ColorRoles) => { fill: string; text: string }> = {
  // Each entry is a function of the colour roles, so the pair follows the theme in use at render.
  // The `Record<Tone, …>` type makes the compiler demand an entry for a newly added tone.
  danger: (c) => ({ fill: c.dangerContainer, text: c.onDangerContainer }),
  warning: (c) => ({ fill: c.warningContainer, text: c.onWarningContainer }),
  primary: (c) => ({ fill: c.primaryContainer, text: c.onPrimaryContainer }),
  neutral: (c) => ({ fill: c.neutralContainer, text: c.onNeutralContainer }),
  success: (c) => ({ fill: c.successContainer, text: c.onSuccessContainer }),
};

function Badge({ label, tone }: { label: string; tone: Tone }) {
  const styles = useStyles();
  // The hook is called as an argument but on every render, whatever the tone, so the order of
  // hooks stays fixed.
  const { fill, text } = BADGE_COLOURS[tone](useColorRoles());
  return (
    <View style={[styles.badge, { backgroundColor: fill }]}>
      <Text style={[styles.badgeText, { color: text }]}>{label}</Text>
    </View>
  );
}

/**
 * Badge texts are the model's labels, while their tones are worked out from the raw codes. A null
 * or empty description leaves out its whole box, and a deadline for which `wireDayText` gives
 * nothing reads "Non spécifiée".
 */
function MissionCard({ mission, onReassign }: { mission: SupervisorMissionModel; onReassign: () => void }) {
  const styles = useStyles();
  return (
    <AppCard>
      <View style={styles.gap} testID="supervisor-mission">
        <View style={styles.rowBetween}>
          <Text style={[styles.bold, styles.grow]}>{mission.titre}</Text>
          <Badge label={mission.prioriteLabel} tone={priorityColor(mission.priorite)} />
        </View>
        <Text style={styles.muted}>{`${mission.ville} • Échéance : ${wireDayText(mission.echeance) ?? 'Non spécifiée'}`}</Text>
        {mission.description ? (
          <View style={styles.description}>
            <Text>{mission.description}</Text>
          </View>
        ) : null}
        <View style={styles.rowBetween}>
          <Badge label={mission.statutLabel} tone={missionStatusColor(mission.statut)} />
          <Text style={styles.muted}>{`${mission.ecolesValideesCount}/${mission.ecolesCount} écoles validées`}</Text>
        </View>
        <Button mode="outlined" icon="account-plus" onPress={onReassign} testID="supervisor-mission-reassign">
          Réassigner la mission
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * A plain function called from a press handler, so it must not use hooks; those live in the sheet
 * component. The outcome comes back through `onSuccess`, not through a return value.
 */
function openReassignSheet(mission: SupervisorMissionModel, members: readonly TeamMemberModel[], onSuccess: () => void): void {
  void showModalSheet((close) => (
    <SheetPanel>
      <ReassignBottomSheet mission={mission} members={members} close={close} onSuccess={onSuccess} />
    </SheetPanel>
  ), { label: 'Réassigner la mission' });
}

function ReassignBottomSheet(props: {
  mission: SupervisorMissionModel;
  members: readonly TeamMemberModel[];
  /**
   * Used by the cross as well as by a successful submit.
   */
  close: () => void;
  /**
   * Runs after a saved reassignment only, not when the sheet is merely closed.
   */
  onSuccess: () => void;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  const source = useAtomValue(supervisorActionsProvider);
  const [type, setType] = useState<ReassignType>('garder_pour_soi');
  // Held here rather than in the conditional member list, so ticks survive a switch to the other
  // choice and show again on return.
  const [ticked, setTicked] = useState<number[]>([]);
  const [motif, setMotif] = useState('');
  // Refused while one runs, before the button re-renders busy: a double tap reassigns once.
  const flight = useSingleFlight();
  const submitting = flight.busy;

  // Reads the type, ticks and motif of the render whose button was pressed. Failure can come in
  // two forms, an outcome without success or a thrown error, and both end in an error snack.
  const submit = () =>
    flight.run(async () => {
      try {
        const args = reassignArguments(type, ticked, motif);
        const outcome = await source.reassignMission(props.mission.id, args.type, args.commercialIds, args.motif);
        // The sheet is closed before the snack is shown, and the list is invalidated last, once
        // the action has reported success.
        if (outcome.success) {
          props.close();
          showSuccessSnack('Mission réassignée avec succès !');
          props.onSuccess();
        } else {
          // The outcome's own message comes first. The sheet is not closed here, so the same
          // choice can be sent again.
          showErrorSnack(outcome.message ?? REASSIGN_NOT_SAVED);
        }
      } catch (error) {
        showErrorSnack(`Erreur: ${supervisorFailureText(error)}`);
      }
    });

  // Inside the `CHOICES` loop `c` is a choice and hides the colour roles; further down, at the
  // spinner, `c` is the roles again. Title and subtitle share one label split by a line break,
  // while the accessibility label is the title alone.
  return (
    <View style={styles.sheet} testID="supervisor-reassign-sheet">
      <View style={styles.rowBetween}>
        <Text style={styles.sheetTitle}>Réassigner la mission</Text>
        <IconButton icon="close" onPress={props.close} accessibilityLabel="Fermer" />
      </View>
      <RadioButton.Group value={type} onValueChange={(v) => setType(v as ReassignType)}>
        {CHOICES.map((c) => (
          <RadioButton.Item
            key={c.value}
            value={c.value}
            label={`${c.title}\n${c.subtitle}`}
            labelStyle={styles.choice}
            position="leading"
            accessibilityLabel={c.title}
          />
        ))}
      </RadioButton.Group>
      {type === 'assigner_equipe' ? (
        <>
          <Text style={styles.bold}>Sélectionner le(s) commercial(aux) :</Text>
          <ScrollView style={styles.members}>
            {props.members.map((m) => (
              <Checkbox.Item
                key={m.id}
                label={m.name}
                status={ticked.includes(m.id) ? 'checked' : 'unchecked'}
                onPress={() => setTicked((t) => toggleTick(t, m.id))}
                position="leading"
                style={styles.compact}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={2}
        placeholder="Motif ou consignes particulières..."
        value={motif}
        onChangeText={setMotif}
        testID="supervisor-reassign-motif"
      />
      <Button mode="contained" disabled={submitting} onPress={() => void submit()} testID="supervisor-reassign-confirm">
        {submitting ? <AppSpinner size={16} color={c.onPrimary} testID="supervisor-reassign-sending" /> : 'Confirmer la réassignation'}
      </Button>
    </View>
  );
}

/**
 * `members` is capped at 200 high so that a long team scrolls inside the sheet instead of pushing
 * the motif and the confirm button down.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    gap: { gap: 8 },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    grow: { flex: 1 },
    bold: { fontWeight: '700' },
    muted: { color: c.textSecondary },
    description: { backgroundColor: c.surfaceVariant, borderRadius: 8, padding: 8 },
    badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontSize: 12, fontWeight: '600' },
    sheet: { gap: 10 },
    sheetTitle: { fontSize: 18, fontWeight: '700' },
    choice: { fontSize: 14 },
    members: { maxHeight: 200 },
    compact: { paddingVertical: 0 },
  }),
);
