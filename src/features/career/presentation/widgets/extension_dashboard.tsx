/*
 * Draws a managed centre from a `MonExtension` and, separately, a single request to open one from
 * a `DemandeExtensionItem`. Small pure functions first turn raw statuses, dates, rates and quotas
 * into tones and French text; the components then only place those results in cards, tiles, badges
 * and cost lines. Data flows one way from props, with no state, fetching or callbacks here.
 * Amounts and the performance figures arrive already computed, and the code only formats or bounds
 * them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { wireDayText } from '@/core/utils/iso_date_text';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppText } from '@/shared/widgets/app_text';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { formatFcfa as formatFcfaAmount, formatFcfaF } from '@/shared/widgets/financial_formatters';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import type { StatusTone } from '@/core/theme/color_roles';

import type { DemandeExtensionItem, ExtensionEcole, MonExtension } from '../../data/models/career_models';
import { Chip } from './mission_chip';


/** The centre's status: "active" green, "suspendue" amber, anything else grey. */
export function centreStatutTone(statut: string): StatusTone {
  // The comparison is exact and case-sensitive, so 'Active' or an unknown status falls through to
  // grey instead of failing.
  return statut === 'active' ? 'success' : statut === 'suspendue' ? 'warning' : 'neutral';
}

/** A request's status: "approuvee" green, "refusee" red, any other (waiting) amber. */
export function demandeStatutTone(statut: string): StatusTone {
  // Unlike the centre's tone, the fallback here is amber, so a status the code does not know reads
  // as still waiting.
  return statut === 'approuvee' ? 'success' : statut === 'refusee' ? 'danger' : 'warning';
}

/** A school's payment: up to date green, late amber, anything else (or none, "Non payée") grey. */
export function paiementTone(ecole: ExtensionEcole): StatusTone {
  // `estActive` is tested first and wins: an active school whose `statutPaiement` is 'En retard'
  // still gets the green tone.
  if (ecole.estActive) return 'success';
  return ecole.statutPaiement === 'En retard' ? 'warning' : 'neutral';
}

/** The header's grey line: the non-empty place names joined by " — ", then the opening date. */
export function centreSousTitre(pays: string | null, region: string | null, dateOuverture: string | null): string {
  // Null and empty names are filtered before joining, so no stray dash appears: 'Mali' with an
  // empty region gives 'Mali', and two missing names give ''.
  const lieu = [pays, region].filter((p): p is string => p !== null && p !== '').join(' — ');
  // The second filter does the same for the ' · ' separator. With neither a place nor a date the
  // result is '', which the dashboard tests in order to leave the line out.
  return [lieu, dateOuverture !== null ? `Ouverte le ${wireDayText(dateOuverture) ?? ''}` : ''].filter((p) => p !== '').join(' · ');
}

/** The performance bar's fill: the rate bounded to 0..100, as a fraction. */
export function tauxFraction(taux: number | null): number {
  // A null rate counts as 0. For example 45 gives 0.45, 130 is cut to 1 and -5 is raised to 0, so
  // the bar can't overflow even though the text beside it prints the rate unbounded.
  return Math.min(100, Math.max(0, taux ?? 0)) / 100;
}

/** "2 / 5 postes", or "2 postes" without a quota. */
export function postesLabel(utilises: number, quota: number | null): string {
  // Only null means "no quota": a quota of 0 is still printed, as in '2 / 0 postes'.
  return quota !== null ? `${utilises} / ${quota} postes` : `${utilises} postes`;
}

/** A request's grey line: the headcount and budget when above 0, the date when present. */
export function demandeDetails(item: DemandeExtensionItem): string {
  // Parts are pushed in display order and joined at the end, so a skipped one leaves no separator
  // behind. A headcount of 5 with a budget of 0 and no readable date gives just 'Effectif visé :
  // 5'; if nothing qualifies the result is ''.
  const parts: string[] = [];
  if (item.effectifVise !== null && item.effectifVise > 0) parts.push(`Effectif visé : ${item.effectifVise}`);
  if (item.budget > 0) parts.push(`Budget : ${formatFcfaAmount(item.budget)}`);
  // `wireDayText` can return null, and in that case the date part is dropped rather than printed
  // empty.
  const le = wireDayText(item.createdAt);
  if (le !== null) parts.push(`Le ${le}`);
  return parts.join(' · ');
}

