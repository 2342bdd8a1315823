/*
 * Shows one tutoring candidate, read by id: a status banner, an access panel, the validation
 * steps, then contact, training and teaching details. The screen watches the read for its id and
 * hands the state to AsyncList, which renders Body with the loaded candidate. Body derives what it
 * shows from that one object; statusColor and statusTint give the access panel its text,
 * background and border from the same status, so the three stay in one hue. Nothing is edited
 * here: the one action is the refresh, which invalidates the entry so that the watched state
 * brings the new data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { loadedValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import type { TutoringCandidateDetail, TutoringStep } from '../../data/models/tutoring_models';
import { tutoringCandidateProvider } from '../providers/tutoring_providers';
import { type RepColors, useRepColors, RepHeroBanner, RepSection, repAppBar } from '../tutoring_forms';
import { ratingText, stepDate } from '../tutoring_texts';
import { AsyncList, RepPill } from '../widgets/tutoring_panels';

/** The colour of a candidate's status; a status still in validation is amber, one who left is greyed. */
export function statusColor(status: unknown, rep: RepColors): string {
  // Comparison is strict, so 'Actif' with a capital, null or undefined matches no case and ends in
  // the default gold. The parameter can therefore be unknown without a check before the call.
  switch (status) {
    case 'actif':
      return rep.green;
    // Falls through to the next case: a refused and a suspended candidate share red.
    case 'refuse':
    case 'suspendu':
      return rep.red;
    case 'parti':
      return rep.hint;
    default:
      return rep.gold;
  }
}

/** The status colour at `opacity`, for the access panel's background and border. */
export function statusTint(status: unknown, opacity: number, rep: RepColors): string {
  // Goes through statusColor, so a new status needs its colour set there alone. For 'refuse', Body
  // asks for 0.1 and 0.35 and gets two strengths of the same red.
  return withOpacity(statusColor(status, rep), opacity);
}

/** "Actif · dossier REP-0001 · 2 suivi(s) en cours". */
export function candidateBannerSubtitle(c: TutoringCandidateDetail): string {
  // A missing count is treated as 0, which then drops the follow-up part.
  const active = c.placementsActive ?? 0;
  // The separator belongs to the optional part, so a count of 0 gives "Actif · dossier REP-0001"
  // with no dot left at the end.
  const follow = active > 0 ? ` · ${active} suivi(s) en cours` : '';
  return `${c.statusLabel} · dossier ${c.code}${follow}`;
}

/**
 * `done` picks the icon, its colour and the label style together. The index serves the test ids
 * alone, and the rows keep the order of the list received.
 */
