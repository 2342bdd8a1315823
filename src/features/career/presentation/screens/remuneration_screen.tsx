/*
 * Shows what the user's tier pays: the salary header, the pay rules, the commissions, the benefits
 * with any company vehicle, and the past salary changes. RemunerationScreen hands the remuneration
 * read to CareerBody, which passes the loaded value to Content, and Content spreads it over small
 * tiles that keep no state. The exported functions turn model values into sentences, icons and
 * colours without rendering anything, so the wording can be checked apart from the components.
 * Amounts are formatted by CurrencyHelper.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { dayMonthYear, writtenDateFields } from '@/core/utils/iso_date_text';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { EvolutionSalaire, MaRemuneration, RemunVehicule } from '../../data/models/career_models';
import { maRemunerationProvider } from '../providers/career_provider';
import { AttenteBudgetBanner } from '../widgets/attente_budget_banner';
import { CareerAppBar, CareerBody, useCareerPageStyles } from './career_page';
import { GradientFill } from '../widgets/gradient_fill';
import { DetailSection } from '@/shared/widgets/detail_section';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];


/** A date text as "dd/MM/yyyy" as written; none when it does not read as a date. */
export function writtenDay(text: string | null): string | null {
  // Null stands for a text that cannot be read as a date as well as for one that is absent;
  // callers either leave the date out or fall back to the raw text.
  const fields = writtenDateFields(text);
  return fields === null ? null : dayMonthYear(fields);
}

/** The header's chip under the salary, if any. */
export function salaireChipText(r: MaRemuneration): string | null {
  // Eligibility is tested first, so a required tier that is also present is ignored for someone
  // who already gets the fixed salary.
  if (r.estEligible) return 'Salaire fixe actif — versé 12 mois sur 12';
  if (r.palierRequisNom !== null) {
    // A missing threshold is written as 0. With a tier named "Argent" and a threshold of 5, the
    // text begins "Salaire fixe à partir de Argent (5 écoles actives)".
    return `Salaire fixe à partir de ${r.palierRequisNom} (${r.palierRequisSeuil ?? 0} écoles actives) — en dessous : commissions vacataires uniquement`;
  }
  // Not eligible and no required tier known: the header then leaves the chip out.
  return null;
}

/**
 * The colour is used three times by EvolutionTile: for the icon, for the label and, at 12%
 * opacity, for the badge behind the icon.
 */
interface SensLook {
  readonly icon: IconName;
  readonly color: string;
  readonly label: string;
}

/** Icon, colour and right-hand label of a salary change. */
export function evolutionLook(e: EvolutionSalaire, c: ColorRoles): SensLook {
  // The direction comes from sens alone; the sign of delta is not looked at. A value other than
  // the three listed ends in the neutral default instead of failing.
  switch (e.sens) {
    case 'hausse':
      // The plus sign is added by hand: a delta of 5000 gives "+" followed by the formatted 5000.
      // Without a delta a word takes the amount's place.
      return { icon: 'arrow-upward', color: c.success, label: e.delta === null ? 'Montée' : `+${CurrencyHelper.format(e.delta)}` };
    case 'baisse':
      // No sign is added here, so a minus appears only if delta itself is negative.
      return { icon: 'arrow-downward', color: c.danger, label: e.delta === null ? 'Descente' : CurrencyHelper.format(e.delta) };
    case 'attribution':
      return { icon: 'assignment-turned-in', color: c.primary, label: 'Attribution' };
    default:
      return { icon: 'remove', color: c.textSecondary, label: 'Inchangé' };
  }
}

/** The vehicle tile's second line. */
export function vehiculeLine(v: RemunVehicule): string {
  // When the date is missing or unreadable, the whole "attribué le" part is dropped, separator
  // included, and the rest of the line still reads correctly.
  const day = writtenDay(v.dateAttribution);
  return `Immat. ${v.immatriculation}${day !== null ? ` · attribué le ${day}` : ''} · retiré automatiquement en cas de rétrogradation`;
}

/**
 * Made for the gradient header: text and icon use the onHero colour, which goes with the hero
 * background. The text is held to one line and is cut when the chip reaches the header's width.
 */
