import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, IconButton, ProgressBar, RadioButton, TextInput } from 'react-native-paper';

import { useWatchedRead } from '@/core/state/async_value';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/color_roles';
import { amountError, amountValue, parseAmountInput, type AmountReading } from '@/core/utils/amount_input';
import type { JsonMap } from '@/core/utils/json_reader';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showErrorSnack, showSnack } from '@/shared/widgets/app_snackbar';
import { showModalSheet } from '@/shared/widgets/modal_stack';

import type { TutoringChild, TutoringExamGroup } from '../../data/models/tutoring_models';
import { tutorMatchProvider, tutoringActionsProvider } from '../providers/tutoring_providers';
import { useRepColors, RepOptionsDropdown, SCHOOL_LEVELS, repError, useRepInput } from '../tutoring_forms';
import { fcfa, tutorSubtitle, tutorTitle } from '../tutoring_texts';

export const FEE_MISSING = 'Indiquez le forfait mensuel convenu.';
export const NO_TUTOR = 'Aucun répétiteur actif ne correspond : enregistrez quand même, le siège en trouvera un.';

/** The frame of a form sheet: its title in bold above its fields, in a white panel. */
function SheetFrame({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID={testID}>
      <Text style={styles.sheetTitle} testID={`${testID}-title`}>
        {title}
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The least monthly fee a placement is made for. */
export const FEE_MIN = 1000;
const FEE_TOO_LOW = "Le forfait mensuel doit être d'au moins 1 000 FCFA.";

/**
 * The monthly fee as typed, in whole FCFA (spaces group the digits): a decimal
 * mark, a minus or a letter is said, never dropped; under 1 000 FCFA is
 * refused, the top is the server's.
 */
export function proposalFee(text: string): AmountReading {
  const reading = parseAmountInput(text);
  if (reading.kind === 'amount' && reading.value < FEE_MIN) return { kind: 'invalid', error: FEE_TOO_LOW };
  return reading;
}

/** The sessions a week after a step, held within 1 to 7. */
export function stepSessions(sessions: number, step: number): number {
  return Math.min(7, Math.max(1, sessions + step));
}

export interface ProposalInput {
  subjects: string;
  sessions: number;
  fee: number;
  schedule: string;
  tutorId: number | null;
}

/** The placement's body; `tutor_id` only when a tutor is chosen. */
export function proposalBody(child: Pick<TutoringChild, 'id'>, input: ProposalInput): JsonMap {
  const body: JsonMap = { child_id: child.id };
  if (input.tutorId !== null) body.tutor_id = input.tutorId;
  body.subjects = input.subjects.trim();
  body.sessions_per_week = input.sessions;
  body.monthly_fee = input.fee;
  body.schedule = input.schedule.trim();
  return body;
}

export function ProposeSheet({ child, close }: { child: TutoringChild; close: (saved?: boolean) => void }) {
  const repInput = useRepInput();
  const rep = useRepColors();
  const styles = useStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  const mounted = useMountedRef();
  const [subjects, setSubjects] = useState(() => child.subjectsNeeded.join(', '));
  const [fee, setFee] = useState(() => child.suggestedFee);
  const [schedule, setSchedule] = useState('');
  const [sessions, setSessions] = useState(2);
  const [tutorId, setTutorId] = useState<number | null>(null);
  // Asked once, when the sheet opens.
  const match = useWatchedRead(tutorMatchProvider, child.id);
  const tutors = match.status === 'data' ? match.value.tutors : null;
  const matchError = match.status === 'error' ? repError(match.error) : null;
  // Refused synchronously: a double tap creates one placement.
  const flight = useSingleFlight();
  const busy = flight.busy;
  const feeReading = proposalFee(fee);
  const feeError = amountError(feeReading);

  const save = async () => {
    const monthly = amountValue(feeReading);
    if (monthly === null) {
      showSnack(feeError ?? FEE_MISSING, 'warning', undefined, 4000);
      return;
    }
    await flight.run(() => send(monthly));
  };

  const send = async (monthly: number) => {
    try {
      const { message } = await repository.createPlacement(proposalBody(child, { subjects, sessions, fee: monthly, schedule, tutorId }));
      if (!mounted.current) return;
      showSnack(message, 'success');
      close(true);
    } catch (e) {
      if (mounted.current) showErrorSnack(repError(e));
    }
  };

  return (
    <SheetFrame title={`Répétiteur pour ${child.firstName}`} testID="propose-sheet">
      <TextInput {...repInput('Matières')} value={subjects} onChangeText={setSubjects} testID="propose-subjects" />
      <View style={styles.counter}>
        <Text style={styles.counterLabel}>Séances par semaine</Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="remove" size={size} color={color} />}
          disabled={sessions <= 1}
          onPress={() => setSessions((n) => stepSessions(n, -1))}
          accessibilityLabel="Une séance de moins"
          testID="propose-minus"
        />
        <Text style={styles.counterValue} testID="propose-sessions">
          {sessions}
        </Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          disabled={sessions >= 7}
          onPress={() => setSessions((n) => stepSessions(n, 1))}
          accessibilityLabel="Une séance de plus"
          testID="propose-plus"
        />
      </View>
      <TextInput
        {...repInput('Forfait mensuel (F)', { hint: 'Prix conseillé pour 2 séances' })}
        value={fee}
        onChangeText={setFee}
        keyboardType="numeric"
        error={feeError !== null}
        testID="propose-fee"
      />
      {feeError !== null ? (
        <HelperText type="error" testID="propose-fee-error">
          {feeError}
        </HelperText>
      ) : null}
      <TextInput
        {...repInput('Horaires convenus', { hint: 'Mar et jeu 17h-19h' })}
        value={schedule}
        onChangeText={setSchedule}
        testID="propose-schedule"
      />
      <Text style={styles.subtitle}>Répétiteurs disponibles</Text>
      {matchError !== null ? (
        <Text style={styles.matchError} testID="propose-match-error">
          {matchError}
        </Text>
      ) : null}
      {tutors === null && matchError === null ? <ProgressBar indeterminate color={rep.gold} testID="propose-loading" /> : null}
      {tutors !== null && tutors.length === 0 ? (
        <Text style={styles.grey} testID="propose-no-tutor">
          {NO_TUTOR}
        </Text>
      ) : null}
      {tutors !== null && tutors.length > 0 ? (
        <RadioButton.Group value={tutorId === null ? '' : String(tutorId)} onValueChange={(v) => setTutorId(Number.parseInt(v, 10))}>
          {tutors.map((t) => {
            const value = String(t.id);
            return (
              <Pressable key={value} onPress={() => setTutorId(Number.parseInt(value, 10))} style={styles.tutor} testID={`propose-tutor-${value}`}>
                <RadioButton value={value} color={rep.green} />
                <View style={styles.tutorTexts}>
                  <Text style={styles.tutorTitle}>{tutorTitle(t)}</Text>
                  <Text style={styles.grey}>{tutorSubtitle(t)}</Text>
                </View>
              </Pressable>
            );
          })}
        </RadioButton.Group>
      ) : null}
      <Button mode="contained" buttonColor={rep.green} onPress={() => void save()} disabled={busy || feeReading.kind === 'invalid'} style={styles.full} testID="propose-save">
        {busy ? <ActivityIndicator color={rep.onFill} size={16} /> : 'Créer le suivi'}
      </Button>
    </SheetFrame>
  );
}

export function ChildSheet({ familyId, close }: { familyId: number; close: (saved?: boolean) => void }) {
  const repInput = useRepInput();
  const rep = useRepColors();
  const styles = useStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  const mounted = useMountedRef();
  const [firstName, setFirstName] = useState('');
  const [level, setLevel] = useState<string | null>(null);
  const [subjects, setSubjects] = useState('');
  const flight = useSingleFlight();
  const busy = flight.busy;

  const add = async () => {
    if (firstName.trim() === '' || level === null) return;
    const classLevel = level;
    await flight.run(async () => {
      try {
        await repository.addChild(familyId, { first_name: firstName.trim(), class_level: classLevel, subjects_needed: subjects.trim() });
        if (mounted.current) close(true);
      } catch (e) {
        if (mounted.current) showErrorSnack(repError(e));
      }
    });
  };

  return (
    <SheetFrame title="Ajouter un enfant" testID="child-sheet">
      <TextInput {...repInput('Prénom')} value={firstName} onChangeText={setFirstName} testID="child-first-name" />
      <RepOptionsDropdown label="Classe" options={SCHOOL_LEVELS} value={level} onChange={setLevel} inline testID="child-level" />
      <TextInput {...repInput('Matières à renforcer')} value={subjects} onChangeText={setSubjects} testID="child-subjects" />
      <Button mode="contained" buttonColor={rep.green} onPress={() => void add()} disabled={busy} style={styles.full} testID="child-save">
        Ajouter
      </Button>
    </SheetFrame>
  );
}

function GroupList({ groups, close }: { groups: readonly TutoringExamGroup[]; close: (group?: TutoringExamGroup) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID="group-sheet">
      <ScrollView>
        {groups.map((g, i) => (
          <Pressable key={`${g.id}-${i}`} onPress={() => close(g)} style={styles.group} testID={`group-${g.id}`}>
            <Text style={styles.tutorTitle}>{g.name}</Text>
            <Text style={styles.grey}>{`${g.exam} · ${g.schedule} · ${fcfa(g.monthlyFee)}/mois`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function openProposeSheet(child: TutoringChild): Promise<boolean | undefined> {
  return showModalSheet<boolean>((close) => <ProposeSheet child={child} close={close} />, { fullHeight: true, label: `Répétiteur pour ${child.firstName}`, testID: 'propose-modal' });
}

export function openChildSheet(familyId: number): Promise<boolean | undefined> {
  return showModalSheet<boolean>((close) => <ChildSheet familyId={familyId} close={close} />, { fullHeight: true, label: 'Ajouter un enfant', testID: 'child-modal' });
}

export function openGroupList(groups: readonly TutoringExamGroup[]): Promise<TutoringExamGroup | undefined> {
  return showModalSheet<TutoringExamGroup>((close) => <GroupList groups={groups} close={close} />, { label: 'Groupes', testID: 'group-modal' });
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    sheet: { backgroundColor: c.card, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16, maxHeight: '100%' },
    sheetTitle: { fontFamily: AppFonts.bold, fontSize: 18, color: c.textMain, paddingHorizontal: 16, marginBottom: 8 },
    sheetBody: { padding: 16, paddingTop: 4 },
    counter: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
    counterLabel: { flex: 1, color: c.textMain },
    counterValue: { fontFamily: AppFonts.bold, fontSize: 18, minWidth: 24, textAlign: 'center' },
    subtitle: { fontFamily: AppFonts.bold, fontSize: 15, marginTop: 8, marginBottom: 6, color: c.textMain },
    matchError: { color: c.danger, marginBottom: 6 },
    grey: { color: c.textSecondary, fontSize: 12 },
    tutor: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    tutorTexts: { flex: 1 },
    tutorTitle: { fontFamily: AppFonts.bold, fontSize: 14, color: c.textMain },
    full: { marginTop: 14 },
    group: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.divider },
  }),
);
