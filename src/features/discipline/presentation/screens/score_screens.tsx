/*
 * Draws a disciplinary score in two sizes: a compact card that opens the score route when tapped,
 * and a full screen with the ring, the breakdown, the curve and the recent level changes. Card and
 * screen read separate notifiers through jotai and ask them to load on opening, so neither depends
 * on the other having run. The full screen hands its read to ReadView, which decides between
 * failure, empty and content, and passes the loaded score down as a prop. The smaller components
 * keep no state of their own: they turn that prop into text, colours and chart data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ComponentProps } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { routes } from '@/core/router/routes';
import { shownValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { periodText } from '@/core/utils/iso_date_text';
import { AppCard } from '@/shared/widgets/app_card';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { ChartTooltip } from '@/shared/widgets/chart_tooltip';
import { LineChart } from '@/shared/widgets/charts';
import { chartWords } from '@/shared/widgets/named_chart';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';

import type { FranchissementSeuil, ScoreDetail, ScoreUrgence } from '../../data/models/discipline_models';
import { disciplineWidgetProvider, scoreDetailProvider } from '../providers/discipline_provider';
import {
  composanteFill,
  disciplineNiveauColor,
  disciplineNiveauLabel,
  evolutionAxis,
  evolutionTooltipLines,
  fmtDay,
  fmtDayTime,
  sparklineRange,
  toneInk,
} from '../widgets/discipline_display';
import { FileAttenteBanner, HorsLigneBanner, NiveauPill, reloadTelling } from '../widgets/discipline_widgets';
import { decimalFr } from '@/core/utils/number_text';
import { BackAction } from '@/shared/widgets/back_action';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Plots the points without axes, so the curve shows a trend and not absolute values. The values
 * themselves are only given in words, rounded to whole numbers and joined by commas.
 */
function MiniSparkline({ points, color }: { points: readonly number[]; color: string }) {
  const { min, max } = sparklineRange(points);
  // The range's lower bound is taken off each value and off the maximum, so that even small
  // changes fill the height: with a range of 50 to 90, a score of 60 is drawn at 10 on a scale of
  // 40. The spacing spreads the points over the 86 px width: five points leave four gaps of 21.5.
  // A single point has no gap, and the separate case keeps the division from being by zero.
  return (
    <View testID="discipline-sparkline" style={{ width: 90, height: 44 }}>
      <LineChart
        label="Tendance du score"
        words={`Tendance du score : ${points.map((p) => decimalFr(p, 0)).join(', ')}`}
        data={points.map((value) => ({ value: value - min }))}
        maxValue={max - min}
        height={40}
        width={86}
        areaChart
        curved
        hideDataPoints
        hideAxesAndRules
        hideYAxisText
        xAxisLabelsHeight={0}
        initialSpacing={0}
        spacing={points.length > 1 ? 86 / (points.length - 1) : 86}
        color={color}
        thickness={2}
        startFillColor={color}
        endFillColor={color}
        startOpacity={0.22}
        endOpacity={0.02}
        disableScroll
      />
    </View>
  );
}

function ActionChip({ icon, text, tone }: { icon: IconName; text: string; tone: StatusTone }) {
  const styles = useStyles();
  // Background and ink come from the same tone's pair. Taking one of them from another tone could
  // leave the text hard to read on its chip.
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.chip, { backgroundColor: container }]}>
      <MaterialIcons name={icon} size={13} color={onContainer} />
      <Text style={{ color: onContainer, fontSize: 11, marginLeft: 4 }}>{text}</Text>
    </View>
  );
}

