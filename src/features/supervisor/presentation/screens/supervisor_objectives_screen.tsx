/*
 * Shows the team objectives with how much of each is shared out, and lets the supervisor edit the
 * members' shares in a sheet. The sheet keeps the raw text of each input in a Map keyed by member
 * id; the sum, the field errors and the state of the save button are worked out from that text at
 * each render through `readShare`. Saving sends the shares above 0 to the supervisor action, and a
 * success closes the sheet and invalidates the objectives. The cards show the model's own figures,
 * so typing in the sheet does not change them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { amountError, amountValue, type AmountReading, parseAmountInput } from '@/core/utils/amount_input';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { AppCard } from '@/shared/widgets/app_card';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { SheetPanel, showModalSheet } from '@/shared/widgets/modal_stack';

import { supervisorActionsProvider, type RepartitionShare } from '../providers/supervisor_actions';
import type { SupervisorObjectiveModel, TeamMemberModel } from '../../data/models/supervisor_models';
import { loadedMembers, supervisorObjectivesProvider, supervisorTeamProvider, useSupervisorList } from '../providers/supervisor_lists';
import { EmptyPanel, ScrollingList, SupervisorFrame, supervisorFailureText, usePullToRefresh } from '../widgets/supervisor_frame';

import { wholeNumber } from './supervisor_team_screen';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export { wholeNumber } from './supervisor_team_screen';

/**
 * Shown when saving fails without a message from the action.
 */
export const REPARTITION_NOT_SAVED = "La répartition n'a pas été enregistrée.";


/** The unit a share is counted in: FCFA for a turnover, else the indicator's own words. */
export function shareUnit(objective: Pick<SupervisorObjectiveModel, 'indicateur' | 'indicateurLabel'>): string {
  // Decided on the indicator's code, so rewording its label does not change the unit.
  if (objective.indicateur === 'chiffre_affaires') return 'FCFA';
  // " Écoles visitées " becomes "écoles visitées"; a label of spaces only falls back to "unités"
  // on the next line.
  const label = objective.indicateurLabel.trim().toLowerCase();
  return label === '' ? 'unités' : label;
}

/** A share as typed: a whole figure within the app's bound, or why it is not one. */
export function readShare(text: string, unit = 'FCFA'): AmountReading {
  // The sheet passes the objective's own unit when it looks for errors. `currentSum` and
  // `repartitionShares` leave the default, as they use only the number read.
  return parseAmountInput(text, { unit });
}

/** The sum of every input that reads as a share. */
export function currentSum(inputs: Iterable<string>): number {
  let sum = 0;
  // A text that yields no amount adds 0, so the total stays a number while someone is typing:
  // readings of 100, none and 50 give 150.
  for (const text of inputs) sum += amountValue(readShare(text)) ?? 0;
  return sum;
}

/** The shares sent: each input above 0, in the member list's order. */
export function repartitionShares(inputs: ReadonlyMap<number, string>): RepartitionShare[] {
  const shares: RepartitionShare[] = [];
  // A Map is walked in insertion order, which is the member order `prefill` used. Setting an
  // existing key again keeps its place, so editing does not reorder the shares.
  for (const [commercialId, text] of inputs) {
    const value = amountValue(readShare(text)) ?? 0;
    // Members at 0 are left out rather than sent with 0. Inputs reading 500, 0 and 200 for ids 1,
    // 2 and 3 send two shares, for 1 and 3.
    if (value > 0) shares.push({ commercialId, valeurAttribuee: value });
  }
  return shares;
}

/** Each member's starting text: his first share in whole-number form, else "0". */
export function prefill(objective: SupervisorObjectiveModel, members: readonly TeamMemberModel[]): Map<number, string> {
  // Every listed member gets an entry, with or without a share, and the insertion order set here
  // is the one `repartitionShares` relies on.
  const inputs = new Map<number, string>();
  for (const m of members) {
    const share = objective.repartitions.find((r) => r.commercialId === m.id);
    // Rounded so that the field starts with a plain whole figure: a share of 1250.5 starts as
    // "1251".
    inputs.set(m.id, share ? String(wholeNumber(share.valeurAttribuee)) : '0');
  }
  return inputs;
}

