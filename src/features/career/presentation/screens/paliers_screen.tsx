/*
 * Shows a ladder of tiers as a stack of cards, in the order received. PaliersScreen leaves
 * loading, failure and pulling to CareerBody, and renders either a notice for an empty ladder or
 * one PalierCard per tier. A card gets its lines from palierFacts and its accent from accentOf,
 * while the tier's own flags choose its tag, icon, border and fill. No state is kept and tiers are
 * not compared with one another, so a card depends on its own Palier alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

import type { Palier } from '../../data/models/career_models';
import { paliersProvider } from '../providers/career_provider';
import { CareerAppBar, CareerBody, useCareerPageStyles } from './career_page';

/**
 * Taken from the icon component's own props, so a name the icon set does not have is refused at
 * type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];


/** The salary fact: the server's text and "/mois" when salaried, else "Commission". */
export function palierPayText(palier: Palier): string {
  // The number only decides which text is used; the amount shown is salaireFormate. With
  // salaireFixe at 0 that text is ignored, whatever it holds.
  return palier.salaireFixe > 0 ? `${palier.salaireFormate}/mois` : 'Commission';
}

/** The facts under a tier's title, in order. */
export function palierFacts(palier: Palier): { icon: IconName; text: string }[] {
  // These two facts are present for each tier, and the optional ones are appended after them.
  // PalierCard uses the text as the React key, so a new fact needs wording that differs from the
  // others.
  const facts: { icon: IconName; text: string }[] = [
    { icon: 'school', text: `${palier.seuilEcolesActives} écoles actives` },
    { icon: 'payments', text: palierPayText(palier) },
  ];
  // A quota of 0 adds no line, while 4 adds "Quota 4 vacataires".
  if (palier.quotaVacataires >= 1) facts.push({ icon: 'person-add', text: `Quota ${palier.quotaVacataires} vacataires` });
  if (palier.droitMission) facts.push({ icon: 'flight-takeoff', text: 'Droit de mission' });
  if (palier.droitExtension) facts.push({ icon: 'hub', text: "Droit d'extension" });
  // A tier with a quota of 4 and the mission right but no extension right ends with four facts:
  // schools, pay, quota, mission.
  return facts;
}

function accentOf(p: Palier, c: ColorRoles): string {
  // The order matters: a tier that is both current and reached takes the primary colour.
  // PalierCard tests its tags in the same order, so the accent and the tag agree.
  if (p.estActuel) return c.primary;
  if (p.estAtteint) return c.success;
  return c.textHint;
}

function Tag({ text, tone }: { text: string; tone: StatusTone }) {
  const styles = useStyles();
  // The fill and the text colour come as a pair for the tone and should be used together to stay
  // readable.
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.tag, { backgroundColor: container }]}>
      <Text style={[styles.tagText, { color: onContainer }]}>{text}</Text>
    </View>
  );
}

function MiniInfo({ icon, text }: { icon: IconName; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.mini}>
      <MaterialIcons name={icon} size={14} color={c.textSecondary} />
      <Text style={styles.miniText}>{text}</Text>
    </View>
  );
}

function PalierCard({ palier }: { palier: Palier }) {
  const c = useColorRoles();
  const styles = useStyles();
  const accent = accentOf(palier, c);
  // Being locked is read apart from being current or reached. It sets the padlock, the grey fill
  // and the dimmer name, while the accent still follows accentOf.
  const locked = palier.estVerrouille;
  // In the style array a later entry wins, so a current tier replaces the thin border with a
  // 2-point primary one, and a locked tier replaces the card's fill. At most one tag is shown, and
  // the row of benefits is left out when there are none, which avoids an extra gap in the card.
  return (
    <View
      style={[styles.card, palier.estActuel ? { borderColor: c.primary, borderWidth: 2 } : null, locked ? styles.locked : null]}
      testID={`palier-${palier.id}`}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name={locked ? 'lock' : 'workspace-premium'} size={22} color={accent} />
        <Text style={[styles.name, { color: locked ? c.textSecondary : c.textMain }]}>{palier.nom}</Text>
        {palier.estActuel ? <Tag text="Actuel" tone="primary" /> : palier.estAtteint ? <Tag text="Atteint" tone="success" /> : null}
      </View>
      <View style={styles.facts}>
        {palierFacts(palier).map((f) => (
          <MiniInfo key={f.text} icon={f.icon} text={f.text} />
        ))}
      </View>
      {palier.avantages.length > 0 ? (
        <View style={styles.facts}>
          {palier.avantages.map((a, i) => (
            <View key={i} style={[styles.benefit, { backgroundColor: withOpacity(accent, 0.08) }]}>
              <MaterialIcons name="card-giftcard" size={12} color={accent} />
              <Text style={styles.benefitText}>{a.nom}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The whole tier ladder with where the representative stands on it. */
export function PaliersScreen() {
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const notifier = useAtomValue(paliersProvider);
  // With void, onPull gives CareerBody no promise to follow. The position is part of each card's
  // key, so a repeated id still gives distinct keys.
  return (
    <View style={careerPageStyles.page} testID="paliers-screen">
      <CareerAppBar title="Mes paliers" />
      <CareerBody
        read={notifier}
        failure="Impossible de charger la grille des paliers."
        onRetry={() => void notifier.invalidate()}
        onPull={() => void notifier.invalidate()}
      >
        {(paliers) =>
          paliers.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Aucun palier configuré.</Text>
            </View>
          ) : (
            <View style={styles.stack}>
              {paliers.map((p, i) => (
                <PalierCard key={`${p.id}-${i}`} palier={p} />
              ))}
            </View>
          )
        }
      </CareerBody>
    </View>
  );
}

/**
 * facts serves both the facts and the benefits, which wrap onto further lines when the card is
 * narrow. The minimum height of empty gives its text room to be centred even if the parent sets no
 * height.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  stack: { gap: 12 },
  card: { backgroundColor: c.card, borderRadius: 14, borderWidth: 1, borderColor: c.divider, padding: 14, gap: 8 },
  // A locked tier is greyed by its fill, not by fading its texts below a readable contrast.
  locked: { backgroundColor: c.surfaceVariant },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: AppFonts.bold, fontSize: 16 },
  tag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontFamily: AppFonts.bold, fontSize: 11 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  mini: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  miniText: { color: c.textSecondary, fontSize: 12 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  benefitText: { fontSize: 11 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  emptyText: { color: c.textSecondary },
}));
