/*
 * Draws the home's two intelligence sections, the hot leads and the user's conversion rate set
 * against the team's and, when there is one, a tier's. IntelligenceDashboardCardBody reads the two
 * providers and hands whatever has loaded to IntelligenceCardView, which decides from the payloads
 * alone which sections appear. From there data flows one way, from section to row, and the row
 * texts come from small exported functions that hold no state. Taps leave the card either through
 * openLink with the lead's own link or through the router to the prospects page.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { codeLabel } from '@/core/utils/code_label';
import { ProspectStatus } from '@/features/prospects';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { ComparatifPayload, ComparatifSegment, LeadChaudItem, LeadsChaudsPayload } from '../../data/models/intelligence_models';
import { tauxText } from '../home_card_rules';
import { comparatifProvider } from '../providers/career_provider';
import { leadsChaudsProvider } from '../providers/intelligence_provider';
import { useHomeCardStyles, HomeSection, openLink, Pill, Sections } from './home_card_parts';


/** The lead's title: its school, else its contact, else "Prospect #id". */
export function leadTitre(lead: LeadChaudItem): string {
  // An empty school name counts as missing, whereas the contact gives way to the id only when it
  // is null or undefined. A lead with id 42 and neither name reads "Prospect #42".
  if (lead.nomEcole !== '') return lead.nomEcole;
  return lead.nomContact ?? `Prospect #${lead.id}`;
}

/** Town, status (its prospect label) and, for a very hot lead, "TRÈS CHAUD", joined with " · ". */
export function leadSousTitre(lead: LeadChaudItem): string {
  // The status code is turned into its label here, before the parts are joined, so the filter
  // below works on display text.
  const statut = codeLabel(lead.statut, ProspectStatus.values);
  // Index 1 is the status, which the filter keeps even when its label is empty; the town and the
  // heat mark drop out when blank, along with their separator. With no town and a very hot lead,
  // the three parts ['', statut, 'TRÈS CHAUD'] become "statut · TRÈS CHAUD".
  return [lead.ville ?? '', statut, lead.tresChaud ? 'TRÈS CHAUD' : ''].filter((p, i) => i === 1 || p !== '').join(' · ');
}

/**
 * The tresChaud flag drives the subtitle's style, its extra words and the pill's colour together;
 * the score is only printed, so a high score without the flag still gets the warning colour.
 */
function LeadTile({ lead }: { lead: LeadChaudItem }) {
  const c = useColorRoles();
  const homeCardStyles = useHomeCardStyles();
  const styles = useStyles();
  return (
    <Pressable style={homeCardStyles.row} onPress={() => void openLink(lead.deepLink)} accessibilityRole="button" testID={`lead-${lead.id}`}>
      <View style={homeCardStyles.rowText}>
        <Text style={homeCardStyles.rowTitle}>
          {leadTitre(lead)}
        </Text>
        <Text style={lead.tresChaud ? styles.chaud : homeCardStyles.rowSub}>{leadSousTitre(lead)}</Text>
      </View>
      <Pill text={`${lead.leadScore}/100`} color={lead.tresChaud ? c.danger : c.warning} />
    </Pressable>
  );
}

/**
 * Rows follow the payload's order: the note speaks of sorting, but none happens here. The key
 * joins id and index so that it stays unique even if a lead comes twice.
 */
function LeadsChaudsSection({ payload }: { payload: LeadsChaudsPayload }) {
  const c = useColorRoles();
  const homeCardStyles = useHomeCardStyles();
  return (
    <HomeSection
      icon="local-fire-department"
      color={c.danger}
      title="Leads chauds de la semaine"
      action="Prospects"
      onAction={() => router.push(routes.prospects)}
      note="Score IA au-dessus du seuil — triés par probabilité."
      testID="leads-chauds"
    >
      {payload.leads.map((lead, i) => (
        <View key={`${lead.id}-${i}`}>
          <LeadTile lead={lead} />
          <View style={homeCardStyles.divider} />
        </View>
      ))}
    </HomeSection>
  );
}

/**
 * The bar shows the rate as a share of max, not the rate itself: a taux of 30 with a max of 60
 * fills 50 percent. A null taux draws an empty bar, while the figure beside it is left to
 * tauxText. Bars can be compared only if their rows receive the same max.
 */
function TauxRow({ label, color, segment, max }: { label: string; color: string; segment: ComparatifSegment; max: number }) {
  const styles = useStyles();
  return (
    <View style={styles.tauxRow} testID="comparatif-row">
      <View style={styles.tauxHeader}>
        <Text style={[styles.tauxLabel, { color }]}>{label}</Text>
        <Text style={styles.tauxValue}>{tauxText(segment.taux)}</Text>
      </View>
      <CompactProgressBar
        value={segment.taux === null ? 0 : (segment.taux / max) * 100}
        accessibilityLabel={`Taux de conversion : ${label}`}
        color={color}
        height={6}
        animate={false}
      />
    </View>
  );
}

function ComparatifSection({ payload }: { payload: ComparatifPayload }) {
  const c = useColorRoles();
  // One scale is taken once and passed to the rows below, so that their bar lengths compare
  // directly.
  const max = payload.maxTaux;
  return (
    <HomeSection
      icon="balance"
      color={c.info}
      title="Mon comparatif de conversion"
      note={`${payload.perso.total} prospect(s) sur ${payload.fenetreJours} jours — mêmes chiffres que le moteur carrière.`}
      testID="comparatif"
    >
      <TauxRow label="Moi" color={c.primary} segment={payload.perso} max={max} />
      <TauxRow label={`Équipe (${payload.equipe.effectif ?? 0} actifs)`} color={c.info} segment={payload.equipe} max={max} />
      {payload.palier !== null ? <TauxRow label={`Palier « ${payload.palier.nom ?? ''} »`} color={c.neutral} segment={payload.palier} max={max} /> : null}
    </HomeSection>
  );
}

/**
 * The comparison shows as soon as either the user or the team has a non-zero total, so a user with
 * 0 prospects in a team with 12 still sees it. Sections left out are passed as null, which
 * Sections filters away, and with both left out nothing is drawn.
 */
export function IntelligenceCardView({ leads, comparatif }: { leads?: LeadsChaudsPayload; comparatif?: ComparatifPayload }) {
  return (
    <Sections>
      {leads && leads.leads.length > 0 ? <LeadsChaudsSection payload={leads} /> : null}
      {comparatif && (comparatif.perso.total !== 0 || comparatif.equipe.total !== 0) ? <ComparatifSection payload={comparatif} /> : null}
    </Sections>
  );
}

/** The home's intelligence card: each section only once loaded; a failure hides its own section. */
export function IntelligenceDashboardCardBody() {
  // The two reads do not depend on each other, so leads can be drawn while comparatif is still
  // undefined, and the other way round.
  const leads = loadedValue(useNotifierState(useAtomValue(leadsChaudsProvider)));
  const comparatif = loadedValue(useNotifierState(useAtomValue(comparatifProvider)));
  return <IntelligenceCardView leads={leads} comparatif={comparatif} />;
}

const useStyles = themedStyles((c) => StyleSheet.create({
  chaud: { fontSize: 12, color: c.danger, fontFamily: AppFonts.bold },
  tauxRow: { marginTop: 10, gap: 4 },
  tauxHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  tauxLabel: { fontFamily: AppFonts.semiBold, fontSize: 13 },
  tauxValue: { fontFamily: AppFonts.bold, fontSize: 13 },
}));