function StepRow({ step, index }: { step: TutoringStep; index: number }) {
  const rep = useRepColors();
  const styles = useStyles();
  const done = step.done;
  // An empty string means there is no date to show, and the date text is then left out.
  const date = stepDate(step);
  return (
    <View style={styles.step} testID={`candidate-step-${index}`}>
      <MaterialIcons name={done ? 'check-circle' : 'radio-button-unchecked'} size={20} color={done ? rep.green : rep.hint} />
      <Text style={[styles.stepLabel, done ? styles.stepDone : styles.stepTodo]}>{step.label}</Text>
      {date !== '' ? (
        <Text style={styles.small} testID={`candidate-step-${index}-date`}>
          {date}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A labelled line that removes itself when its value is blank, so Body can pass the phone or the
 * e-mail without testing them. The value must still be a string, because trim is called on it; the
 * rating, which can be null, is tested before it gets here.
 */
function InfoRow({ icon, label, value, testID }: { icon: MaterialIconName; label: string; value: string; testID: string }) {
  const rep = useRepColors();
  const styles = useStyles();
  const text = value.trim();
  // This return must stay below the two hooks: a value going from blank to filled on a refresh
  // would otherwise change the number of hooks between renders, which React rejects. A value of
  // two spaces trims to '' and gives no row.
  if (text === '') return null;
  return (
    <View style={styles.info} testID={testID}>
      <MaterialIcons name={icon} size={18} color={rep.grey} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{text}</Text>
    </View>
  );
}

function Body({ c }: { c: TutoringCandidateDetail }) {
  const rep = useRepColors();
  const styles = useStyles();
  const { steps, subjects, levels, zones } = c;
  const color = statusColor(c.status, rep);
  // A two-way choice, unlike the colour: 'refuse', 'suspendu' and 'parti' get the same hourglass
  // as a candidate still in validation, and the colour sets them off from it.
  const active = c.status === 'actif';
  const rating = ratingText(c);
  return (
    <>
      <RepHeroBanner title={c.name} subtitle={candidateBannerSubtitle(c)} icon={active ? 'verified' : 'person-search'} />
      <View
        style={[styles.access, { backgroundColor: statusTint(c.status, 0.1, rep), borderColor: statusTint(c.status, 0.35, rep) }]}
        testID="candidate-access"
      >
        <MaterialIcons name={active ? 'key' : 'hourglass-top'} size={20} color={color} testID={active ? 'candidate-access-key' : 'candidate-access-hourglass'} />
        <Text style={[styles.accessText, { color }]}>{c.accessMessage}</Text>
      </View>
      <RepSection title="Parcours de validation (siège)" icon="task-alt">
        {steps.map((s, i) => (
          <StepRow key={i} step={s} index={i} />
        ))}
      </RepSection>
      <RepSection title="Contact" icon="phone">
        <InfoRow icon="phone" label="Téléphone" value={c.phone} testID="candidate-phone" />
        <InfoRow icon="email" label="E-mail" value={c.email} testID="candidate-email" />
        <InfoRow icon="location-city" label="Ville" value={c.city} testID="candidate-city" />
      </RepSection>
      <RepSection title="Formation" icon="account-balance">
        <InfoRow icon="school" label="Université" value={c.university} testID="candidate-university" />
        <InfoRow icon="menu-book" label="Filière" value={c.studyField} testID="candidate-field" />
        <InfoRow icon="stairs" label="Niveau" value={c.studyLevel} testID="candidate-level" />
      </RepSection>
      <RepSection title="Enseignement" icon="cast-for-education">
        {subjects.length > 0 ? (
          <>
            <Text style={styles.label}>Matières</Text>
            <View style={styles.tags} testID="candidate-subjects">
              {subjects.map((s) => (
                <RepPill key={s} text={s} tone="success" />
              ))}
            </View>
          </>
        ) : null}
        {levels.length > 0 ? (
          <>
            <Text style={styles.label}>Niveaux</Text>
            <View style={styles.tags} testID="candidate-levels">
              {levels.map((s) => (
                <RepPill key={s} text={s} tone="warning" />
              ))}
            </View>
          </>
        ) : null}
        <InfoRow icon="schedule" label="Disponibilités" value={c.availability} testID="candidate-availability" />
        {zones.length > 0 ? <InfoRow icon="place" label="Zones" value={zones.join(', ')} testID="candidate-zones" /> : null}
        {rating !== null ? <InfoRow icon="star" label="Note parents" value={rating} testID="candidate-rating" /> : null}
      </RepSection>
    </>
  );
}

export function TutoringCandidateScreen({ id }: { id: number }) {
  const styles = useStyles();
  // The id is the key of the watched entry. reload below has to use the same one, or the refresh
  // would renew another candidate.
  const state = useNotifierState(useWatched(tutoringCandidateProvider, id));
  const candidate = loadedValue(state);
  // Undefined until a candidate is loaded; the app bar then shows its fallback subtitle, as it
  // also does for an empty name.
  const name = candidate?.name;
  const reload = () => void tutoringCandidateProvider.invalidate(id);
  return (
    <View style={styles.screen} testID="tutoring-candidate">
      {repAppBar('Candidat répétiteur', name ? name : 'Validation par le siège')}
      <AsyncList state={state} onRefresh={reload} testID="candidate-body" render={(c) => <Body c={c} />} />
    </View>
  );
}

/**
 * The access panel has no colours here because they depend on the status; Body adds them inline.
 * The flex: 1 on stepLabel takes the free width and pushes the date to the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.tutoringPage },
    access: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 14 },
    accessText: { flex: 1, fontFamily: AppFonts.bold },
    step: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    stepLabel: { flex: 1 },
    stepDone: { fontFamily: AppFonts.bold, color: c.textMain },
    stepTodo: { color: c.textSecondary },
    small: { fontSize: 12, color: c.textSecondary },
    info: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    infoLabel: { color: c.textSecondary },
    infoValue: { flex: 1, textAlign: 'right', fontFamily: AppFonts.semiBold, color: c.textMain },
    label: { color: c.textSecondary, fontSize: 13, marginBottom: 6 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 10 },
  }),
);
