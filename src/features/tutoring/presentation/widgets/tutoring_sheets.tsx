/*
 * Shows the tutoring bottom sheets: one creates a placement for a child, one adds a child to a
 * family, and one picks an exam group. Each `open…` function puts its sheet in a modal and returns
 * a promise that carries what the sheet hands to `close`. The two form sheets share a path:
 * `useForm` holds the values, the checks judge them, and `onSubmit` calls the repository, then
 * closes with true or shows the error and stays open. The fee and session rules are plain
 * functions outside the components, and the fee check and the sending read the typed text through
 * the same one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/color_roles';
import { amountError, amountValue, parseAmountInput, type AmountReading } from '@/core/utils/amount_input';
import type { JsonMap } from '@/core/utils/json_reader';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { useForm, type Form } from '@/shared/forms/use_form';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { showErrorSnack, showSnack } from '@/shared/widgets/app_snackbar';
import { toggleAccessibility } from '@/shared/widgets/control_accessibility';
import { showModalSheet } from '@/shared/widgets/modal_stack';

import type { TutoringChild, TutoringExamGroup } from '../../data/models/tutoring_models';
import { tutorMatchProvider, tutoringActionsProvider } from '../providers/tutoring_providers';
import { requiredError } from '../tutoring_form_rules';
import { useRepColors, SCHOOL_LEVELS, repError } from '../tutoring_forms';
import { fcfa, tutorSubtitle, tutorTitle } from '../tutoring_texts';
import { RepChoiceField, RepField } from './form_fields';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Said for a blank fee only; a fee that is typed but not acceptable gets the error of its reading.
 */
export const FEE_MISSING = 'Indiquez le forfait mensuel convenu.';
/**
 * Shown once the search has answered with an empty list. Saving then sends no `tutor_id`, since
 * there was no row to choose from.
 */
export const NO_TUTOR = 'Aucun répétiteur actif ne correspond : enregistrez quand même, le siège en trouvera un.';

/** The frame of a form sheet: its title in bold above its fields, in a white panel. */
function SheetFrame<V>({ title, form, children, testID }: { title: string; form: Pick<Form<V>, 'scrollView'>; children: ReactNode; testID: string }) {
  // The title sits outside the scroll view, so it stays in place while the fields scroll. From the
  // form only `scrollView` is required here, which lets forms with different values share the
  // frame.
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID={testID}>
      <Text style={styles.sheetTitle} testID={`${testID}-title`}>
        {title}
      </Text>
      <FormScrollView form={form} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
        {children}
      </FormScrollView>
    </View>
  );
}

/** The least monthly fee a placement is made for. */
export const FEE_MIN = 1000;
/**
 * The amount is written out in this text, so it has to change together with `FEE_MIN`.
 */
const FEE_TOO_LOW = "Le forfait mensuel doit être d'au moins 1 000 FCFA.";

/**
 * The monthly fee as typed, in whole FCFA (spaces group the digits): a decimal
 * mark, a minus or a letter is said, never dropped; under 1 000 FCFA is
 * refused, the top is the server's.
 */
export function proposalFee(text: string): AmountReading {
  // Only a well-read amount is compared with the minimum; other readings pass through with their
  // own kind and error. '999' becomes invalid with `FEE_TOO_LOW`, while '1 000' reads as 1000,
  // which is not below the minimum, and is returned as it is.
  const reading = parseAmountInput(text);
  if (reading.kind === 'amount' && reading.value < FEE_MIN) return { kind: 'invalid', error: FEE_TOO_LOW };
  return reading;
}

/** The sessions a week after a step, held within 1 to 7. */
export function stepSessions(sessions: number, step: number): number {
  // From 7, a step of 1 gives 8, which `Math.min` brings back to 7; from 1, a step of -1 gives 0,
  // which `Math.max` lifts to 1.
  return Math.min(7, Math.max(1, sessions + step));
}

/**
 * The values ready to send: the fee is already a number here, whereas `ProposalValues` holds it as
 * typed.
 */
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
  // With no choice the key is left out altogether rather than sent as null.
  if (input.tutorId !== null) body.tutor_id = input.tutorId;
  // Subjects and schedule are trimmed but not checked, so a field of spaces is sent as an empty
  // string.
  body.subjects = input.subjects.trim();
  body.sessions_per_week = input.sessions;
  body.monthly_fee = input.fee;
  body.schedule = input.schedule.trim();
  return body;
}

/**
 * What the form holds while it is edited. `fee` stays text so that an unfinished or wrong entry
 * can remain on screen beside its message.
 */
interface ProposalValues {
  subjects: string;
  sessions: number;
  fee: string;
  schedule: string;
  tutorId: number | null;
}

