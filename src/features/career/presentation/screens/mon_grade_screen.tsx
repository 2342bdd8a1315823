/*
 * Draws the career page from one MonGrade value and celebrates a change of tier once that value is
 * there. MonGradeScreen watches monGradeProvider; CareerBody hands the loaded value to Content,
 * which passes it, or parts of it, down to cards that keep no state and start no request of their
 * own. The exported helpers turn figures and states into sentences without touching React. Schools
 * and commissions come from other reads, which are fetched from the store at the moment they are
 * needed and not watched, so a change in them does not redraw this page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ComponentProps, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TouchableRipple } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { AppFonts } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { wireDayText } from '@/core/utils/iso_date_text';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { AvantagesAttente, GradeActuel, HistoriquePalier, MonGrade, Parrain, Parrainage } from '../../data/models/career_models';
import { mesCommissionsProvider } from '../providers/commissions_provider';
import { qualifyingColour } from '../career_colours';
import { mesEcolesProvider, monGradeProvider } from '../providers/career_provider';
import { AttenteBudgetBanner, SalaireViseRow } from '../widgets/attente_budget_banner';
import { type GradeChangeMark, maybeShowGradeChange, showGradeChangeCelebration } from '../widgets/grade_change_celebration';
import { CareerAppBar, CareerBody, useCareerPageStyles, useCareerValue } from './career_page';
import { GradientFill } from '../widgets/gradient_fill';
import { DetailSection, DetailRow } from '@/shared/widgets/detail_section';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Derived from the icon component's own props, so an unknown icon name passed to DroitRow fails at
 * type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The header's pay line. */
export function gradeSalaryLine(grade: GradeActuel | null): string {
  // A missing tier is answered first, because the lines below read fields of the grade.
  if (grade === null) return 'Votre palier sera attribué au premier recalcul.';
  // The number decides and the formatted text is what is shown: a salaireFixe of 0 falls through
  // to the commission sentence, so "0/mois" is not displayed.
  if (grade.salaireFixe > 0) return `Salaire fixe : ${grade.salaireFormate}/mois`;
  return 'Régime commission (vacataire)';
}

/** How full the progress bar is, 0 to 1. */
export function progressFill(pourcentage: number): number {
  // Clamped at both ends so the bar can neither overflow nor get a negative width: 45 gives 0.45,
  // 130 gives 1 and -5 gives 0. The figure printed beside the bar is the raw percentage, not this
  // one.
  return Math.min(1, Math.max(0, pourcentage / 100));
}

/** The grey sentence under the progress bar. */
export function remainingSentence(grade: MonGrade): string {
  const p = grade.progression;
  // A dash stands in for an unknown threshold, so the sentence does not print "null".
  const seuil = p.seuilSuivant === null ? '—' : String(p.seuilSuivant);
  // With 3 schools left and a threshold of 10 it reads "Encore 3 école(s) … (seuil : 10 écoles
  // actives)". The empty fallback for the tier name satisfies the type; ProgressionCard calls this
  // only when palierSuivant is set.
  return `Encore ${p.ecolesRestantes} école(s) ACTIVE(s) pour atteindre « ${p.palierSuivant ?? ''} » (seuil : ${seuil} écoles actives).`;
}

/**
 * The keys are the states as received and must match letter for letter, including the missing
 * accents of "Resiliee"; only the values are meant for display.
 */
const NON_ACTIVE_LABELS: Readonly<Record<string, string>> = {
  'En retard': 'En retard de paiement',
  Suspendue: 'Suspendue',
  Resiliee: 'Résiliée',
};

/** The label of a school that does not count, by its state. */
export function nonActiveLabel(statut: string): string {
  // A state not listed above is shown as it came, so a new one still gets a readable label.
  return NON_ACTIVE_LABELS[statut] ?? statut;
}

/** A figure on its soft fill, in the text colour that reads on it. */
function StatPill({ label, value, fill, text }: { label: string; value: string; fill: string; text: string }) {
  const styles = useStyles();
  // The same text colour serves the figure and its label; the caller must pick it to suit the
  // fill, since nothing is worked out here.
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.pillValue, { color: text }]}>{value}</Text>
      <Text style={[styles.pillLabel, { color: text }]}>{label}</Text>
    </View>
  );
}