/** The home's discipline card: nothing while loading, on failure, or without a record. */
export function MonScoreCard() {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(disciplineWidgetProvider);
  const state = useNotifierState(notifier);
  useLoadOnOpen(notifier, (n) => n.load());
  // Undefined and null are folded into one null, so the two tests below need only one comparison.
  // The error test comes first because the later one would return nothing for a failure too; a
  // failure that still has a value to show passes both and draws the normal card.
  const widget = shownValue(state) ?? null;
  // A failed load with nothing shown is said, with a way to try again, instead of the card silently missing.
  if (state.status === 'error' && widget === null) {
    return (
      <View style={{ marginHorizontal: 12, marginVertical: 6 }}>
        <AppCard testID="mon-score-card-erreur">
          <View style={styles.row}>
            <MaterialIcons name="shield" size={18} color={c.textSecondary} />
            <Text style={{ color: c.textSecondary, marginLeft: 6, flex: 1 }}>Score disciplinaire indisponible pour le moment.</Text>
            <Button compact onPress={() => void notifier.load()} testID="mon-score-card-reessayer">
              Réessayer
            </Button>
          </View>
        </AppCard>
      </View>
    );
  }
  // The early returns stand after the hooks on purpose: React needs the same hooks in the same
  // order on every render, and this component goes from no value to a value while mounted.
  if (!widget) return null;
  // This model gives only the level, so the colour is derived from it. The title icon, the figure
  // and the sparkline share it.
  const color = toneInk(c, disciplineNiveauColor(widget.niveau));
  // The score is rounded for display, so 72.6 reads 73 / 100. The row of chips is mounted if at
  // least one count is above zero, and each chip tests its own count again: 2 self-evaluations and
  // 0 answers give a single warning chip. The sparkline needs two points, since one point has no
  // trend to show.
  return (
    <View style={{ marginHorizontal: 12, marginVertical: 6 }}>
      <AppCard onTap={() => router.push(routes.disciplineScore)} testID="mon-score-card">
        <View style={styles.row}>
          <View style={{ flex: 1 }}>
            <View style={styles.row}>
              <MaterialIcons name="shield" size={18} color={color} />
              <Text style={{ color: c.textSecondary, marginLeft: 6 }}>Mon score disciplinaire</Text>
            </View>
            <Text style={{ marginVertical: 4 }}>
              <Text style={{ color, fontSize: 28, fontWeight: 'bold' }}>{Math.round(widget.score)}</Text>
              <Text style={{ color: c.textSecondary }}> / 100</Text>
            </Text>
            <View style={{ alignSelf: 'flex-start' }}>
              <NiveauPill niveau={widget.niveau} fontSize={11} />
            </View>
            {widget.aeAttente > 0 || widget.sgReponse > 0 ? (
              <View style={[styles.row, { flexWrap: 'wrap', marginTop: 6, gap: 6 }]}>
                {widget.aeAttente > 0 ? <ActionChip icon="rate-review" text={`${widget.aeAttente} auto-éval. en attente`} tone="warning" /> : null}
                {widget.sgReponse > 0 ? <ActionChip icon="campaign" text={`${widget.sgReponse} réponse(s) requise(s)`} tone="danger" /> : null}
              </View>
            ) : null}
          </View>
          {widget.points.length > 1 ? <MiniSparkline points={widget.points} color={color} /> : null}
          <MaterialIcons name="chevron-right" size={22} color={c.textSecondary} />
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Shows the rounded global score in a ring, with the level both as a pill and as a label. Unlike
 * the home card, it takes the tone straight from the score's own colour field. The warning about a
 * serious fault depends on its own flag, not on the level or on the figure above it.
 */
function ScoreHeader({ score }: { score: ScoreDetail }) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = toneInk(c, score.couleur);
  // An empty text means there is no period to show, and the whole line is then left out instead of
  // ending after its colon.
  const periode = periodText(score.debut, score.fin);
  return (
    <AppCard>
      <View style={styles.row}>
        <View style={[styles.ring, { borderColor: color }]}>
          <Text style={{ color, fontSize: 26, fontWeight: 'bold' }} testID="score-global">
            {Math.round(score.global)}
          </Text>
        </View>
        <View style={{ flex: 1, marginLeft: 14, gap: 4 }}>
          <View style={{ alignSelf: 'flex-start' }}>
            <NiveauPill niveau={score.niveau} fontSize={12} />
          </View>
          <Text style={{ color, fontWeight: 'bold' }}>{disciplineNiveauLabel(score.niveau)}</Text>
          {periode !== '' ? <Text style={{ color: c.textSecondary }}>{`Période : ${periode}`}</Text> : null}
        </View>
      </View>
      {score.lourdeConfirmeeForceCritique ? (
        <View style={[styles.row, { marginTop: 10 }]}>
          <MaterialIcons name="warning" size={16} color={c.disciplineCritical} />
          <Text style={{ color: c.disciplineCritical, marginLeft: 6, flex: 1 }}>
            Une faute lourde confirmée place automatiquement votre situation en alerte critique.
          </Text>
        </View>
      ) : null}
    </AppCard>
  );
}

function UrgenceCard({ urgence }: { urgence: ScoreUrgence }) {
  const styles = useStyles();
  // Lateness alone picks the tone, so the card turns to danger when late even if there is no
  // deadline to print.
  const { strong, container, onContainer } = toneColors(useColorRoles(), urgence.retard ? 'danger' : 'warning');
  // The screen mounts this card when either a start or a deadline is set. With only a start there
  // is no date for the sentence, hence the general wording; with a deadline, the late flag chooses
  // between the two openings in front of the same date.
  const text = urgence.echeance
    ? `${urgence.retard ? 'En retard depuis' : 'À traiter avant le'} ${fmtDayTime(urgence.echeance)}`
    : 'Une action disciplinaire est en attente de votre part.';
  return (
    <AppCard color={container}>
      <View style={styles.row}>
        <MaterialIcons name={urgence.retard ? 'notification-important' : 'event-busy'} size={20} color={strong} />
        <Text style={{ color: onContainer, marginLeft: 8, flex: 1 }}>{text}</Text>
      </View>
    </AppCard>
  );
}

/**
 * One row per part of the score, in display order. The key reads the value in the score's
 * components, while poids reads the weights, which use other names, so a new row needs both. The
 * penalty's max of 0 is never printed: its flag selects a plain figure, and composanteFill
 * receives the flag along with the max.
 */
const COMPOSANTES: readonly { label: string; icon: IconName; key: 'scoreRendement' | 'scoreAutoEvaluation' | 'penaliteFautes'; max: number; poids: string; tone: StatusTone; penalite: boolean }[] = [
  { label: 'Rendement commercial', icon: 'trending-up', key: 'scoreRendement', max: 100, poids: 'rendement', tone: 'primary', penalite: false },
  { label: 'Auto-évaluation', icon: 'rate-review', key: 'scoreAutoEvaluation', max: 100, poids: 'auto_evaluation', tone: 'info', penalite: false },
  { label: 'Pénalité fautes', icon: 'gavel', key: 'penaliteFautes', max: 0, poids: 'fautes', tone: 'danger', penalite: true },
];

function CompositionCard({ score }: { score: ScoreDetail }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard>
      <Text style={styles.title}>Comment votre score est calculé</Text>
      {COMPOSANTES.map((part) => {
        const value = score.composantes[part.key];
        // Tests that the weight exists, not that it is large: a weight of 0 still shows the
        // figure. Without the entry, only the figure disappears; the label and the bar stay.
        const shown = Object.prototype.hasOwnProperty.call(score.poids, part.poids);
        const color = toneInk(c, part.tone);
        // An ordinary part is rounded and set against its maximum, so 81.6 reads 82 / 100. The
        // penalty has no such maximum and keeps one decimal, so that small penalties are not
        // rounded away.
        return (
          <View key={part.key} style={{ marginTop: 10 }}>
            <View style={styles.row}>
              <MaterialIcons name={part.icon} size={16} color={color} />
              <Text style={{ flex: 1, marginLeft: 6 }}>{part.label}</Text>
              {shown ? (
                <Text style={{ color, fontWeight: 'bold' }}>
                  {part.penalite ? decimalFr(value, 1) : `${Math.round(value)} / ${Math.round(part.max)}`}
                </Text>
              ) : null}
            </View>
            <AppProgressBar label={part.label} progress={composanteFill(value, part.max, part.penalite)} color={color} style={{ height: 5, borderRadius: 3, marginTop: 4, backgroundColor: withOpacity(color, 0.1) }} />
          </View>
        );
      })}
    </AppCard>
  );
}