function ChipWhite({ icon, text }: { icon: IconName; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.chipWhite}>
      <MaterialIcons name={icon} size={14} color={c.onHero} />
      <Text style={styles.chipWhiteText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function SalaireHeader({ r }: { r: MaRemuneration }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The chip's icon is picked from the same estEligible flag that salaireChipText tests first, so
  // "verified" goes with the active salary and "lock" with the required tier. Changing one test
  // means changing the other.
  const chip = salaireChipText(r);
  // The second chip appears only when the payment date can be read; a raw date text is not shown
  // here, unlike in EvolutionTile.
  const next = writtenDay(r.prochainVersement);
  return (
    <View style={styles.header} testID="salaire-header">
      <GradientFill from={c.heroEnd} to={c.heroStart} name="salaire-header" />
      <View style={styles.headerRow}>
        <MaterialIcons name="account-balance-wallet" size={32} color={c.onHero} />
        <View style={styles.grow}>
          <Text style={styles.headerTitle}>{r.palierNom !== null ? `Salaire — ${r.palierNom}` : 'Salaire mensuel brut'}</Text>
          <Text style={styles.headerAmount}>{CurrencyHelper.format(r.mensuelBrut)}</Text>
        </View>
      </View>
      {chip !== null ? <ChipWhite icon={r.estEligible ? 'verified' : 'lock'} text={chip} /> : null}
      <AttenteBudgetBanner attente={r.avantagesEnAttenteValidation} compact />
      {next !== null ? <ChipWhite icon="calendar-today" text={`Prochain versement : ${next}`} /> : null}
    </View>
  );
}

/**
 * Without a color the icon takes the primary one; only the rule on combining commissions passes
 * its own, success when it is allowed and warning when it is not.
 */
function RuleRow({ icon, text, color }: { icon: IconName; text: string; color?: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.rule}>
      <MaterialIcons name={icon} size={18} color={color ?? c.primary} />
      <Text style={styles.ruleText}>{text}</Text>
    </View>
  );
}

/**
 * Takes a value that is already formatted, and shares its row equally with its neighbours through
 * flex.
 */
function StatBox({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.statBox}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function VehiculeTile({ v }: { v: RemunVehicule }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The model marks a missing designation with an empty string, not null, hence this test. The
  // registration then serves as the name and appears twice, in the title and in the line below.
  const name = v.designation !== '' ? v.designation : v.immatriculation;
  return (
    <View style={styles.vehicule} testID="vehicule-tile">
      <MaterialIcons name="car-rental" size={24} color={c.warning} />
      <View style={styles.grow}>
        <Text style={styles.bold}>{`Véhicule de fonction — ${name}`}</Text>
        <Text style={styles.grey}>{vehiculeLine(v)}</Text>
      </View>
    </View>
  );
}

function EvolutionTile({ e }: { e: EvolutionSalaire }) {
  const c = useColorRoles();
  const styles = useStyles();
  const look = evolutionLook(e, c);
  // The title depends on the previous tier and not on sens: with none it reads "Attribution :
  // Argent", otherwise "Bronze → Argent". A missing new tier becomes a dash in both forms.
  const title = e.ancienPalier === null ? `Attribution : ${e.nouveauPalier ?? '—'}` : `${e.ancienPalier} → ${e.nouveauPalier ?? '—'}`;
  // Only null becomes a dash, so a salary of 0 is still formatted as an amount. The line is shown
  // as soon as one side is known: null before and 2000 after gives "— →" and the formatted 2000.
  const money = (n: number | null) => (n === null ? '—' : CurrencyHelper.format(n));
  return (
    <View style={styles.evolution} testID="evolution-tile">
      <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.12) }]}>
        <MaterialIcons name={look.icon} size={18} color={look.color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={styles.grey}>{`${writtenDay(e.date) ?? e.date} · ${e.motif}`}</Text>
        {e.salaireAvant !== null || e.salaireApres !== null ? (
          <Text style={styles.grey}>{`${money(e.salaireAvant)} → ${money(e.salaireApres)}`}</Text>
        ) : null}
      </View>
      <Text style={[styles.bold, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

/**
 * Sections are laid out in a fixed order and stay visible when they have nothing to list. The
 * sentence for no benefits needs both an empty list and no vehicle, since a vehicle alone is
 * already a benefit to show.
 */
function Content({ r }: { r: MaRemuneration }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Benefits and salary changes use their index as key. That holds as long as the rows keep no
  // state; a row with its own state would need a stable key, or that state would stick to a
  // position when the list changes.
  return (
    <View style={styles.stack}>
      <SalaireHeader r={r} />
      <DetailSection icon="rule" title="Règles de rémunération">
        <RuleRow icon="calendar-today" text={r.versement12Sur12} />
        <RuleRow
          icon="trending-flat"
          text="Votre salaire ne baisse jamais tant que vos écoles actives restent au-dessus du seuil du palier : seule une rétrogradation confirmée réduit le montant."
        />
        <RuleRow
          icon={r.cumulCommissionsAutorise ? 'layers' : 'block'}
          color={r.cumulCommissionsAutorise ? c.success : c.warning}
          text={r.regleCumul}
        />
      </DetailSection>
      <DetailSection icon="payments" title="Commissions vacataires">
        <View style={styles.boxes}>
          <StatBox label="Ce mois" value={CurrencyHelper.format(r.commissionsCeMois)} />
          <StatBox label="Cumul perçu" value={CurrencyHelper.format(r.commissionsCumul)} />
        </View>
      </DetailSection>
      <DetailSection icon="card-giftcard" title="Mes avantages" testID="avantages-card">
        {r.avantagesActifs.length === 0 && r.vehicule === null ? (
          <Text style={styles.grey}>Aucun avantage n&apos;est attaché à votre palier actuel.</Text>
        ) : null}
        {r.avantagesActifs.map((a, i) => (
          <View key={i} style={styles.rule}>
            <MaterialIcons name={a.estRessourcePhysique ? 'directions-car' : 'card-giftcard'} size={20} color={c.primary} />
            <View style={styles.grow}>
              <Text style={styles.bold}>{a.nom}</Text>
              {a.description ? <Text style={styles.grey}>{a.description}</Text> : null}
            </View>
          </View>
        ))}
        {r.vehicule !== null ? <VehiculeTile v={r.vehicule} /> : null}
      </DetailSection>
      <DetailSection icon="history" title="Historique de mon salaire" testID="historique-salaire">
        {r.historiqueSalaire.length === 0 ? (
          <Text style={styles.grey}>Aucune évolution enregistrée pour le moment.</Text>
        ) : (
          r.historiqueSalaire.map((e, i) => <EvolutionTile key={i} e={e} />)
        )}
      </DetailSection>
    </View>
  );
}

/** What the tier pays: salary, rules, commissions, benefits and the salary's history. */
export function RemunerationScreen() {
  const careerPageStyles = useCareerPageStyles();
  // Holds the read object, not the loaded data: CareerBody takes it whole, and retrying or pulling
  // down both call invalidate on it, with the promise left unawaited.
  const notifier = useAtomValue(maRemunerationProvider);
  return (
    <View style={careerPageStyles.page} testID="career-remuneration-screen">
      <CareerAppBar title="Ma rémunération" />
      <CareerBody
        read={notifier}
        failure="Impossible de charger votre rémunération."
        onRetry={() => void notifier.invalidate()}
        onPull={() => void notifier.invalidate()}
      >
        {(r) => <Content r={r} />}
      </CareerBody>
    </View>
  );
}

/**
 * The header's hidden overflow clips the gradient to its rounded corners. In chipWhite, maxWidth
 * works together with the text's flexShrink: without them a long sentence would run past the
 * header instead of being shortened. The badge radius is half of its 34 side, which makes it a
 * circle.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  stack: { gap: 16 },
  grow: { flex: 1 },
  bold: { fontFamily: AppFonts.bold },
  grey: { color: c.textSecondary, fontSize: 12 },
  header: { borderRadius: 16, overflow: 'hidden', padding: 18, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { color: withOpacity(c.onHero, 0.9), fontSize: 14 },
  headerAmount: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 24 },
  chipWhite: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', maxWidth: '100%', backgroundColor: withOpacity(c.onHero, 0.18), borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipWhiteText: { color: c.onHero, fontSize: 12, flexShrink: 1 },
  rule: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  ruleText: { flex: 1, fontSize: 13 },
  boxes: { flexDirection: 'row', gap: 10 },
  statBox: { flex: 1, backgroundColor: c.surfaceVariant, borderRadius: 12, padding: 12 },
  statValue: { fontFamily: AppFonts.bold, fontSize: 15 },
  statLabel: { color: c.textSecondary, fontSize: 12 },
  vehicule: { flexDirection: 'row', gap: 10, backgroundColor: c.warningContainer, borderRadius: 12, padding: 12 },
  evolution: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
}));
