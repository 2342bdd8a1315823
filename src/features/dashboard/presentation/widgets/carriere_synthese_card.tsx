/*
 * Draws the career summary of the home screen and opens the career page when it is tapped. The
 * outer card hands the grade notifier to ReadView, which shows a spinner, an error panel with a
 * retry button, or the loaded body. The loaded body then mounts a small component that reads the
 * commissions, so that second read starts after the grade has arrived and cannot hold up or fail
 * the rest of the card. The pay regime, worked out once from the grade, sets the wording in two
 * places.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { type MesCommissions, mesCommissionsProvider, type MonGrade, monGradeProvider } from '@/features/career';

import { FitText } from '@/shared/widgets/fit_text';
import { ReadView } from '@/shared/widgets/read_view';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/** Paid by commission: no tier, or a tier whose fixed salary is not above 0. */
export function isCommissionRegime(grade: MonGrade): boolean {
  // The null test must come first, as the second half reads through grade.grade. A fixed salary of
  // 0 counts as commission; one of 150000 does not.
  return grade.grade === null || grade.grade.salaireFixe <= 0;
}

/** The progress bar's fill, 0..1. */
export function progressFraction(pourcentage: number): number {
  // Dividing comes before clamping: 45 gives 0.45, 130 gives 1 and -5 gives 0. Without the bounds
  // the bar could get a negative width or one beyond its track.
  return Math.min(1, Math.max(0, pourcentage / 100));
}

/**
 * Carries the error panel. It repeats the border, radius and card colour of the loaded body, so
 * the card keeps its look when the read fails; change both together.
 */
function Frame({ children, testID }: { children: ReactNode; testID: string }) {
  const styles = useStyles();
  const colors = useColorRoles();
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor: colors.card, borderColor: colors.divider }]}>
      {children}
    </View>
  );
}

/**
 * One figure of the row, with its caption above and a note below. The passed colour goes to the
 * value alone; caption and note keep their themed greys.
 */
function MiniStat({ caption, value, sub, color }: { caption: string; value: string; sub: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.miniStat}>
      <Text style={styles.caption}>
        {caption}
      </Text>
      <FitText style={[styles.miniValue, { color }]}>{value}</FitText>
      <Text style={styles.sub}>
        {sub}
      </Text>
    </View>
  );
}

/**
 * Has a width but no height: it grows to the row's height because `figures` sets alignItems to
 * 'stretch'. That works while `figures` stands after `row` in the style array, since `row` centres
 * its children.
 */
function DividerV() {
  const styles = useStyles();
  return <View style={styles.dividerV} />;
}

/** Commissions are asked for only once the tier has loaded. */
function CommissionsValue({ onValue }: { onValue: (value: string) => ReactNode }) {
  // Reading the atom here, and not in CarriereSyntheseCard, is what delays it: this component is
  // mounted by Loaded, which needs a grade to render. Moving the hook up would start both reads at
  // once.
  const state = useNotifierState(useAtomValue(mesCommissionsProvider));
  // Loading and failure are treated alike: any status but 'data' leaves this undefined.
  const commissions: MesCommissions | undefined = state.status === 'data' ? state.value : undefined;
  // Passes on just the text, '…' until there is a figure. The caller builds the MiniStat around
  // it, because the note under the figure depends on the regime, which isn't known here.
  return onValue(commissions ? CurrencyHelper.format(commissions.recap.gainsCeMois) : '…');
}

/**
 * The outer View holds border and clipping while the ripple inside holds the padding, so the whole
 * card surface reacts to a tap and the ink stops at the rounded corners. In the badge, the Svg is
 * placed before the icon so that the icon is painted over it, and the gradient's id must match the
 * url in the Rect's fill.
 */