/**
 * Draws the score on a fixed scale from 0 to 100, in four sections of 25, so two curves can be
 * compared by height, unlike the sparkline, which is stretched to its own range.
 */
function EvolutionChart({ score }: { score: ScoreDetail }) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = toneInk(c, score.couleur);
  // Only labels whose index divides by the step reach the axis: with a step of 3, those at 0, 3
  // and 6. The others become empty strings rather than being removed, which keeps one entry per
  // point. The spoken words still use the full labels.
  const { labelStep, dots } = evolutionAxis(score.points.length);
  return (
    <AppCard testID="score-evolution">
      <Text style={styles.title}>Évolution du score</Text>
      <LineChart
        label="Évolution du score"
        words={chartWords('Évolution du score', score.points.map((value, i) => ({ value, label: score.labels[i] ?? '' })))}
        data={score.points.map((value, i) => ({ value, label: i % labelStep === 0 ? (score.labels[i] ?? '') : '' }))}
        maxValue={100}
        noOfSections={4}
        stepValue={25}
        height={160}
        curved
        areaChart
        hideDataPoints={!dots}
        dataPointsRadius={3}
        dataPointsColor={color}
        color={color}
        thickness={2.5}
        startFillColor={color}
        endFillColor={color}
        startOpacity={0.18}
        endOpacity={0.02}
        rulesColor={c.divider}
        yAxisTextStyle={{ color: c.textSecondary, fontSize: 10 }}
        xAxisLabelTextStyle={{ color: c.textSecondary, fontSize: 9 }}
        yAxisThickness={0}
        xAxisThickness={0}
        pointerConfig={{
          pointerStripColor: c.textSecondary,
          pointerStripWidth: 1,
          pointerColor: color,
          radius: 4,
          pointerLabelWidth: 100,
          pointerLabelHeight: 48,
          autoAdjustPointerLabelPosition: true,
          // Only the index is used. The chart's own items carry the thinned axis labels, so a
          // tooltip built from them would have no label on most points when the step is large; the
          // score's arrays still hold them all.
          pointerLabelComponent: (_items: unknown, _secondary: unknown, index: number) => (
            <ChartTooltip
              lines={evolutionTooltipLines(score.points, score.labels, index)}
              color={withOpacity(c.inverseSurface, 0.9)}
              testID="score-evolution-tooltip"
            />
          ),
        }}
      />
    </AppCard>
  );
}