function GradeHeader({ grade, attente }: { grade: GradeActuel | null; attente: AvantagesAttente }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The gradient comes first among the children so that the tier, pay line and chips are painted
  // over it, and the header's hidden overflow cuts it to the rounded corners. A null grade still
  // gets a full header with "Palier non défini"; only the benefit chips are left out.
  return (
    <View style={styles.header} testID="grade-header">
      <GradientFill from={c.heroEnd} to={c.heroStart} name="grade-header" />
      <View style={styles.headerRow}>
        <MaterialIcons name="workspace-premium" size={40} color={c.onHero} />
        <View style={styles.grow}>
          <Text style={styles.headerTier}>{grade === null ? 'Palier non défini' : grade.nom}</Text>
          <Text style={styles.headerLine}>{gradeSalaryLine(grade)}</Text>
          <AttenteBudgetBanner attente={attente} compact />
        </View>
      </View>
      {grade !== null && grade.avantages.length > 0 ? (
        <View style={styles.chips}>
          {grade.avantages.map((a, i) => (
            <View key={i} style={styles.chip}>
              <MaterialIcons name="check" size={14} color={c.onHero} />
              <Text style={styles.chipText}>{a.nom}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function ProgressionCard({ grade }: { grade: MonGrade }) {
  const c = useColorRoles();
  const styles = useStyles();
  // palierSuivant is the switch for the whole card: null means the highest tier, and then the bar,
  // the remaining count and the blocking reason are all skipped, whatever the other fields hold.
  const p = grade.progression;
  // The fill is a share of the track's width: 45 percent becomes "45%" after progressFill and the
  // multiplication by 100. The base line needs grade.structure, and a blocage that is null or
  // empty draws no lock box.
  return (
    <DetailSection outlined icon="trending-up" title="Progression" testID="progression-card">
      {p.palierSuivant === null ? (
        <Text style={styles.grey}>Vous avez atteint le palier le plus élevé. Félicitations !</Text>
      ) : (
        <>
          <View style={styles.between}>
            <Text style={styles.grow}>{`Prochain palier : ${p.palierSuivant}`}</Text>
            <Text style={styles.percent}>{`${p.pourcentage}%`}</Text>
          </View>
          <View style={styles.bar} testID="progression-bar">
            <View style={[styles.barFill, { width: `${progressFill(p.pourcentage) * 100}%` }]} />
          </View>
          <Text style={styles.grey}>{remainingSentence(grade)}</Text>
          {grade.structure !== null ? (
            <Text style={styles.grey}>{`Base du palier : ${grade.structure.recap} — votre comptage inclut vos filleuls directs et leurs équipes secondaires.`}</Text>
          ) : null}
          {p.blocage !== null && p.blocage !== '' ? (
            <View style={styles.blocage}>
              <MaterialIcons name="lock" size={18} color={c.warning} />
              <Text style={styles.blocageText}>{p.blocage}</Text>
            </View>
          ) : null}
        </>
      )}
    </DetailSection>
  );
}

function EcolesCard({ grade }: { grade: MonGrade }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The waiting notice compares two counts: 5 qualifying out of 8 signed shows it, 8 out of 8 does
  // not. In the list of schools that do not count, the icon colour tests the raw state, so
  // "Suspendue" is red-flagged through the danger role and the others use the warning role; the
  // label goes through nonActiveLabel.
  return (
    <DetailSection outlined icon="school" title="Mes écoles" testID="ecoles-card">
      <View style={styles.pills}>
        <StatPill label="Actives" value={String(grade.ecolesActives)} fill={c.successContainer} text={c.onSuccessContainer} />
        <StatPill label="Qualifiantes" value={String(grade.ecolesQualifiantes)} fill={withOpacity(qualifyingColour(c), 0.12)} text={c.textMain} />
        <StatPill label="Signées" value={String(grade.ecolesSigneesTotal)} fill={c.primaryContainer} text={c.onPrimaryContainer} />
      </View>
      {grade.ecolesQualifiantes < grade.ecolesSigneesTotal ? (
        <Text style={styles.small}>
          Certaines écoles sont en attente de vérification par notre équipe qualité ou n&apos;ont pas encore réglé leur premier mois.
        </Text>
      ) : null}
      {grade.explication !== '' ? <Text style={styles.grey}>{grade.explication}</Text> : null}
      {grade.ecolesNonActives.length > 0 ? (
        <>
          <Text style={styles.subHeading}>Écoles qui ne comptent pas actuellement :</Text>
          {grade.ecolesNonActives.map((e, i) => (
            <View key={`${e.id}-${i}`} style={styles.nonActive}>
              <MaterialIcons name="warning" size={16} color={e.statut === 'Suspendue' ? c.danger : c.warning} />
              <Text style={styles.grow}>{e.nom}</Text>
              <Text style={styles.small}>{nonActiveLabel(e.statut)}</Text>
            </View>
          ))}
        </>
      ) : null}
    </DetailSection>
  );
}

function RemunerationCard({ grade }: { grade: MonGrade }) {
  // Says how the user is paid. estSalaire picks both the mode text and whether the gross salary
  // row exists, so a commission user sees no empty salary.
  const r = grade.remuneration;
  // While benefits await validation, the card adds the banner in its full form; the header shows
  // the compact one from the same object.
  const attente = grade.avantagesEnAttenteValidation;
  // The targeted salary row needs a waiting state and a tier, as the amount is read from
  // grade.grade, which may be null. A payment date that wireDayText cannot turn into text leaves
  // the value blank but keeps the row.
  return (
    <DetailSection outlined
      icon="payments"
      title="Ma rémunération"
      testID="remuneration-card"
      trailing={
        <Button compact onPress={() => router.push(routes.careerCommissions)}>
          Détails
        </Button>
      }
    >
      <DetailRow label="Mode" value={r.estSalaire ? 'Salaire fixe' : 'Commissions (vacataire)'} />
      {r.estSalaire ? <DetailRow label="Salaire mensuel brut" value={CurrencyHelper.format(r.salaireMensuelBrut)} /> : null}
      {attente.enAttente && grade.grade !== null ? (
        <SalaireViseRow attente={attente} salaire={grade.grade.salaireFixe} format={CurrencyHelper.format} />
      ) : null}
      {r.dateProchainVersement !== null ? <DetailRow label="Prochain versement" value={wireDayText(r.dateProchainVersement) ?? ''} /> : null}
      <DetailRow label="Cumul salaire + commissions" value={r.cumulCommissionsAutorise ? 'Autorisé' : 'Désactivé (défaut)'} />
      {attente.enAttente ? <AttenteBudgetBanner attente={attente} compact={false} /> : null}
    </DetailSection>
  );
}

function RecrutementCard({ grade }: { grade: MonGrade }) {
  const styles = useStyles();
  // Content draws this card only for a quota above 0, so "0 / 0 recrutés" does not appear.
  const r = grade.recrutement;
  // r.allowed alone enables the button; the counts beside it are just displayed. A user at 2 / 5
  // can thus still be refused, and r.message is the place for the explanation.
  return (
    <DetailSection outlined icon="person-add" title="Recruter des vacataires" testID="recrutement-card">
      <View style={styles.between}>
        <Text style={styles.grow}>{`${r.utilises} / ${r.quota} recrutés`}</Text>
        <Button compact icon="plus" disabled={!r.allowed} onPress={() => router.push(routes.careerRecruter)} testID="recruter-button">
          Recruter
        </Button>
      </View>
      {r.message !== '' ? <Text style={styles.grey}>{r.message}</Text> : null}
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="group" size={size} color={color} />}
        onPress={() => router.push(routes.careerEquipe())}
      >
        Mon équipe & réseau
      </Button>
    </DetailSection>
  );
}

function ParrainCard({ parrain, parrainage }: { parrain: Parrain | null; parrainage: Parrainage | null }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The two arguments are independent: one user may have a sponsor and no code, another the
  // reverse, so each part tests its own. A null or empty code hides its line, and the lineage
  // block needs at least one sponsored person. The small note appears when the network does not
  // count towards the tier, to keep the lineage total from being read as progress. The network
  // button stays in each case.
  return (
    <DetailSection outlined icon="favorite-border" title="Parrainage permanent" testID="parrain-card">
      {parrain !== null ? <Text>{`Mon parrain : ${parrain.name}`}</Text> : null}
      {parrainage?.codeParrainage ? (
        <Text>
          Mon code de parrainage : <Text style={styles.code}>{parrainage.codeParrainage}</Text>
        </Text>
      ) : null}
      {parrainage !== null && parrainage.parrainDe > 0 ? (
        <>
          <View style={[styles.pill, { backgroundColor: withOpacity(c.primary, 0.1) }]}>
            <Text style={{ color: c.primary }}>
              {`Parrain de ${parrainage.parrainDe} commercial(s) · ${parrainage.ecolesLignee} école(s) actives dans ma lignée`}
            </Text>
          </View>
          {!parrainage.reseauCompteDansPalier ? (
            <Text style={styles.small}>Total de la lignée affiché à titre informatif : votre palier se calcule sur vos écoles personnelles.</Text>
          ) : null}
        </>
      ) : null}
      <Button
        compact
        style={styles.start}
        icon={({ size, color }) => <MaterialIcons name="account-tree" size={size} color={color} />}
        onPress={() => router.push(routes.careerEquipe())}
      >
        Voir mon réseau
      </Button>
    </DetailSection>
  );
}

/**
 * One pressable line for a right. It knows nothing of missions or extensions: the caller supplies
 * the wording and the destination.
 */
function DroitRow({ icon, title, allowed, text, onPress, testID }: { icon: IconName; title: string; allowed: boolean; text: string; onPress: () => void; testID: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // allowed changes only the icons and a colour; the row stays pressable when locked, so the user
  // can still open the page behind it.
  return (
    <TouchableRipple onPress={onPress} testID={testID}>
      <View style={styles.droit}>
        <MaterialIcons name={icon} size={22} color={allowed ? c.primary : c.textSecondary} />
        <View style={styles.grow}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.small}>{text}</Text>
        </View>
        <MaterialIcons name={allowed ? 'chevron-right' : 'lock'} size={20} color={c.textSecondary} />
      </View>
    </TouchableRipple>
  );
}

function DroitsCard({ grade }: { grade: MonGrade }) {
  const styles = useStyles();
  // Both rights arrive with the grade, so this card needs no read of its own. The missions screen
  // invalidates monGradeProvider after an accepted request, which is how this row catches up.
  const { mission, extension } = grade;
  // The fallbacks use || rather than ??, so an empty reason or message is replaced by the fixed
  // sentence too, not just a missing one.
  return (
    <DetailSection outlined icon="flag" title="Missions & extensions" testID="droits-card">
      <DroitRow
        icon="route"
        title="Mission terrain"
        allowed={mission.allowed}
        text={mission.allowed ? 'Vous pouvez demander une mission terrain.' : mission.reason || 'Réservez cette possibilité aux paliers concernés.'}
        onPress={() => router.push(routes.careerMissions)}
        testID="droit-mission"
      />
      <View style={styles.gap12} />
      <DroitRow
        icon="explore"
        title="Ouverture d'extension"
        allowed={extension.allowed}
        text={extension.allowed ? "Vous pouvez proposer l'ouverture d'une extension." : extension.message || 'Réservé aux paliers supérieurs.'}
        onPress={() => router.push(routes.careerExtensions)}
        testID="droit-extension"
      />
    </DetailSection>
  );
}

function HistoriqueTile({ entry }: { entry: HistoriquePalier }) {
  const c = useColorRoles();
  const styles = useStyles();
  // There are two cases only: whatever is not flagged as a rise gets the downward arrow and the
  // warning colour.
  const up = entry.estMontee;
  const color = up ? c.success : c.warning;
  // The first tier has no predecessor and reads "Attribution : B"; later changes read "A → B".
  const title = entry.ancienPalier === null ? `Attribution : ${entry.nouveauPalier}` : `${entry.ancienPalier} → ${entry.nouveauPalier}`;
  // The raw motif stands in only when its label is null or undefined. A date that gives no text
  // leaves the right-hand side blank.
  return (
    <View style={styles.tile} testID="historique-tile">
      <View style={[styles.arrow, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={up ? 'arrow-upward' : 'arrow-downward'} size={18} color={color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={styles.small}>{`${entry.motifLabel ?? entry.motif} • ${entry.nbEcolesActives} école(s) active(s)`}</Text>
      </View>
      <Text style={styles.date}>{wireDayText(entry.date) ?? ''}</Text>
    </View>
  );
}

function HistoriqueSection({ historique }: { historique: readonly HistoriquePalier[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Entries are drawn in the order received, without sorting. Their keys are positions, which
  // suits tiles that keep no state; give them a stable key before adding any.
  return (
    <View style={styles.section} testID="historique-section">
      <View style={styles.cardHead}>
        <MaterialIcons name="history" size={20} color={c.primary} />
        <Text style={styles.cardTitle}>Historique des paliers</Text>
      </View>
      {historique.length === 0 ? (
        <Text style={styles.light}>Aucun changement de palier enregistré pour le moment.</Text>
      ) : (
        historique.map((h, i) => <HistoriqueTile key={i} entry={h} />)
      )}
    </View>
  );
}

/**
 * Sets the order of the sections and decides which cards exist at all: recruiting needs a quota,
 * and sponsorship needs a sponsor or a sponsorship record. The other sections are drawn for every
 * grade and handle their own empty cases.
 */
function Content({ grade }: { grade: MonGrade }) {
  const styles = useStyles();
  return (
    <View style={styles.stack}>
      <GradeHeader grade={grade.grade} attente={grade.avantagesEnAttenteValidation} />
      <ProgressionCard grade={grade} />
      <EcolesCard grade={grade} />
      <RemunerationCard grade={grade} />
      {grade.recrutement.quota > 0 ? <RecrutementCard grade={grade} /> : null}
      {grade.parrain !== null || grade.parrainage !== null ? <ParrainCard parrain={grade.parrain} parrainage={grade.parrainage} /> : null}
      <DroitsCard grade={grade} />
      <View style={styles.gap4} />
      <HistoriqueSection historique={grade.historique} />
    </View>
  );
}

/** "Ma carrière": the tier, its progress, schools, pay, rights and history; announces a tier change once. */
export function MonGradeScreen({ event }: { event: string | null }) {
  const c = useColorRoles();
  const careerPageStyles = useCareerPageStyles();
  const notifier = useAtomValue(monGradeProvider);
  const store = useStore();
  // Kept in a ref so that each run of the effect below gets the same mark object, and so that
  // changing it causes no new render.
  const mark = useRef<GradeChangeMark>({ shown: false });
  const mounted = useMountedRef();

  // Null until the career has a value; CareerBody is given the same notifier and deals with
  // loading and failure by itself.
  const grade = useCareerValue(notifier);
  // Runs again when the grade, the event or the theme colours change, for instance after a pull to
  // refresh. Repeats are judged by maybeShowGradeChange with the shared mark, so replacing the ref
  // by a fresh object on each run would lose that memory.
  useEffect(() => {
    if (grade === null) return;
    // Read once and never awaited: the first read of a never-loaded follow-up starts its load.
    const ecoles = loadedValue(store.get(mesEcolesProvider).state);
    // Schools are passed as they stand at this moment, loaded or not. They are not a dependency,
    // so their later arrival does not run this effect again.
    const info = maybeShowGradeChange(mark.current, event, grade, ecoles);
    // Null means there is nothing to celebrate, and no frame is requested.
    if (info === null) return;
    // Over a built page: after the frame that drew the content.
    requestAnimationFrame(() => {
      // The frame is not cancelled when the effect reruns or the page closes, so the mounted check
      // is what stops the celebration from opening over another page.
      if (mounted.current) void showGradeChangeCelebration(info, c);
    });
  }, [grade, event, store, mounted, c]);

  // The app bar actions sit outside CareerBody, so they stay usable while the career is loading or
  // has failed to load. Retry repeats the grade read alone; a pull refreshes the commissions as
  // well.
  return (
    <View style={careerPageStyles.page} testID="mon-grade-screen">
      <CareerAppBar title="Ma carrière">
        <Appbar.Action icon="wallet" accessibilityLabel="Ma rémunération" testID="career-action-remuneration" onPress={() => router.push(routes.careerRemuneration)} />
        <Appbar.Action icon="flag" accessibilityLabel="Mes paliers" testID="career-action-paliers" onPress={() => router.push(routes.careerPaliers)} />
        <Appbar.Action icon="school" accessibilityLabel="Mes écoles" testID="career-action-ecoles" onPress={() => router.push(routes.careerEcoles)} />
        <Appbar.Action icon="cash" accessibilityLabel="Mes commissions" testID="career-action-commissions" onPress={() => router.push(routes.careerCommissions)} />
      </CareerAppBar>
      <CareerBody
        read={notifier}
        failure="Impossible de charger votre carrière."
        onRetry={() => void notifier.invalidate()}
        onPull={() => {
          // Started without waiting, so the grade and commission refreshes run side by side.
          void notifier.invalidate();
          // Not watched here: the first read of it starts its own request.
          const commissions = store.get(mesCommissionsProvider);
          // A request already under way is left to finish, including one that the line above has
          // just started; invalidating it would ask twice. A read that has settled, well or badly,
          // is asked again.
          if (commissions.state.status !== 'loading') void commissions.invalidate();
        }}
      >
        {(value) => <Content grade={value} />}
      </CareerBody>
    </View>
  );
}

/**
 * Built from the colour roles, so the styles follow the theme. The bar's hidden overflow keeps the
 * fill within its rounded ends, and the two heights of 10 must change together. The arrow is a
 * circle because its radius of 17 is half of its side of 34. flex 1 in grow takes the spare width
 * of a row, which pushes dates, percentages and icons to the right edge. gap12 and gap4 are plain
 * spacers.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  stack: { gap: 16 },
  grow: { flex: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontFamily: AppFonts.bold, fontSize: 16 },
  header: { borderRadius: 16, overflow: 'hidden', padding: 18, gap: 10 },
  headerRow: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  headerTier: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 22 },
  headerLine: { color: withOpacity(c.onHero, 0.9), fontSize: 14, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: withOpacity(c.onHero, 0.18) },
  chipText: { color: c.onHero, fontSize: 12 },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  percent: { fontFamily: AppFonts.bold, color: c.primary, fontSize: 16 },
  bar: { height: 10, borderRadius: 5, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
  barFill: { height: 10, borderRadius: 5, backgroundColor: c.primary },
  grey: { color: c.textSecondary, fontSize: 13 },
  small: { color: c.textSecondary, fontSize: 12 },
  light: { color: c.textHint, fontSize: 13 },
  bold: { fontFamily: AppFonts.bold },
  blocage: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 10, backgroundColor: c.warningContainer, alignItems: 'center' },
  blocageText: { flex: 1, color: c.onWarningContainer, fontSize: 13 },
  pills: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  pill: { flexDirection: 'row', gap: 4, alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999 },
  pillValue: { fontFamily: AppFonts.bold },
  pillLabel: { fontSize: 13 },
  subHeading: { fontFamily: AppFonts.semiBold, fontSize: 13, marginTop: 4 },
  nonActive: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  code: { fontFamily: AppFonts.bold, letterSpacing: 1 },
  start: { alignSelf: 'flex-start' },
  droit: { flexDirection: 'row', gap: 12, alignItems: 'center', paddingVertical: 4 },
  gap12: { height: 12 },
  gap4: { height: 4 },
  section: { gap: 10 },
  tile: { flexDirection: 'row', gap: 12, alignItems: 'center', backgroundColor: c.card, borderWidth: 1, borderColor: c.divider, borderRadius: 12, padding: 12 },
  arrow: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  date: { color: c.textHint, fontSize: 12 },
}));