function Loaded({ grade }: { grade: MonGrade }) {
  const styles = useStyles();
  const colors = useColorRoles();
  const c = colors;
  // Used for the line under the tier's name and for the note under the commissions. When it is
  // false grade.grade is not null, but the type checker can't learn that from a boolean, hence the
  // optional chaining on the salary text.
  const commission = isCommissionRegime(grade);
  // The length of a list, not a figure sent as such. At 0 the number is drawn in the secondary
  // colour, from 1 on in the warning colour.
  const atRisk = grade.ecolesNonActives.length;
  // Null drops the whole progress block: the tier's name, the percentage, the bar and the count of
  // schools still needed.
  const next = grade.progression.palierSuivant;
  // Printed as received, while the bar goes through progressFraction: 62 shows '62%' and fills 62%
  // of the track.
  const pct = grade.progression.pourcentage;
  return (
    <View style={[styles.frame, styles.clip, { backgroundColor: colors.card, borderColor: colors.divider }]}>
      <TouchableRipple
        testID="carriere-synthese"
        onPress={() => router.push(routes.career())}
        accessibilityRole="button"
        borderless={false}
        style={styles.pad}
      >
        <View>
          <View style={styles.row}>
            <View style={styles.badge}>
              <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
                <Defs>
                  <LinearGradient id="careerBadge" x1="0" y1="0" x2="1" y2="1">
                    <Stop offset="0" stopColor={c.heroStart} />
                    <Stop offset="1" stopColor={c.heroEnd} />
                  </LinearGradient>
                </Defs>
                <Rect x="0" y="0" width="100%" height="100%" fill="url(#careerBadge)" />
              </Svg>
              <MaterialIcons name="workspace-premium" size={22} color={c.onHero} />
            </View>
            <View style={styles.headText}>
              <Text style={[styles.tier, { color: colors.textMain }]}>
                {grade.grade?.nom ?? 'Palier non défini'}
              </Text>
              <Text style={[styles.regime, { color: colors.textSecondary }]}>
                {commission ? 'Régime commission (vacataire)' : `Salaire fixe : ${grade.grade?.salaireFormate ?? ''}/mois`}
              </Text>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
          </View>

          <View style={[styles.row, styles.figures]}>
            <MiniStat
              caption="Actives"
              value={String(grade.ecolesActives)}
              sub={`/ ${grade.ecolesSigneesTotal} signées`}
              color={c.success}
            />
            <DividerV />
            <MiniStat
              caption="À risque"
              value={String(atRisk)}
              sub="hors palier"
              color={atRisk > 0 ? c.warning : c.textSecondary}
            />
            <DividerV />
            <CommissionsValue
              onValue={(value) => (
                <MiniStat
                  caption="Commissions mois"
                  value={value}
                  sub={commission ? 'revenu principal' : 'en + salaire'}
                  color={c.primary}
                />
              )}
            />
          </View>

          {next !== null ? (
            <View testID="carriere-synthese-progress" style={styles.progress}>
              <View style={[styles.row, styles.wrap]}>
                <Text style={[styles.nextText, { color: colors.textMain }]}>
                  {`Prochain palier : ${next}`}
                </Text>
                <Text style={styles.pct}>{`${pct}%`}</Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.bar, { width: `${progressFraction(pct) * 100}%` }]} />
              </View>
              <Text style={[styles.remaining, { color: colors.textSecondary }]}>
                {`Encore ${grade.progression.ecolesRestantes} école(s) active(s) requise(s).`}
              </Text>
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The home screen's career summary: tier, pay regime, schools, month's commissions, next tier. */
export function CarriereSyntheseCard() {
  const styles = useStyles();
  const c = useColorRoles();
  // The notifier itself goes to ReadView, not its current state, so ReadView can follow the state
  // and offer the `retry` used by the error panel.
  const notifier = useAtomValue(monGradeProvider);
  return (
    <ReadView
      read={notifier}
      testID="carriere-synthese"
      testIDs={{ loading: 'carriere-synthese-loading', error: 'carriere-synthese-error' }}
      fill={false}
      placeholder={{ spinner: { color: c.primary } }}
      errorPanel={({ retry, testID }) => (
        <Frame testID={testID}>
          <View style={[styles.row, styles.pad]}>
            <Text style={[styles.errorText, { color: c.textSecondary }]}>Carrière indisponible pour le moment.</Text>
            <Button
              compact
              textColor={c.primary}
              onPress={retry}
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            >
              Réessayer
            </Button>
          </View>
        </Frame>
      )}
    >
      {(grade) => <Loaded grade={grade} />}
    </ReadView>
  );
}

/**
 * A hook built from the colour roles, so each component using these styles calls it at its top. It
 * is a const below the components, which works because they call it when they render, after the
 * module has been evaluated.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    frame: { borderRadius: 16, borderWidth: 1 },
    clip: { overflow: 'hidden' },
    pad: { padding: 16 },
    row: { flexDirection: 'row', alignItems: 'center' },
    wrap: { flexWrap: 'wrap', columnGap: 8 },
    errorText: { flex: 1, fontSize: 13 },
    badge: { width: 40, height: 40, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    headText: { flex: 1, marginHorizontal: 12 },
    tier: { fontFamily: AppFonts.bold, fontSize: 15 },
    regime: { fontSize: 12, marginTop: 2 },
    // Three figures to a row; one whose longest word no longer fits (the largest font size) goes to the next.
    figures: { marginTop: 16, alignItems: 'stretch', flexWrap: 'wrap', rowGap: 8 },
    miniStat: { flexGrow: 1, flexBasis: 80, minWidth: 'auto', alignItems: 'center', paddingHorizontal: 2 },
    caption: { fontSize: 11, color: c.textSecondary, textAlign: 'center' },
    miniValue: { fontFamily: AppFonts.bold, fontSize: 14, marginTop: 2, textAlign: 'center' },
    sub: { fontSize: 10.5, color: c.textHint, marginTop: 1, textAlign: 'center' },
    dividerV: { width: 1, backgroundColor: c.divider, marginVertical: 4 },
    progress: { marginTop: 16 },
    nextText: { flexGrow: 1, flexShrink: 1, fontSize: 12.5, fontFamily: AppFonts.semiBold },
    pct: { fontFamily: AppFonts.bold, fontSize: 12.5, color: c.primary },
    track: { height: 6, borderRadius: 3, backgroundColor: c.surfaceVariant, marginTop: 8, overflow: 'hidden' },
    bar: { height: 6, borderRadius: 3, backgroundColor: c.primary },
    remaining: { fontSize: 11.5, marginTop: 6 },
  }),
);