/**
 * The blank case comes first so that it gets its own message. Other text goes through
 * `proposalFee`, the function `onSubmit` also uses, so an amount accepted here is read the same
 * way when sent. The other fields have no check and may stay empty.
 */
const PROPOSAL_CHECKS = { fee: (text: string) => (text.trim() === '' ? FEE_MISSING : amountError(proposalFee(text))) };

export function ProposeSheet({ child, close }: { child: TutoringChild; close: (saved?: boolean) => void }) {
  const rep = useRepColors();
  const styles = useStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  // The sheet can be closed while a request is on its way, so the code after the `await` consults
  // this before touching the screen.
  const mounted = useMountedRef();
  // Asked once, when the sheet opens.
  const match = useNotifierState(useWatched(tutorMatchProvider, child.id));
  // `tutors` and `matchError` together tell the cases apart: both null means the search is still
  // running and shows the progress bar, an empty array shows `NO_TUTOR`, and a filled one shows
  // the radio rows. None of these cases disables the save button, so a failed search does not
  // prevent a placement.
  const tutors = match.status === 'data' ? match.value.tutors : null;
  const matchError = match.status === 'error' ? repError(match.error) : null;
  // The block's submit is single-flight: a double tap creates one placement.
  const form = useForm<ProposalValues>({
    // The needed subjects become one editable text: ['Maths', 'SVT'] gives 'Maths, SVT'. The count
    // starts at 2, the number of sessions the fee's hint refers to; the plus and minus buttons set
    // only `sessions` and leave the fee as it is. No tutor is chosen at the start.
    initial: () => ({ subjects: child.subjectsNeeded.join(', '), sessions: 2, fee: child.suggestedFee, schedule: '', tutorId: null }),
    fields: PROPOSAL_CHECKS,
    onSubmit: async (v) => {
      // The form holds text, so the amount is read again here. A null amount ends the submit with
      // false before anything is sent.
      const monthly = amountValue(proposalFee(v.fee));
      if (monthly === null) return false;
      try {
        const { message } = await repository.createPlacement(proposalBody(child, { subjects: v.subjects, sessions: v.sessions, fee: monthly, schedule: v.schedule, tutorId: v.tutorId }));
        // The placement exists by now even if the sheet has gone, so the result is still true;
        // only the message and the closing are skipped.
        if (!mounted.current) return true;
        showSnack(message, 'success');
        close(true);
        return true;
      } catch (e) {
        // The sheet is not closed on a failure, so the typed values remain and can be sent again.
        if (mounted.current) showErrorSnack(repError(e));
        return false;
      }
    },
  });
  // The counter and the radio rows are not bound through `form.field`; they read these values and
  // write with `form.set`.
  const { sessions, tutorId } = form.values;

  return (
    <SheetFrame title={`Répétiteur pour ${child.firstName}`} form={form} testID="propose-sheet">
      <RepField field={form.field('subjects')} label="Matières" testID="propose-subjects" />
      <View style={styles.counter}>
        <Text style={styles.counterLabel}>Séances par semaine</Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="remove" size={size} color={color} />}
          disabled={sessions <= 1}
          onPress={() => form.set('sessions', stepSessions(sessions, -1))}
          accessibilityLabel="Une séance de moins"
          testID="propose-minus"
        />
        <Text style={styles.counterValue} testID="propose-sessions">
          {sessions}
        </Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          disabled={sessions >= 7}
          onPress={() => form.set('sessions', stepSessions(sessions, 1))}
          accessibilityLabel="Une séance de plus"
          testID="propose-plus"
        />
      </View>
      <RepField field={form.field('fee')} label="Forfait mensuel (F)" hint="Prix conseillé pour 2 séances" keyboardType="numeric" testID="propose-fee" />
      <RepField field={form.field('schedule')} label="Horaires convenus" hint="Mar et jeu 17h-19h" testID="propose-schedule" />
      <Text style={styles.subtitle}>Répétiteurs disponibles</Text>
      {matchError !== null ? (
        <Text style={styles.matchError} testID="propose-match-error">
          {matchError}
        </Text>
      ) : null}
      {tutors === null && matchError === null ? <AppProgressBar label="Recherche des répétiteurs" indeterminate color={rep.gold} testID="propose-loading" /> : null}
      {tutors !== null && tutors.length === 0 ? (
        <Text style={styles.grey} testID="propose-no-tutor">
          {NO_TUTOR}
        </Text>
      ) : null}
      {tutors !== null && tutors.length > 0 ? (
        <View accessibilityRole="radiogroup" accessibilityLabel="Répétiteurs disponibles">
          {tutors.map((t) => {
            // The form holds a single id, so choosing a row unchecks the one before. Pressing the
            // checked row sets the same id again and keeps it chosen.
            const on = tutorId === t.id;
            return (
              <Pressable
                key={t.id}
                onPress={() => form.set('tutorId', t.id)}
                {...toggleAccessibility({ label: tutorTitle(t), checked: on, kind: 'radio' })}
                style={styles.tutor}
                testID={`propose-tutor-${t.id}`}
              >
                <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden style={styles.radio}>
                  <MaterialIcons name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? rep.green : rep.grey} />
                </View>
                <View style={styles.tutorTexts}>
                  <Text style={styles.tutorTitle}>{tutorTitle(t)}</Text>
                  <Text style={styles.grey}>{tutorSubtitle(t)}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Button mode="contained" buttonColor={rep.green} onPress={() => void form.submit()} disabled={form.submitting} style={styles.full} testID="propose-save">
        {form.submitting ? <AppSpinner color={rep.onFill} size={16} /> : 'Créer le suivi'}
      </Button>
    </SheetFrame>
  );
}

/**
 * `level` is null until a class is chosen; the other two start as empty text.
 */
interface ChildValues {
  firstName: string;
  level: string | null;
  subjects: string;
}

/**
 * The first name and the class are required; the subjects have no check and may be sent empty.
 */
const CHILD_CHECKS = { firstName: requiredError, level: requiredError };

export function ChildSheet({ familyId, close }: { familyId: number; close: (saved?: boolean) => void }) {
  const rep = useRepColors();
  const styles = useStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  const mounted = useMountedRef();
  const form = useForm<ChildValues>({
    initial: { firstName: '', level: null, subjects: '' },
    fields: CHILD_CHECKS,
    onSubmit: async ({ firstName, level, subjects }) => {
      // Besides stopping a submit without a class, this narrows `level` to a string, the type the
      // body below is given.
      if (level === null) return false;
      try {
        // The subjects go out as one trimmed text, not split into a list.
        await repository.addChild(familyId, { first_name: firstName.trim(), class_level: level, subjects_needed: subjects.trim() });
        // Success shows no message here; the true given to `close` is what tells the opener that a
        // child was added.
        if (mounted.current) close(true);
        return true;
      } catch (e) {
        if (mounted.current) showErrorSnack(repError(e));
        return false;
      }
    },
  });

  return (
    <SheetFrame title="Ajouter un enfant" form={form} testID="child-sheet">
      <RepField field={form.field('firstName')} label="Prénom" testID="child-first-name" />
      <RepChoiceField field={form.field('level')} label="Classe" options={SCHOOL_LEVELS} inline testID="child-level" />
      <RepField field={form.field('subjects')} label="Matières à renforcer" testID="child-subjects" />
      <Button mode="contained" buttonColor={rep.green} onPress={() => void form.submit()} disabled={form.submitting} style={styles.full} testID="child-save">
        Ajouter
      </Button>
    </SheetFrame>
  );
}

/**
 * Hands the pressed group itself to `close`, so the opener needs no lookup by id. The row's
 * position is part of its key, so a repeated id still gives distinct keys: id 4 at positions 0 and
 * 2 gives '4-0' and '4-2'.
 */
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

/**
 * Resolves to true only after a placement was created, as the sheet's one call to `close` follows
 * that success. Callers must also handle undefined, the result without a value.
 */
export function openProposeSheet(child: TutoringChild): Promise<boolean | undefined> {
  return showModalSheet<boolean>((close) => <ProposeSheet child={child} close={close} />, { fullHeight: true, label: `Répétiteur pour ${child.firstName}`, testID: 'propose-modal' });
}

/**
 * Resolves to true once the child has been added, and may resolve to undefined like the sheet
 * above.
 */
export function openChildSheet(familyId: number): Promise<boolean | undefined> {
  return showModalSheet<boolean>((close) => <ChildSheet familyId={familyId} close={close} />, { fullHeight: true, label: 'Ajouter un enfant', testID: 'child-modal' });
}

/**
 * Resolves to the pressed group. Callers must treat undefined as no group chosen.
 */
export function openGroupList(groups: readonly TutoringExamGroup[]): Promise<TutoringExamGroup | undefined> {
  return showModalSheet<TutoringExamGroup>((close) => <GroupList groups={groups} close={close} />, { label: 'Groupes', testID: 'group-modal' });
}

/**
 * The group list reuses `tutorTitle` and `grey` from the tutor rows, so a change to either shows
 * in both sheets.
 */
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
    radio: { padding: 8 },
    tutorTexts: { flex: 1 },
    tutorTitle: { fontFamily: AppFonts.bold, fontSize: 14, color: c.textMain },
    full: { marginTop: 14 },
    group: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.divider },
  }),
);
