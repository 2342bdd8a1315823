/*
 * Draws the user's commission page: a header with the month's and the cumulated gains, then one
 * expandable card per school with its amounts and month lines. The screen takes the notifier of
 * the commissions read and hands it to `CareerBody`, which follows its state and calls the render
 * function once there is a value to show. From there the data only goes down through props: the
 * recap to the header, each school to its card, each month line to its chip. The one piece of
 * local state is whether a card is open, and it lives in that card. A pull reloads the grade read
 * as well as the commissions, while the retry reloads the commissions alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, type ComponentProps, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

import type { CommissionEcole, CommissionsRecap, LigneCommission } from '../../data/models/commission_models';
import { monGradeProvider } from '../providers/career_provider';
import { mesCommissionsProvider } from '../providers/commissions_provider';
import { CareerAppBar, CareerBody, useCareerPageStyles } from './career_page';
import { GradientFill } from '../widgets/gradient_fill';

/**
 * Taken from the icon component's own props, so a name outside its glyph set fails at type
 * checking instead of drawing a missing icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A month line's chip: the server's label when it sent one, the colour always by the state. */
export function statusChipLook(line: LigneCommission, c: ColorRoles): { label: string; color: string } {
  // The order of the tests is the priority when several flags are set: paid wins over lost, and
  // lost over due. A line with `estPaye` and `estDue` both true is therefore green "Versée". A
  // line with none of the three flags falls to "À venir".
  let look: { label: string; color: string };
  if (line.estPaye) look = { label: 'Versée', color: c.success };
  else if (line.estPerdu) look = { label: 'Perdue', color: c.danger };
  else if (line.estDue) look = { label: 'À percevoir', color: c.warning };
  else look = { label: 'À venir', color: c.primary };
  // Only null falls back to the local wording; an empty label from the server would be shown as it
  // is. For example, a lost line with the label "Impayé" reads "Impayé" in the danger colour, and
  // with null it reads "Perdue" in the same colour.
  return line.statutLabel === null ? look : { label: line.statutLabel, color: look.color };
}

/**
 * Takes an amount already formatted, so the currency rule stays with the caller. `emphasis`
 * changes the font size alone, 16 against 14.
 */
function GainBlock({ label, value, emphasis }: { label: string; value: string; emphasis: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.gainBlock}>
      <Text style={styles.gainLabel}>{label}</Text>
      <Text style={[styles.gainValue, { fontSize: emphasis ? 16 : 14 }]}>{value}</Text>
    </View>
  );
}

function GainsHeader({ recap }: { recap: CommissionsRecap }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The gradient comes first because later siblings paint over earlier ones: placed after the
  // blocks, it could cover the figures. The `gains` style clips it to the rounded corners.
  return (
    <View style={styles.gains} testID="gains-header">
      <GradientFill from={c.earningsHeroStart} to={c.earningsHeroEnd} name="gains-header" />
      <GainBlock label="Gains ce mois-ci" value={CurrencyHelper.format(recap.gainsCeMois)} emphasis={false} />
      <View style={styles.divider} />
      <GainBlock label="Gains cumulés" value={CurrencyHelper.format(recap.gainsCumules)} emphasis />
    </View>
  );
}

/**
 * The background and both texts use the two halves of one tone pair, so a new tone needs no colour
 * choice here. The amount is formatted here, unlike in `GainBlock`, so callers pass the raw
 * number.
 */
function AmountPill({ label, amount, tone }: { label: string; amount: number; tone: StatusTone }) {
  const styles = useStyles();
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.amountPill, { backgroundColor: container }]}>
      <Text style={[styles.amountLabel, { color: onContainer }]}>{label}</Text>
      <Text style={[styles.amountValue, { color: onContainer }]}>{CurrencyHelper.format(amount)}</Text>
    </View>
  );
}

function StatusChip({ line }: { line: LigneCommission }) {
  const styles = useStyles();
  const c = useColorRoles();
  const look = statusChipLook(line, c);
  // The state's colour serves as a 12 % tint behind the label, while the text keeps the main text
  // colour. The state is thus told by both the tint and the words.
  return (
    <View style={[styles.statusChip, { backgroundColor: withOpacity(look.color, 0.12) }]}>
      <Text style={[styles.statusText, { color: c.textMain }]}>{look.label}</Text>
    </View>
  );
}

