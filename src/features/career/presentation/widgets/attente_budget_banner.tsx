/*
 * Renders what the user sees while a benefit is pending, and nothing at all when
 * `attente.enAttente` is false. The banner has two layouts picked by the caller through `compact`,
 * and a separate row displays the targeted salary. Both components read the same
 * `AvantagesAttente` value and hold no state, so they appear and disappear purely with their
 * props. Colours come from the theme's roles through the shared `useStyles` at the bottom.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';

import type { AvantagesAttente } from '../../data/models/career_models';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';


/** Benefits reached and awaiting the management's approval: a pill on a dark header, or a full box. */
export function AttenteBudgetBanner({ attente, compact }: { attente: AvantagesAttente; compact: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  // This exit sits below the two hooks on purpose: React needs the same hooks in the same order on
  // each render, even when `enAttente` flips.
  if (!attente.enAttente) return null;
  if (compact) {
    return (
      <View style={styles.pill} testID="attente-budget-compact">
        <MaterialIcons name="hourglass-top" size={14} color={c.onHero} />
        <Text style={styles.pillText}>Augmentation en attente de validation direction</Text>
      </View>
    );
  }
  // A missing label becomes '', so one comparison below drops the second line; the pill never
  // shows the label.
  const libelle = attente.libelle ?? '';
  return (
    <View style={styles.box} testID="attente-budget-full">
      <MaterialIcons name="hourglass-top" size={20} color={c.warning} />
      <View style={styles.column}>
        <Text style={styles.title}>Palier atteint — avantages en attente de validation</Text>
        {libelle !== '' ? <Text style={styles.libelle}>{libelle}</Text> : null}
      </View>
    </View>
  );
}

/** The salary the reached tier will pay once approved; nothing without a pending approval or an amount. */
export function SalaireViseRow({
  attente,
  salaire,
  format,
}: {
  attente: AvantagesAttente;
  salaire: number;
  format: (amount: number) => string;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  // `!(salaire > 0)` also rejects NaN, which `salaire <= 0` would let through to `format`.
  if (!attente.enAttente || !(salaire > 0)) return null;
  return (
    <View style={styles.row} testID="salaire-vise">
      <Text style={styles.rowLabel}>Salaire visé (palier atteint)</Text>
      <Text style={styles.rowAmount}>{format(salaire)}</Text>
      <MaterialIcons name="hourglass-top" size={14} color={c.warning} />
    </View>
  );
}

/**
 * The radius of 999 exceeds half the pill's height, so its ends stay fully round whatever the text
 * size.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(c.onHero, 0.22),
  },
  pillText: { color: c.onHero, fontSize: 12 },
  box: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.warning,
    backgroundColor: c.warningContainer,
    marginTop: 8,
  },
  column: { flex: 1, gap: 2 },
  title: { fontFamily: AppFonts.bold, color: c.onWarningContainer, fontSize: 14 },
  libelle: { color: c.onWarningContainer, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  rowLabel: { flex: 1, color: c.warning, fontSize: 13 },
  rowAmount: { color: c.warning, fontFamily: AppFonts.bold, fontSize: 13 },
}));