/** A small label on the soft fill of its family. */
export function MiniBadge({ text, tone, testID }: { text: string; tone: StatusTone; testID?: string }) {
  // Delegates to the same `Chip` used for the header status, so badges and statuses share one
  // look.
  return <Chip label={text} tone={tone} testID={testID} />;
}

/** One counter of the dashboard's row: the value large in its colour, the label under it. */
export function StatTile({ label, value, color }: { label: string; value: string; color?: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The test id is built from the label, so renaming a counter changes the id too, and two tiles
  // in one row need different labels.
  return (
    <View style={[styles.card, styles.tile]} testID={`stat-${label}`}>
      <Text style={[styles.tileValue, { color: color ?? c.textMain }]}>{value}</Text>
      {/* A counter's word sits in a row of four: it grows as a chip's does. */}
      <AppText textRole="chip" style={styles.tileLabel}>
        {label}
      </AppText>
    </View>
  );
}

/** A cost line: the label, then the amount in FCFA followed by " F". */
export function CoutRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  // The label and the amount differ in weight on a normal line, semi-bold being kept for the
  // amount; `bold` makes both bold, which marks the total.
  const styles = useStyles();
  return (
    <View style={styles.between} testID={`cout-${label}`}>
      <Text style={bold ? styles.bold : undefined}>{label}</Text>
      <Text style={bold ? styles.bold : styles.semiBold}>{formatFcfaF(amount)}</Text>
    </View>
  );
}

/**
 * Shared frame of the dashboard's titled blocks. `right` is optional text at the end of the title
 * line, and only undefined hides it; an empty string would still render an empty text.
 */