/**
 * Lists the changes in the order received. A missing level on either side is drawn as 'vert'. The
 * right-hand text is the date when there is one, otherwise the rounded score, so 64.4 reads 64
 * pts, and a dash when the score is null as well.
 */
function FranchissementsCard({ list }: { list: readonly FranchissementSeuil[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard>
      <Text style={styles.title}>Changements de niveau récents</Text>
      {list.map((f, i) => (
        <View key={i} style={[styles.row, { marginTop: 8 }]}>
          <NiveauPill niveau={f.avant ?? 'vert'} fontSize={10} />
          <MaterialIcons name="arrow-forward" size={14} color={c.textSecondary} style={{ marginHorizontal: 4 }} />
          <NiveauPill niveau={f.apres ?? 'vert'} fontSize={10} />
          <Text style={{ color: c.textSecondary, marginLeft: 'auto' }}>
            {f.date ? fmtDay(f.date) : `${f.score === null ? '—' : Math.round(f.score)} pts`}
          </Text>
        </View>
      ))}
    </AppCard>
  );
}

export function ScoreDetailScreen() {
  const styles = useStyles();
  const notifier = useAtomValue(scoreDetailProvider);
  useLoadOnOpen(notifier, (n) => n.load());
  // A null score is a successful read without a record, so it gets the empty text and not the
  // error panel; the null test inside the child also narrows the type for the cards. The refresh
  // control's flag stays false, leaving reloadTelling to report how a pull went. One point is
  // enough for the large chart, while the home sparkline asks for two.
  const body = (
    <ReadView
      read={notifier.read}
      testID="score-detail"
      errorStyle="panel"
      errorTitle="Impossible de charger votre score."
      errorText={(error) => failureText(error, { fallback: 'Chargement impossible.' })}
      // The pull tells its own failure.
      snackOnFailedRefresh={false}
      isEmpty={(score) => score === null}
      empty={<Text style={styles.centred}>Aucun dossier disciplinaire ne vous est associé.</Text>}
    >
      {(score) =>
        score === null ? null : (
          // Focusable so that a keyboard scrolls it: nothing in it takes the focus otherwise.
          <ScrollView focusable contentContainerStyle={{ gap: 10, padding: 12 }} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reloadTelling(notifier)} />}>
            <HorsLigneBanner />
            <FileAttenteBanner />
            <ScoreHeader score={score} />
            {score.urgence.depuis || score.urgence.echeance ? <UrgenceCard urgence={score.urgence} /> : null}
            <CompositionCard score={score} />
            {score.points.length > 0 ? <EvolutionChart score={score} /> : null}
            {score.franchissements.length > 0 ? <FranchissementsCard list={score.franchissements} /> : null}
          </ScrollView>
        )
      }
    </ReadView>
  );
  // The bar stands outside the ReadView, so the back action remains within reach during loading
  // and after a failure.
  return (
    <View style={{ flex: 1 }} testID="score-detail-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => router.back()} />
        <AppBarContent title="Mon score disciplinaire" />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they call it only when
 * rendering, after the module has been evaluated. The ring's radius must stay half its side (38
 * for 76) to remain a circle.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 3 },
    ring: { width: 76, height: 76, borderRadius: 38, borderWidth: 5, alignItems: 'center', justifyContent: 'center' },
    title: { fontWeight: 'bold', fontSize: 15 },
    centred: { textAlign: 'center', color: c.textSecondary, marginTop: 40, marginHorizontal: 24 },
  }),
);