/** The team objectives and how they are shared out. */
export function SupervisorObjectivesScreen() {
  // The objectives come in through the frame's render function; this call is needed for the
  // notifier, which the frame, the pull to refresh and the sheet's success callback share.
  const [, notifier] = useSupervisorList(supervisorObjectivesProvider);
  const [team] = useSupervisorList(supervisorTeamProvider);
  const refresh = usePullToRefresh(() => notifier.invalidate());
  // These members become the rows of the sheet. The cards list the shares stored on the objective
  // instead and do not use them.
  const members = loadedMembers(team);
  return (
    <SupervisorFrame title="Objectifs d'Équipe" testID="supervisor-objectives" notifier={notifier} errorPrefix="Erreur: ">
      {(objectives) =>
        objectives.length === 0 ? (
          <EmptyPanel
            icon="flag"
            title="Aucun objectif global assigné."
            subtitle="Les objectifs définis par l'administration apparaîtront ici."
          />
        ) : (
          <ScrollingList refresh={refresh}>
            {objectives.map((o) => (
              <ObjectiveCard key={o.id} objective={o} onEdit={() => openRepartitionDialog(o, members, () => void notifier.invalidate())} />
            ))}
          </ScrollingList>
        )
      }
    </SupervisorFrame>
  );
}

/**
 * Without a colour the style array gets null, which React Native skips, and the text keeps its
 * default colour.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={[styles.bold, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

function ObjectiveCard({ objective: o, onEdit }: { objective: SupervisorObjectiveModel; onEdit: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The model's flag decides, not a comparison made here. It switches the border, the warning
  // banner, the colour of the distributed sum and that of the bar together, so they cannot
  // disagree.
  const over = o.estDepasse;
  // The bar wants a fraction from 0 to 1, whereas `tauxRepartition` is in per cent: 45 gives 0.45,
  // 130 is held at 1 and -5 at 0. The share rows add the index to their key so that two shares
  // with the same id still have distinct keys.
  return (
    <AppCard>
      <View style={[styles.card, over ? styles.cardOver : styles.cardNormal]} testID="supervisor-objective">
        <View style={styles.rowBetween}>
          <Text style={[styles.bold, styles.grow]}>{o.titre}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{o.indicateurLabel}</Text>
          </View>
        </View>
        {over ? (
          <View style={styles.warning}>
            <MaterialIcons name="warning" size={18} color={c.onDangerContainer} />
            <Text style={[styles.grow, { color: c.onDangerContainer }]}>{"Attention : la somme répartie dépasse l'objectif global !"}</Text>
          </View>
        ) : null}
        <View style={styles.panel}>
          <Line label="Objectif Global :" value={o.valeurGlobaleFormatee} />
          <Line
            label="Somme distribuée :"
            value={`${wholeNumber(o.sommeRepartie)} / ${wholeNumber(o.valeurGlobale)}`}
            color={over ? c.onDangerContainer : c.onSuccessContainer}
          />
          <Line label="Reste à répartir :" value={String(wholeNumber(o.resteARepartir))} />
          <AppProgressBar
            label={`${o.titre} : part répartie`}
            progress={Math.min(1, Math.max(0, o.tauxRepartition / 100))}
            color={over ? c.danger : c.primary}
            style={styles.bar}
            testID="supervisor-objective-bar"
          />
        </View>
        {o.repartitions.length > 0 ? (
          <View style={styles.gap}>
            <Text style={styles.bold}>Répartition par membre :</Text>
            {o.repartitions.map((r, i) => (
              <View key={`${r.id}-${i}`} style={styles.line} testID="supervisor-objective-share">
                <Text>{r.commercialName}</Text>
                <Text>{`${wholeNumber(r.valeurAttribuee)} (Atteint: ${wholeNumber(r.pourcentageAtteinte)}%)`}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Button mode="contained" icon="chart-pie" onPress={onEdit} testID="supervisor-objective-edit">
          Modifier la répartition
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * The sheet is given the objective and the members as they were at the press; a later reload of
 * either list does not change what it holds.
 */
function openRepartitionDialog(objective: SupervisorObjectiveModel, members: readonly TeamMemberModel[], onSuccess: () => void): void {
  void showModalSheet((close) => (
    <SheetPanel>
      <RepartitionBottomSheet objective={objective} members={members} close={close} onSuccess={onSuccess} />
    </SheetPanel>
  ), { label: 'Répartition par membre' });
}

/**
 * Edits a draft: nothing leaves the sheet until save, and closing it with the cross sends nothing.
 */
