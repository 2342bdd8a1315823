/*
 * Lists the user's signed schools with their payment state, the counters and warning about the
 * tier, and the rules that decide whether a school counts. The schools read drives the page
 * through `CareerBody`: its loading and its failure are the ones the page shows. The commissions
 * and grade reads only add a line to the cards, so the page follows them itself and treats a
 * failure of either as nothing to add. When both have answered and the grade allows it, the
 * commissions become a map by school id, from which each card receives its own entry. A pull
 * reloads all three reads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

import type { MonGrade } from '../../data/models/career_models';
import type { CommissionEcole } from '../../data/models/commission_models';
import type { AlerteRisquePalier, EcoleCarriere, RecapEcolesSuivi, SeuilsCarriere } from '../../data/models/ecoles_models';
import { mesEcolesProvider, monGradeProvider } from '../providers/career_provider';
import { mesCommissionsProvider } from '../providers/commissions_provider';
import { qualifyingColour } from '../career_colours';
import { CareerAppBar, CareerBody, useCareerPageStyles } from './career_page';

/**
 * Derived from the icon component, so the helpers below accept only names it can draw.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Whether the school cards show commissions: for a representative paid by
 * commission (no tier, a "vacataire" tier, or no fixed salary). Unlike the
 * home card's rule, a "vacataire" tier counts whatever its salary.
 */
export function showsSchoolCommissions(grade: MonGrade | undefined): boolean {
  // Undefined means that the grade is not known, because it is loading or failed, and nothing is
  // shown on a guess. It differs from a loaded grade whose tier is null, which does show
  // commissions.
  if (grade === undefined) return false;
  const g = grade.grade;
  // The null test must stay first, since the two others read fields of `g`. With a fixed salary of
  // 150000, a "vacataire" tier gives true and another tier gives false; with a salary of 0, that
  // other tier gives true as well.
  return g === null || g.carriereType === 'vacataire' || g.salaireFixe <= 0;
}

/** Each school's commissions by its id; a later entry with the same id wins. */
export function commissionsByEcole(ecoles: readonly CommissionEcole[]): ReadonlyMap<number, CommissionEcole> {
  // One pass builds the map, so each card then costs a single lookup instead of a search through
  // the list.
  return new Map(ecoles.map((e) => [e.ecoleId, e]));
}

/** The payment badge's colours, by the raw state. */
export function badgeColours(statutPaiement: string, c: ColorRoles): { fg: string; bg: string } {
  // The match is exact, on the raw state and not on the label shown in the badge. "Resiliee" is
  // written without accents here: "Résiliée" would not match and would take the default colours.
  switch (statutPaiement) {
    case 'Active':
      return { fg: c.onSuccessContainer, bg: c.successContainer };
    case 'En retard':
      return { fg: c.onWarningContainer, bg: c.warningContainer };
    case 'Suspendue':
      return { fg: c.onDangerContainer, bg: c.dangerContainer };
    case 'Resiliee':
      return { fg: c.onNeutralContainer, bg: c.neutralContainer };
    // A state this list does not know still gets a readable badge, in the neutral information
    // colours, with the label the server sent.
    default:
      return { fg: c.onInfoContainer, bg: c.infoContainer };
  }
}

function EcolesNote({ icon, text }: { icon: IconName; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={18} color={c.textSecondary} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

function AlerteBanner({ alerte }: { alerte: AlerteRisquePalier }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The flag picks the icon, border, background and text colours together: red when already under
  // the threshold, the warning colours otherwise. The sentence comes from the alert itself, and
  // the caller decides through `afficheBanniere` whether the banner appears at all.
  const red = alerte.sousSeuil;
  return (
    <View
      style={[styles.alert, red ? { backgroundColor: c.dangerContainer, borderColor: c.danger } : { backgroundColor: c.warningContainer, borderColor: c.warning }]}
      testID="alerte-banner"
    >
      <MaterialIcons name={red ? 'warning' : 'schedule'} size={20} color={red ? c.danger : c.warning} />
      <Text style={[styles.alertText, { color: red ? c.onDangerContainer : c.onWarningContainer }]}>{alerte.message}</Text>
    </View>
  );
}

/**
 * One colour serves the icon and the number, which ties the two together; the label stays in the
 * secondary colour. A count of 0 is drawn like any other.
 */
function CounterCard({ label, count, color, icon }: { label: string; count: number; color: string; icon: IconName }) {
  const styles = useStyles();
  return (
    <View style={styles.counter}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.counterValue, { color }]}>{count}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

function RecapCounters({ recap }: { recap: RecapEcolesSuivi }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The four figures come from the recap as received and are not counted from the list below. One
  // school can fall under several of them, so they are not meant to add up to the number of
  // schools.
  return (
    <View style={styles.counters} testID="recap-counters">
      <CounterCard label="À risque" count={recap.aRisque} color={c.warning} icon="report-problem" />
      <CounterCard label="Suspendues" count={recap.suspendues} color={c.danger} icon="pause-circle-outline" />
      <CounterCard label="Qualifiantes" count={recap.qualifiantes} color={c.success} icon="verified" />
      <CounterCard label="Comptées palier" count={recap.compteesPalier} color={c.primary} icon="workspace-premium" />
    </View>
  );
}

/**
 * `iconColor` takes the text colour unless given. The default can refer to `fg` because `fg` is
 * destructured before it; keep that order.
 */
function MiniPill({ icon, text, bg, fg, iconColor = fg }: { icon: IconName; text: string; bg: string; fg: string; iconColor?: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.miniPill, { backgroundColor: bg }]}>
      <MaterialIcons name={icon} size={12} color={iconColor} />
      <Text style={[styles.miniText, { color: fg }]}>{text}</Text>
    </View>
  );
}