/** A note of the commissions page: a blue box with its icon. */
export function CommissionNote({ icon, text }: { icon: IconName; text: string }) {
  // Exported and free of any commission data: the page uses it both for the rule on permanent
  // staff and for the empty list.
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={18} color={c.info} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * Memoised on the `ecole` reference, so a redraw of the page that passes the same school object
 * skips the card. Opening one card changes that card's state and leaves its neighbours alone.
 */
const CommissionEcoleCard = memo(function CommissionEcoleCard({ ecole }: { ecole: CommissionEcole }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Starts closed. The page keys a card by school id and position, so it stays open through a
  // redraw that keeps both, and starts closed again if the school moves in the list.
  const [expanded, setExpanded] = useState(false);
  // One test drives the three signs of a loss, which must agree: the red border, the "Perdu" pill
  // and the explaining sentence. Zero counts as no loss.
  const lost = ecole.perdu > 0;
  // "Perçu" and "Prévu" are drawn even at zero, while "À percevoir" and "Perdu" need an amount
  // above zero. With `aPercevoir` at 5000 and `perdu` at 0, the card shows three pills and the
  // neutral border. The month lines need an open card and at least one entry; they are keyed by
  // position, which suits rows that hold no state of their own.
  return (
    <View style={[styles.card, { borderColor: lost ? withOpacity(c.danger, 0.4) : c.divider }]} testID={`commission-ecole-${ecole.ecoleId}`}>
      <TouchableRipple onPress={() => setExpanded((e) => !e)} accessibilityState={{ expanded }}>
        <View style={styles.cardTop}>
          <View style={styles.cardHead}>
            <Text style={styles.ecoleName} numberOfLines={1}>
              {ecole.ecole}
            </Text>
            <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={22} color={c.textSecondary} />
          </View>
          <View style={styles.pills}>
            <AmountPill label="Perçu" amount={ecole.percu} tone="success" />
            {ecole.aPercevoir > 0 ? <AmountPill label="À percevoir" amount={ecole.aPercevoir} tone="warning" /> : null}
            <AmountPill label="Prévu" amount={ecole.prevu} tone="primary" />
            {lost ? <AmountPill label="Perdu" amount={ecole.perdu} tone="danger" /> : null}
          </View>
          {lost ? (
            <View style={styles.lostRow}>
              <MaterialIcons name="error-outline" size={16} color={c.danger} />
              <Text style={styles.lostText}>Des commissions ont été perdues : un mois facturé n&apos;a pas été payé par l&apos;école.</Text>
            </View>
          ) : null}
        </View>
      </TouchableRipple>
      {expanded && ecole.detailMois.length > 0 ? (
        <View style={styles.months} testID="commission-months">
          {ecole.detailMois.map((m, i) => (
            <View key={i} style={styles.month}>
              <Text style={styles.monthLabel}>{`Mois ${m.mois}`}</Text>
              <Text style={styles.grow}>{CurrencyHelper.format(m.montantDu)}</Text>
              <StatusChip line={m} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** The commission gains, school by school, with their monthly lines. */
export function CommissionsScreen() {
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  // This gives the notifier, not the commissions. The screen does not follow its state here:
  // `CareerBody` does, and so redraws when the answer comes.
  const notifier = useAtomValue(mesCommissionsProvider);
  // Taken for its `invalidate` on a pull; nothing of the grade is drawn on this page.
  const grade = useAtomValue(monGradeProvider);
  // Inside the body's render function `c` is the loaded commissions, not the colour roles that the
  // same letter stands for in the rest of the file.
  return (
    <View style={careerPageStyles.page} testID="commissions-screen">
      <CareerAppBar title="Mes commissions" />
      <CareerBody
        read={notifier}
        failure="Impossible de charger vos commissions."
        onRetry={() => void notifier.invalidate()}
        onPull={() => {
          // The promises are dropped on purpose with `void`: `waitForPull` is left at false, so
          // `CareerBody` calls this handler directly and its indicator does not wait for the
          // answers.
          void notifier.invalidate();
          void grade.invalidate();
        }}
      >
        {(c) => (
          <View style={styles.stack}>
            <GainsHeader recap={c.recap} />
            {!c.cumulActif ? (
              <CommissionNote
                icon="info-outline"
                text="En tant que permanent, vos commissions ne se cumulent pas avec le salaire sur vos nouvelles écoles (règle du Super Admin)."
              />
            ) : null}
            <Text style={styles.heading}>Détail par école</Text>
            {c.ecoles.length === 0 ? (
              <CommissionNote icon="school" text="Aucune école signée pour le moment." />
            ) : (
              c.ecoles.map((e, i) => <CommissionEcoleCard key={`${e.ecoleId}-${i}`} ecole={e} />)
            )}
          </View>
        )}
      </CareerBody>
    </View>
  );
}

/**
 * The components above can call this constant although it is declared after them, since they do so
 * when drawn, once the module has loaded. In `gains`, wrapping lets the two blocks stack when they
 * do not fit side by side, and `overflow: 'hidden'` cuts the gradient to the radius. The fixed
 * width of `monthLabel` lines up the amounts from one month to the next.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  stack: { gap: 12 },
  grow: { flex: 1 },
  gains: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, alignItems: 'center', borderRadius: 16, overflow: 'hidden', paddingVertical: 18 },
  gainBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  gainLabel: { color: withOpacity(c.onHero, 0.8), fontSize: 12, textAlign: 'center' },
  gainValue: { color: c.onHero, fontFamily: AppFonts.bold, textAlign: 'center' },
  divider: { width: 1, height: 40, backgroundColor: withOpacity(c.onHero, 0.4) },
  heading: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 4 },
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, backgroundColor: c.infoContainer, alignItems: 'center' },
  noteText: { flex: 1, fontSize: 13 },
  card: { backgroundColor: c.card, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  cardTop: { padding: 14, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ecoleName: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 15 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  amountPill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  amountLabel: { fontSize: 10 },
  amountValue: { fontFamily: AppFonts.bold, fontSize: 13 },
  lostRow: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  lostText: { flex: 1, color: c.danger, fontSize: 12 },
  months: { paddingHorizontal: 14, paddingBottom: 14, gap: 8 },
  month: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  monthLabel: { width: 70 },
  statusChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  statusText: { fontFamily: AppFonts.semiBold, fontSize: 12 },
}));