function RepartitionBottomSheet(props: {
  objective: SupervisorObjectiveModel;
  members: readonly TeamMemberModel[];
  close: () => void;
  /**
   * Called after a successful save only; the screen uses it to invalidate the objectives.
   */
  onSuccess: () => void;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  const { objective, members } = props;
  const source = useAtomValue(supervisorActionsProvider);
  // Passed as a function so that `prefill` runs for the first render only. Later renders keep what
  // has been typed.
  const [inputs, setInputs] = useState(() => prefill(objective, members));
  // Refused while one runs, before the button re-renders busy: a double tap saves once.
  const flight = useSingleFlight();
  const submitting = flight.busy;
  // Names the unit for reading errors; it plays no part in the sum or in what is sent.
  const unit = shareUnit(objective);
  // Derived from the texts at each render instead of being stored, so the total cannot lag behind
  // the inputs.
  const sum = currentSum(inputs.values());
  // Strictly above: 1000 shared out of 1000 is not over. This only colours the summary; the save
  // button does not look at it.
  const over = sum > objective.valeurGlobale;
  // One invalid input disables saving. Since a text without an amount counts as 0 and is left out
  // of the shares, a mistyped figure could otherwise go out as no share at all.
  const invalid = [...inputs.values()].some((text) => readShare(text, unit).kind === 'invalid');

  const submit = () =>
    flight.run(async () => {
      try {
        // Sends the whole set of positive shares, not just the inputs that were changed.
        const outcome = await source.repartirObjective(objective.id, repartitionShares(inputs));
        // Closing, confirming and invalidating happen only here, so a refused save leaves the
        // sheet and its texts in place.
        if (outcome.success) {
          props.close();
          showSuccessSnack('Répartition enregistrée avec succès !');
          props.onSuccess();
        } else {
          showErrorSnack(outcome.message ?? REPARTITION_NOT_SAVED);
        }
      } catch (error) {
        // Reached when the call throws instead of answering; the draft is kept here too.
        showErrorSnack(`Erreur: ${supervisorFailureText(error)}`);
      }
    });

  // Typing copies the Map before setting the member's text: changing the old one in place would
  // leave React with the same reference and no new render. The updater form starts from the latest
  // state, so quick edits in two fields do not overwrite each other.
  return (
    <View style={styles.sheet} testID="supervisor-repartition-sheet">
      <View style={styles.rowBetween}>
        <Text style={[styles.sheetTitle, styles.grow]}>{`Répartition : ${objective.titre}`}</Text>
        <IconButton icon="close" onPress={props.close} accessibilityLabel="Fermer" />
      </View>
      <View style={[styles.summary, { backgroundColor: over ? c.dangerContainer : c.primaryContainer }]} testID="supervisor-repartition-summary">
        <Text>{`Total : ${wholeNumber(objective.valeurGlobale)}`}</Text>
        <Text style={[styles.bold, { color: over ? c.danger : c.onPrimaryContainer }]} testID="supervisor-repartition-sum">
          {`Distribué : ${wholeNumber(sum)}`}
        </Text>
      </View>
      <ScrollView style={styles.members}>
        {members.map((m) => {
          // `prefill` made a key for each of these same members, so the fallback mainly satisfies
          // the type of `get`.
          const text = inputs.get(m.id) ?? '';
          // Null means nothing to report. The same value drives the field's error look and the
          // helper text below it.
          const error = amountError(readShare(text, unit));
          return (
            <View key={m.id}>
              <View style={styles.memberRow}>
                <Text style={styles.grow}>{m.name}</Text>
                <TextInput
                  dense
                  mode="outlined"
                  keyboardType="numeric"
                  style={styles.amount}
                  contentStyle={styles.amountText}
                  value={text}
                  error={error !== null}
                  onChangeText={(typed) => setInputs((previous) => new Map(previous).set(m.id, typed))}
                  accessibilityLabel={`Part de ${m.name}`}
                  testID={`supervisor-repartition-input-${m.id}`}
                />
              </View>
              {error !== null ? (
                <HelperText type="error" testID={`supervisor-repartition-error-${m.id}`}>
                  {error}
                </HelperText>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <Button mode="contained" disabled={submitting || invalid} onPress={() => void submit()} testID="supervisor-repartition-save">
        {submitting ? <AppSpinner size={16} color={c.onPrimary} /> : 'Enregistrer la répartition'}
      </Button>
    </View>
  );
}

/**
 * An exceeded objective gets a border of 2 instead of 1 besides the colour. `members` is capped at
 * 260 so the rows scroll while the summary above and the save button below stay put.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { gap: 10, borderRadius: 10, padding: 4 },
    cardNormal: { borderWidth: 1, borderColor: c.divider },
    cardOver: { borderWidth: 2, borderColor: withOpacity(c.danger, 0.4) },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    grow: { flex: 1 },
    bold: { fontWeight: '700' },
    muted: { color: c.textSecondary },
    gap: { gap: 6 },
    badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: c.primaryContainer },
    badgeText: { fontSize: 12, fontWeight: '600', color: c.onPrimaryContainer },
    warning: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: c.dangerContainer, borderRadius: 8, padding: 8 },
    panel: { backgroundColor: c.surfaceVariant, borderRadius: 8, padding: 10, gap: 6 },
    line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
    bar: { height: 8, borderRadius: 4, marginTop: 4 },
    sheet: { gap: 10 },
    sheetTitle: { fontSize: 18, fontWeight: '700' },
    summary: { flexDirection: 'row', justifyContent: 'space-between', borderRadius: 10, padding: 12 },
    members: { maxHeight: 260 },
    memberRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
    amount: { width: 110 },
    amountText: { textAlign: 'right' },
  }),
);