/**
 * Memoised on both props. The page may build a new lookup map when it redraws, but the map holds
 * the same commission objects as the loaded answer, so unchanged cards are still skipped. An
 * undefined `commission` leaves out the whole commission line.
 */
const EcoleCard = memo(function EcoleCard({ ecole, commission }: { ecole: EcoleCarriere; commission: CommissionEcole | undefined }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The colours follow the raw state while the badge's text is the server's label, so a reworded
  // label does not change the colour.
  const badge = badgeColours(ecole.statutPaiement, c);
  // The three flags are independent, so a card can carry none or several pills. The nulls are
  // filtered out so that `pills.length` tells whether there is anything to draw: unfiltered, the
  // length would be 3 even with no flag set, and an empty row would take up a gap in the card. A
  // qualifying school with a suspected duplicate gives 2 pills, in that order.
  const pills = [
    ecole.enAttenteVerification ? <MiniPill key="v" icon="hourglass-top" text="En attente de vérification" fg={c.onInfoContainer} bg={c.infoContainer} /> : null,
    ecole.qualifiee ? <MiniPill key="q" icon="verified" text="Qualifiante" fg={c.textMain} iconColor={qualifyingColour(c)} bg={withOpacity(qualifyingColour(c), 0.12)} /> : null,
    ecole.douteDoublon ? <MiniPill key="d" icon="content-copy" text="Doute de doublon" fg={c.onWarningContainer} bg={c.warningContainer} /> : null,
  ].filter((p) => p !== null);
  // The unpaid line needs at least one consecutive month. The commission line gives the received
  // amount even at zero, and adds the amount still due only when it is above zero: 10000 received
  // and 0 due reads as "perçue" alone.
  return (
    <View style={styles.card} testID={`ecole-${ecole.id}`}>
      <View style={styles.row}>
        <Text style={styles.ecoleName}>{ecole.nom}</Text>
        <View style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Text style={[styles.badgeText, { color: badge.fg }]}>{ecole.statutPaiementLabel}</Text>
        </View>
      </View>
      {pills.length > 0 ? <View style={styles.pills}>{pills}</View> : null}
      <View style={styles.row}>
        <Text style={styles.grey}>{`${CurrencyHelper.format(ecole.formuleMensuelle)} / mois · ${ecole.moisPayes} mois payés`}</Text>
        {ecole.compteDansPalier ? (
          <View style={styles.counts}>
            <MaterialIcons name="check-circle" size={14} color={c.success} />
            <Text style={styles.countsYes}>Comptée au palier</Text>
          </View>
        ) : (
          <View style={styles.counts}>
            <MaterialIcons name="do-not-disturb-on" size={14} color={c.textSecondary} />
            <Text style={styles.grey}>Hors palier</Text>
          </View>
        )}
      </View>
      {ecole.moisImpayesConsecutifs > 0 ? (
        <Text style={styles.unpaid}>{`${ecole.moisImpayesConsecutifs} mois d'impayé(s) consécutif(s)`}</Text>
      ) : null}
      {commission !== undefined ? (
        <View style={styles.counts} testID="ecole-commission">
          <MaterialIcons name="payments" size={14} color={c.success} />
          <Text style={styles.commission}>
            {`Commission : perçue ${CurrencyHelper.format(commission.percu)}` +
              (commission.aPercevoir > 0 ? ` · à percevoir ${CurrencyHelper.format(commission.aPercevoir)}` : '')}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

function SeuilsNote({ seuils }: { seuils: SeuilsCarriere }) {
  const styles = useStyles();
  // The month counts are put into the sentences from the loaded thresholds, so the text follows
  // the server's rules. With `retardMois` at 1 and `suspensionMois` at 3, it says that a school is
  // late from 1 month and suspended from 3. The rest of the wording is fixed here and must be
  // edited if the rules themselves change.
  return (
    <View style={styles.seuils}>
      <EcolesNote
        icon="info-outline"
        text={`Une école passe « En retard » dès ${seuils.retardMois} mois d'impayé : elle compte encore dans votre palier. Elle est « Suspendue » à partir de ${seuils.suspensionMois} mois consécutifs et sort du calcul du palier. Une régularisation la rend « À jour » immédiatement.`}
      />
      <EcolesNote
        icon="tune"
        text={`Rétrogradation confirmée après ${seuils.toleranceRegressionMois} mois consécutifs sous le seuil de votre palier. Les mois hors période scolaire ne génèrent jamais d'impayé.`}
      />
    </View>
  );
}

/** The signed schools as the career counts them. */
export function EcolesScreen() {
  const careerPageStyles = useCareerPageStyles();
  const styles = useStyles();
  // The state of this read is followed by `CareerBody`, not here, unlike the two reads below.
  const notifier = useAtomValue(mesEcolesProvider);
  const commissionsNotifier = useAtomValue(mesCommissionsProvider);
  const gradeNotifier = useAtomValue(monGradeProvider);
  // Following these two states makes the page draw again when they answer, which may be after the
  // schools: the cards then gain their commission line without a new request for the schools.
  const commissionsState = useNotifierState(commissionsNotifier);
  const gradeState = useNotifierState(gradeNotifier);

  // An error counts as no value, so a failed commissions read takes the lines off the cards while
  // the list of schools stays up.
  const commissions = commissionsState.status === 'error' ? undefined : commissionsState.value;
  // The same rule applies here: without a grade, `showsSchoolCommissions` gives false and the
  // commissions stay hidden even if they loaded.
  const grade = gradeState.status === 'error' ? undefined : gradeState.value;
  // An empty map stands for "show none", so the cards can call `get` without a test. If the
  // commissions hold schools 4 and 9 and the tier is null, school 4 gets its line and school 7
  // gets undefined, hence no line.
  const lookup = commissions !== undefined && showsSchoolCommissions(grade) ? commissionsByEcole(commissions.ecoles) : new Map<number, CommissionEcole>();

  // Cards are keyed by id and position, so two entries with the same id do not clash. An empty
  // list puts a note in place of the cards, while the counters and the rules remain.
  return (
    <View style={careerPageStyles.page} testID="ecoles-screen">
      <CareerAppBar title="Mes écoles" />
      <CareerBody
        read={notifier}
        failure="Impossible de charger vos écoles."
        onRetry={() => void notifier.invalidate()}
        onPull={() => {
          // The three reloads start together and none waits for another. The grade and the
          // commissions are included because the commission lines depend on both; without them a
          // pull would refresh the schools beside old amounts.
          void notifier.invalidate();
          void gradeNotifier.invalidate();
          void commissionsNotifier.invalidate();
        }}
      >
        {(suivi) => (
          <View style={styles.stack}>
            {suivi.alerte.afficheBanniere ? <AlerteBanner alerte={suivi.alerte} /> : null}
            <RecapCounters recap={suivi.recap} />
            <Text style={styles.heading}>Mes écoles signées</Text>
            {suivi.ecoles.length === 0 ? (
              <EcolesNote icon="school" text="Aucune école signée pour le moment." />
            ) : (
              suivi.ecoles.map((e, i) => <EcoleCard key={`${e.id}-${i}`} ecole={e} commission={lookup.get(e.id)} />)
            )}
            <SeuilsNote seuils={suivi.seuils} />
          </View>
        )}
      </CareerBody>
    </View>
  );
}

/**
 * Shared by the counters and the school cards so that they are raised alike. It is a function
 * because the shadow colour comes from the theme. `elevation` gives the shadow on Android, the
 * `shadow*` fields on iOS.
 */
const shadowOf = (c: ColorRoles) => ({ shadowColor: c.shadow, shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 1 });

/**
 * `ecoleName` starts from a width of 140 and the row wraps, so on a narrow screen the badge drops
 * under the name instead of squeezing it. The counters wrap in the same way from their minimum
 * width of 70.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  stack: { gap: 12 },
  heading: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 4 },
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, backgroundColor: c.surfaceVariant, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 12, color: c.textSecondary, lineHeight: 17 },
  seuils: { gap: 8 },
  alert: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, alignItems: 'center' },
  alertText: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 13 },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  counter: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 70, paddingHorizontal: 4, alignItems: 'center', backgroundColor: c.card, borderRadius: 12, paddingVertical: 10, gap: 2, ...shadowOf(c) },
  counterValue: { fontFamily: AppFonts.bold, fontSize: 20 },
  counterLabel: { fontSize: 11, color: c.textSecondary, textAlign: 'center' },
  card: { backgroundColor: c.card, borderRadius: 14, padding: 14, gap: 8, ...shadowOf(c) },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, justifyContent: 'space-between' },
  ecoleName: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontFamily: AppFonts.semiBold, fontSize: 15 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontFamily: AppFonts.bold, fontSize: 11 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  miniPill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  miniText: { fontFamily: AppFonts.bold, fontSize: 11 },
  grey: { color: c.textSecondary, fontSize: 12, flexShrink: 1 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countsYes: { color: c.success, fontFamily: AppFonts.semiBold, fontSize: 12 },
  unpaid: { color: c.danger, fontSize: 12 },
  commission: { color: c.success, fontSize: 12, flex: 1 },
}));
