import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, toneColors, useColorRoles } from '@/core/theme/color_roles';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { authProvider } from '@/features/auth';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { SheetPanel, showModalSheet } from '@/shared/widgets/modal_stack';

import { FormationMode, FormationStatut, type FormationSession } from '../../data/models/formation_models';
import { ecoleNom, sessionCardFrame, statutColor, statutTone } from './formation_colors';

/**
 * Statuses that allow the report button. The set holds their string values, so the lookup doesn't
 * depend on which status object a session carries. A completed session stays in the set, which
 * keeps its report open to updates; a status outside it hides the button even from a trainer.
 */
const REPORTABLE = new Set<string>([FormationStatut.planifiee.value, FormationStatut.confirmee.value, FormationStatut.realisee.value]);

/** One session in the home's lists; a tap opens its sheet, the trailing button its report. */
export const SessionCard = memo(function SessionCard({ session }: { session: FormationSession }) {
  const c = useColorRoles();
  const styles = useStyles();
  const auth = useNotifierState(useAtomValue(authProvider));
  const trainer = auth.user?.isFormateur === true;
  const color = statutColor(session.statut, c);
  const online = session.mode === FormationMode.enLigne;
  const chip = toneColors(c, statutTone(session.statut));
  // The card opens the session's sheet and its report button sits beside it, not inside it.
  return (
    <View style={styles.card} testID={`session-card-${session.id}`}>
      <Pressable accessibilityRole="button" onPress={() => void showSessionDetails(session)} style={styles.open}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={online ? 'videocam' : 'school'} size={22} color={color} />
        </View>
        <View style={styles.body}>
          <Text style={styles.title}>{session.titre}</Text>
          {/* Wrapped whole: the date after a long school name is never cut. */}
          <Text style={styles.sub}>
            {ecoleNom(session.schoolName, session.schoolId)} · {session.dateLabel}
          </Text>
          <View style={styles.line}>
            <View style={[styles.chip, { backgroundColor: chip.container }]}>
              <Text style={[styles.chipText, { color: chip.onContainer }]}>{session.statut.label}</Text>
            </View>
            {session.ecoleConfirmeeAt ? (
              <View style={styles.line}>
                <MaterialIcons name="check-circle" size={14} color={c.onSuccessContainer} />
                <Text style={styles.confirmed}>École confirmée</Text>
              </View>
            ) : null}
            <Text style={styles.grey}>{session.dureeMinutes} min</Text>
          </View>
        </View>
      </Pressable>
      {trainer && REPORTABLE.has(session.statut.value) ? (
        <IconButton
          icon={session.rapport ? 'fact-check' : 'assignment'}
          iconColor={color}
          accessibilityLabel={session.rapport ? 'Compte-rendu (mettre à jour)' : 'Compte-rendu & clôture'}
          onPress={() => router.push(routes.formationCompteRendu(session.id))}
          testID={`session-report-${session.id}`}
        />
      ) : null}
    </View>
  );
});

/**
 * Prints whatever string it is given, even an empty one, so callers leave out the row or
 * substitute a dash before using it.
 */
function Row({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * A type guard: once it passes, TypeScript treats the value as a string, which lets filter return
 * string[] and lets the sheet's rows take nullable fields without a cast. A value made only of
 * spaces counts as present.
 */
const present = (v: string | null): v is string => v !== null && v !== '';

/** Everything the trainer needs on the day, read-only; closes by a drag or a tap outside. */
export function showSessionDetails(session: FormationSession): Promise<void> {
  // Filtering before joining leaves no stray separator: a name and an email without a telephone
  // give "name · email", and three empty fields give an empty string.
  const contact = [session.contactNom, session.contactTelephone, session.contactEmail].filter(present).join(' · ');
  // The callback captures this session object, so an open sheet keeps showing it even if the list
  // behind receives a newer one. The session's title also serves as the sheet's label. The promise
  // comes straight from showModalSheet; the card discards it with `void` because it has nothing to
  // do afterwards.
  return showModalSheet(() => <SessionDetails session={session} contact={contact} />, { label: session.titre });
}

/**
 * Fields that may be missing follow two rules. The school row is always drawn, with a dash when
 * the name is null or empty, where the card would print the school's number instead. Place, video
 * link, contact, objectives and postponement reason get a row only when present, so a short
 * session makes a short sheet. The style sheet caps the scroll area at a height of 560, beyond
 * which long objectives scroll.
 */
function SessionDetails({ session, contact }: { session: FormationSession; contact: string }) {
  const c = useColorRoles();
  const color = statutColor(session.statut, c);
  const styles = useStyles();
  return (
    <SheetPanel>
      <ScrollView style={styles.sheet} testID="session-details">
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>{session.titre}</Text>
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={{ color }}>{session.statut.label}</Text>
          {session.ecoleConfirmeeAt ? (
            <>
              <MaterialIcons name="check-circle" size={14} color={c.success} />
              <Text style={{ color: c.success }}>École confirmée</Text>
            </>
          ) : null}
        </View>
        <View style={styles.divider} />
        <Row label="École" value={session.schoolName && session.schoolName !== '' ? session.schoolName : '—'} />
        <Row label="Mode" value={session.mode.label} />
        <Row label="Début" value={session.dateLabel} />
        <Row label="Durée" value={`${session.dureeMinutes} min`} />
        {present(session.lieu) ? <Row label="Lieu" value={session.lieu} /> : null}
        {present(session.lienVisio) ? <Row label="Visio" value={session.lienVisio} /> : null}
        {present(session.contactNom) ? <Row label="Contact" value={contact} /> : null}
        {present(session.objectifs) ? <Row label="Objectifs" value={session.objectifs} /> : null}
        {present(session.reporteeMotif) ? <Row label="Motif du report" value={session.reporteeMotif} /> : null}
      </ScrollView>
    </SheetPanel>
  );
}

// Colours of the light or dark theme; the status and accent colours read on both.
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: sessionCardFrame(c),
    open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
    badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1, gap: 3 },
    title: { fontWeight: '600', fontSize: 15, color: c.textMain },
    sub: { color: c.textSecondary, fontSize: 13 },
    line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
    chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    chipText: { fontSize: 12, fontWeight: '600' },
    confirmed: { color: c.onSuccessContainer, fontSize: 12 },
    grey: { color: c.textSecondary, fontSize: 12 },
    sheet: { maxHeight: 560 },
    handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: c.textHint, marginBottom: 12 },
    sheetTitle: { fontSize: 20, fontWeight: '700', color: c.textMain, marginBottom: 6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    divider: { height: 1, backgroundColor: c.divider, marginVertical: 12 },
    row: { marginBottom: 10 },
    rowLabel: { fontSize: 12, fontWeight: '700', color: c.textSecondary },
    rowValue: { fontSize: 15, color: c.textMain },
}),
);