function Section({ title, right, children, testID }: { title: string; right?: string; children: React.ReactNode; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.between}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {right !== undefined ? <Text style={styles.grey}>{right}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Caps the rows drawn, not the count announced: with 35 schools the section title says 35 and the
 * first 20 are listed, in the order received.
 */
const MAX_ECOLES = 20;

/** The managed centre: identity, counters, performance, staff, schools and monthly costs. */
export function ExtensionDashboard({ data }: { data: MonExtension }) {
  const c = useColorRoles();
  const styles = useStyles();
  const info = data.extension;
  // No centre means no dashboard at all, even if the other parts of `data` are filled. The test
  // comes after the hooks so their order never changes between renders.
  if (info === null) return null;
  // The member and school lists below combine the id with the index in their React keys, so a
  // repeated id does not produce duplicate keys. For a member, `enAttenteValidation` is tested
  // before `estActif`, so someone both active and awaiting validation shows only the validation
  // badge, and someone who is neither shows none.
  const { ecoles, performance: perf, recrutement, couts, equipe } = data;
  // Computed before the JSX because the value is used twice, once to decide whether the line
  // exists and once as its text.
  const sousTitre = centreSousTitre(info.pays, info.region, info.dateOuverture);
  return (
    <View style={styles.column} testID="extension-dashboard">
      <View style={styles.card} testID="extension-entete">
        <View style={styles.row}>
          <MaterialIcons name="public" size={22} color={c.primary} />
          <Text style={styles.nom}>{info.nom}</Text>
          <Chip label={info.statutLabel} tone={centreStatutTone(info.statut)} testID="extension-statut" />
        </View>
        {sousTitre !== '' ? <Text style={styles.grey}>{sousTitre}</Text> : null}
        {perf.compteesSeparees ? (
          <Text style={[styles.note, { color: c.primary, backgroundColor: withOpacity(c.primary, 0.08) }]}>Écoles du centre comptées séparément de votre palier</Text>
        ) : (
          <Text style={[styles.note, { color: c.warning, backgroundColor: withOpacity(c.warning, 0.08) }]}>Écoles du centre incluses dans vos écoles personnelles</Text>
        )}
      </View>
      <View style={styles.tiles}>
        <StatTile label="Signées" value={String(ecoles.signeesTotal)} />
        <StatTile label="Actives" value={String(ecoles.actives)} color={c.success} />
        <StatTile label="Comptées" value={String(ecoles.compteesPalier)} color={c.primary} />
        <StatTile label="En retard" value={String(ecoles.enRetard)} color={c.warning} />
      </View>
      <Section title="Performance du centre" testID="extension-performance">
        {perf.cibleDefinie ? (
          <>
            <Text>{`${ecoles.compteesPalier} / ${perf.cibleEcolesActives ?? '—'} écoles — ${perf.tauxReussite ?? '—'} %`}</Text>
            <CompactProgressBar
              value={tauxFraction(perf.tauxReussite) * 100}
              accessibilityLabel="Taux de réussite du centre"
              color={c.success}
              height={8}
              animate={false}
              testID="extension-taux"
            />
          </>
        ) : (
          <Text style={styles.grey}>{perf.messageCible ?? 'Cibles non définies — à fixer par le CEO.'}</Text>
        )}
      </Section>
      <Section title="Équipe" right={postesLabel(recrutement.utilises, recrutement.quota)} testID="extension-equipe">
        {equipe.length === 0 ? <Text style={styles.grey}>Aucun membre recruté pour l’instant.</Text> : null}
        {equipe.map((m, i) => (
          <View key={`${m.id}-${i}`} style={styles.row} testID={`membre-${m.id}`}>
            <MaterialIcons name="person" size={20} color={c.textSecondary} />
            <View style={styles.grow}>
              <Text style={styles.bold}>{m.name}</Text>
              <Text style={styles.grey}>{m.roleLabel}</Text>
            </View>
            {m.enAttenteValidation ? (
              <MiniBadge text="Validation Super Admin" tone="warning" />
            ) : m.estActif ? (
              <MiniBadge text="Actif" tone="success" />
            ) : null}
          </View>
        ))}
        {recrutement.validationRequise && recrutement.allowed ? <Text style={styles.grey}>Chaque recrutement passe en validation Super Admin.</Text> : null}
      </Section>
      <Section title={`Écoles du centre (${ecoles.liste.length})`} testID="extension-ecoles">
        {ecoles.liste.length === 0 ? <Text style={styles.grey}>Aucune école rattachée.</Text> : null}
        {ecoles.liste.slice(0, MAX_ECOLES).map((e, i) => (
          <View key={`${e.id}-${i}`} style={styles.row} testID="extension-ecole">
            <View style={styles.grow}>
              <Text>{e.nom}</Text>
              {e.responsable ? <Text style={styles.grey}>{e.responsable}</Text> : null}
            </View>
            <MiniBadge text={e.statutPaiement ?? 'Non payée'} tone={paiementTone(e)} />
          </View>
        ))}
      </Section>
      <Section title="Coûts du centre (mensuel estimé)" testID="extension-couts">
        <CoutRow label="Masse salariale équipe" amount={couts.masseSalarialeEquipe} />
        <CoutRow label="Part manager" amount={couts.partManager} />
        <CoutRow label="Commissions dues ce mois" amount={couts.commissionsDuesMois} />
        <Divider />
        <CoutRow label="Total estimé" amount={couts.totalMensuelEstime} bold />
        {couts.budgetPrevu > 0 ? <CoutRow label="Budget prévu (demande)" amount={couts.budgetPrevu} /> : null}
      </Section>
    </View>
  );
}

/** One request to open a centre. */
export function ExtensionCard({ item }: { item: DemandeExtensionItem }) {
  // The request's id goes into both test ids, which lets several cards sit in one list and still
  // be told apart. The reason is cut to two lines, while the decision note is shown in full; null
  // or empty values of either are left out.
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`demande-extension-${item.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="map" size={20} color={c.primary} />
        <Text style={styles.nom}>{item.lieu}</Text>
        <Chip label={item.statutLabel} tone={demandeStatutTone(item.statut)} testID={`demande-extension-${item.id}-statut`} />
      </View>
      <Text style={styles.grey}>{demandeDetails(item)}</Text>
      {item.motif ? (
        <Text numberOfLines={2} ellipsizeMode="tail">
          {item.motif}
        </Text>
      ) : null}
      {item.adminNote ? <Text>{`Décision : ${item.adminNote}`}</Text> : null}
    </View>
  );
}

/**
 * `nom` and `grow` take the free width of a row, which pushes the chip or badge to its right edge
 * and makes long names wrap instead of shoving it out.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  column: { gap: 12 },
  card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 8, borderWidth: 1, borderColor: c.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  nom: { flex: 1, fontFamily: AppFonts.bold, fontSize: 15 },
  grey: { color: c.textSecondary, fontSize: 12 },
  note: { fontSize: 12, padding: 8, borderRadius: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  tileValue: { fontFamily: AppFonts.bold, fontSize: 20 },
  tileLabel: { color: c.textSecondary, fontSize: 11 },
  sectionTitle: { fontFamily: AppFonts.semiBold, fontSize: 15 },
  bold: { fontFamily: AppFonts.bold },
  semiBold: { fontFamily: AppFonts.semiBold },
}));
