/*
 * Decides whether a tier change must be announced, then shows it either as a full-screen
 * celebration with confetti or as a plain sheet. A page calls `maybeShowGradeChange` with its own
 * mark and passes a non-null result to `showGradeChangeCelebration`, whose promise settles when
 * the view closes. For the confetti, immutable `Particle` values are drawn once, and each
 * animation frame builds a new `ConfettiPainter` that computes positions from the cycle's progress
 * alone. Motion therefore depends on elapsed time and not on the number of frames drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from "react";
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts } from '@/core/theme/app_theme';
import { showModalSheet } from '@/shared/widgets/modal_stack';

import type { MonGrade } from '../../data/models/career_models';
import type { MesEcolesSuivi } from '../../data/models/ecoles_models';
import { useSvgId } from './svg_id';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

/** What both announcements of a tier change show. */
export interface GradeChangeInfo {
  /**
   * Selects the view: true opens `MonteeView`, false opens `DescenteSheet`.
   */
  readonly rise: boolean;
  readonly tierName: string;
  /** As the server formats it; may be empty. */
  readonly salaryText: string;
  /**
   * Both school counts are displayed only by `DescenteSheet`; the celebration ignores them.
   */
  readonly activeSchools: number;
  readonly suspendedSchools: number;
  /**
   * Null or empty leaves out the 'Motif' line.
   */
  readonly reason: string | null;
}

/** Held by one tier page: the announcement shows at most once while the page lives. */
export interface GradeChangeMark {
  /**
   * Deliberately mutable, unlike the info above: `maybeShowGradeChange` writes to the caller's
   * object, so the page must keep the same one across renders or the announcement would repeat.
   */
  shown: boolean;
}

/**
 * Whether this page announces a tier change, and with what. Only for the
 * "grade_change" event, once per page (the mark is set before anything else);
 * the suspended schools come from the schools follow-up when it is already
 * loaded, else from the tier answer's non-active schools.
 */
export function maybeShowGradeChange(
  mark: GradeChangeMark,
  event: string | null | undefined,
  grade: MonGrade,
  loadedEcoles: MesEcolesSuivi | undefined,
): GradeChangeInfo | null {
  // Any other event returns before the mark is touched, so a real change can still be announced
  // later on the same page.
  if (event !== 'grade_change' || mark.shown) return null;
  // Calling this function consumes the announcement. Don't call it merely to test whether there is
  // one, because the next call returns null.
  mark.shown = true;
  // Entry 0 is taken as the change to announce; nothing is sorted here, so the result relies on
  // the order in which `historique` arrives. It is undefined for an empty history.
  const first = grade.historique[0];
  // With an empty history the change counts as a rise, without a reason. The tier's name comes
  // from the current grade when there is one, else from the history entry, else it is ''.
  return Object.freeze({
    rise: first === undefined ? true : first.estMontee,
    tierName: grade.grade !== null ? grade.grade.nom : (first?.nouveauPalier ?? ''),
    salaryText: grade.grade?.salaireFormate ?? '',
    activeSchools: grade.ecolesActives,
    suspendedSchools: loadedEcoles !== undefined ? loadedEcoles.recap.suspendues : grade.ecolesNonActives.length,
    reason: first?.motifLabel ?? null,
  });
}

// ---------------------------------------------------------------------------
// Confetti.

/** One confetto, fixed when it is made. */
export class Particle {
  /**
   * Shared by all particles and filled on first use by `shared()`.
   */
  private static rng: (() => number) | null = null;

  constructor(
    /** 0 (included) to 1 (excluded), a fraction of the width. */
    readonly x: number,
    /** How many times it falls through the view per cycle, 0.6 to 2. */
    readonly speed: number,
    /** The part of the cycle before it shows, 0 to 0.5. */
    readonly delay: number,
    /** Width in logical pixels, 6 to 14; its height is 0.6 of it. */
    readonly size: number,
    /** Starting angle, 0 to π, also the phase of its sway. */
    readonly rotation: number,
    readonly color: string,
  ) {
    // Freezing enforces at run time what `readonly` promises only to the type checker; the same
    // particles are reused on every frame, so a change to one would alter all later frames.
    Object.freeze(this);
  }

  /** One particle from five uniform draws and one index into the palette (the confetti role), in that order. */
  static burst(palette: readonly string[], random: () => number = Particle.shared()): Particle {
    // The draws are taken in separate statements so that a scripted generator always yields the
    // same particle. If the first five return 0.5, the result has x 0.5, speed 1.3, delay 0.25,
    // size 10 and rotation π/2.
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    const r5 = random();
    // With 5 colours a draw of 0.99 gives index 4; the clamp matters only for a generator that
    // returns exactly 1. The palette must not be empty, since the index would then be -1 and the
    // colour undefined.
    const k = Math.min(palette.length - 1, Math.floor(random() * palette.length));
    return new Particle(r1, 0.6 + 1.4 * r2, 0.5 * r3, 6 + 8 * r4, Math.PI * r5, palette[k]);
  }

  private static shared(): () => number {
    // Keeps the `Math.random` found at the first call, so replacing that function later has no
    // effect here; pass `random` to `burst` to control the draws.
    Particle.rng ??= Math.random;
    return Particle.rng;
  }
}

/** One confetto's rectangle in a frame: centre, angle in radians, size, colour. */
export interface ConfettoRect {
  readonly cx: number;
  readonly cy: number;
  readonly angle: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

/** The confetti of one frame at progress t of the 4-second cycle. */
export class ConfettiPainter {
  constructor(
    readonly particles: readonly Particle[],
    readonly progress: number,
  ) {}

  shouldRepaint(previous: ConfettiPainter): boolean {
    // Particles are compared by reference, which is enough because the array is replaced, not
    // edited, when the palette changes.
    return previous.progress !== this.progress || previous.particles !== this.particles;
  }

  /** Particles not yet due this cycle are left out. */
  paint(width: number, height: number): ConfettoRect[] {
    const rects: ConfettoRect[] = [];
    for (const p of this.particles) {
      // Phase counts falls since the particle appeared: at progress 0.5, speed 1 and delay 0.2
      // give 0.3. A speed of 2 without delay approaches 2, which is two falls in one cycle.
      const phase = this.progress * p.speed - p.delay;
      if (phase < 0) continue;
      // The remainder of the phase sets the height, running from 20 above the view to 20 below it,
      // so a particle is out of sight when it wraps. With a height of 800 and phase 0.3, cy is 0.3
      // × 840 - 20 = 232. The sine sways it by up to 14 pixels each side, and the angle uses the
      // whole phase so the spin does not jump at a wrap.
      rects.push({
        cx: p.x * width + 14 * Math.sin(4 * Math.PI * phase + p.rotation),
        cy: (phase % 1) * (height + 40) - 20,
        angle: p.rotation + 3 * Math.PI * phase,
        width: p.size,
        height: 0.6 * p.size,
        color: p.color,
      });
    }
    return rects;
  }
}

const CYCLE_MS = 4000;

/** The confetti layer alone follows the 4-second cycle. */
function ConfettiLayer({ particles }: { particles: readonly Particle[] }) {
  // Zero until the first layout event, during which time no rectangle is computed.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [painter, setPainter] = useState(() => new ConfettiPainter(particles, 0));
  useEffect(() => {
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      // 5000 ms after the start, the remainder is 1000 and t is 0.25; t stays below 1.
      const t = ((Date.now() - start) % CYCLE_MS) / CYCLE_MS;
      // Returning the previous painter when nothing changed lets React skip the render, for
      // instance when two frames fall on the same millisecond.
      setPainter((previous) => {
        const next = new ConfettiPainter(particles, t);
        return next.shouldRepaint(previous) ? next : previous;
      });
      // Each tick books the next and overwrites `frame`, so the variable holds the one request
      // still pending.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Cancelling that request ends the loop; without it, the ticks would go on setting state after
    // the layer is gone, or run beside a second loop when `particles` changes.
    return () => cancelAnimationFrame(frame);
  }, [particles]);
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const rects = size.width > 0 ? painter.paint(size.width, size.height) : [];
  // A rectangle is placed by its top-left corner, hence half its size is taken from the centre,
  // and it turns about that centre in degrees: π/2 becomes 90. The layer ignores touches so that
  // the button stays usable.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="confetti">
      <Svg width={size.width} height={size.height}>
        {rects.map((r, i) => (
          <Rect
            key={i}
            x={r.cx - r.width / 2}
            y={r.cy - r.height / 2}
            width={r.width}
            height={r.height}
            fill={r.color}
            transform={`rotate(${(r.angle * 180) / Math.PI} ${r.cx} ${r.cy})`}
          />
        ))}
      </Svg>
    </View>
  );
}

function PopBadge() {
  const c = useColorRoles();
  const styles = useStyles();
  // The same id names the gradient and is referenced by the rectangle's fill, so the two must stay
  // identical.
  const gradient = useSvgId('montee-badge');
  // The lazy initialiser creates a single animated value that survives re-renders; a new one each
  // time would restart the pop.
  const [pop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The elastic easing overshoots before settling: halfway, at 450 ms, the scale is about 1.11,
    // then it ends at exactly 1.
    const animation = Animated.timing(pop, { toValue: 1, duration: 900, easing: Easing.elastic(1.2), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [pop]);
  return (
    <Animated.View style={[styles.badge, { transform: [{ scale: pop }] }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={c.heroStart} />
            <Stop offset="1" stopColor={c.primary} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={56} fill={`url(#${gradient})`} />
      </Svg>
      <MaterialIcons name="workspace-premium" size={56} color={c.onHero} />
    </Animated.View>
  );
}

/** The full-screen celebration of a rise. */
export function MonteeView({ info, onContinue }: { info: GradeChangeInfo; onContinue: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Made once: every frame only places them.
  const particles = useMemo(() => Array.from({ length: 80 }, () => Particle.burst(c.confetti)), [c.confetti]);
  // Trimming serves only the test, so a salary made of spaces hides the box; the text displayed is
  // the untrimmed original.
  const salary = info.salaryText.trim();
  return (
    <View style={styles.montee} testID="grade-change-celebration">
      <ConfettiLayer particles={particles} />
      <View style={styles.centre} pointerEvents="box-none">
        <PopBadge />
        <Text style={styles.bravo}>Félicitations !</Text>
        <Text style={styles.reach}>Vous atteignez le palier</Text>
        <Text style={styles.tier}>{info.tierName}</Text>
        {salary !== '' ? (
          <View style={styles.salaryBox}>
            <Text style={styles.salary}>{`Nouveau salaire : ${info.salaryText}`}</Text>
          </View>
        ) : null}
        <Button mode="contained" buttonColor={c.onMedia} textColor={c.heroEnd} style={styles.continue} onPress={onContinue}>
          Continuer
        </Button>
      </View>
    </View>
  );
}

/**
 * One colour serves twice, solid for the number and at 8% opacity for the tile's background.
 */
function MetricTile({ label, value, color }: { label: string; value: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.metric, { backgroundColor: withOpacity(color, 0.08) }]}>
      <Text style={[styles.metricValue, { color }]}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/** The sober sheet of a change that is not a rise. */
export function DescenteSheet({ info, onClose }: { info: GradeChangeInfo; onClose: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Folds null into '' so that a single comparison hides the line. The sentence adds its own full
  // stop after the reason.
  const reason = info.reason ?? '';
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheetArea}>
      <View style={styles.sheetCard} testID="grade-descent-sheet">
        <View style={styles.sheetHead}>
          <View style={styles.infoSquare}>
            <MaterialIcons name="info-outline" size={24} color={c.warning} />
          </View>
          <Text style={styles.sheetTitle}>Ajustement de votre palier</Text>
        </View>
        <Text style={styles.sheetText}>{`Votre palier est ajusté à « ${info.tierName} ».`}</Text>
        {reason !== '' ? <Text style={styles.sheetReason}>{`Motif : ${reason}.`}</Text> : null}
        <View style={styles.metrics}>
          <MetricTile label="Écoles actives" value={String(info.activeSchools)} color={c.success} />
          <MetricTile label="Suspendues en cause" value={String(info.suspendedSchools)} color={c.danger} />
        </View>
        <View style={styles.upNote}>
          <MaterialIcons name="arrow-upward" size={18} color={c.info} />
          <Text style={styles.upText}>La remontée redevient possible dès que les écoles sont régularisées (paiement à jour).</Text>
        </View>
        <Button mode="contained" buttonColor={c.filledButton} textColor={c.filledButtonText} onPress={onClose} style={styles.understood}>
          J&apos;ai compris
        </Button>
      </View>
    </SafeAreaView>
  );
}

/** Shows the view that fits the change; resolves when it is closed. */
export async function showGradeChangeCelebration(info: GradeChangeInfo, c: ColorRoles): Promise<void> {
  // The colours come in as an argument because this is a plain async function, where the
  // `useColorRoles` hook can't be called.
  if (info.rise) {
    // Not dismissable, so the celebration is left through its 'Continuer' button, which calls
    // `close`.
    await showModalSheet<void>((close) => <MonteeView info={info} onContinue={() => close()} />, {
      label: 'Félicitations !',
      variant: 'dialog',
      dismissable: false,
      barrierColor: withOpacity(c.mediaBackground, 0.87),
      barrierLabel: 'grade_change',
      testID: 'grade-change-dialog',
    });
    return;
  }
  // No `dismissable` is given here, so the sheet follows the default of `showModalSheet`; its
  // button closes it in either case.
  await showModalSheet<void>((close) => <DescenteSheet info={info} onClose={() => close()} />, {
    label: 'Ajustement de votre palier',
    fullHeight: true,
    barrierColor: 'transparent',
    testID: 'grade-change-sheet',
  });
}

/**
 * The badge's radius of 56 is half its 112 side, making a circle, and matches the `rx` of the
 * gradient rectangle; change the three together.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  montee: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 28 },
  badge: { width: 112, height: 112, borderRadius: 56, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginBottom: 22 },
  bravo: { color: c.onMedia, fontFamily: AppFonts.bold, fontWeight: '900', fontSize: 30, textAlign: 'center' },
  reach: { color: withOpacity(c.onMedia, 0.85), fontSize: 16, marginTop: 8, textAlign: 'center' },
  tier: { color: c.onMedia, fontFamily: AppFonts.bold, fontSize: 22, marginTop: 6, textAlign: 'center' },
  salaryBox: { marginTop: 14, backgroundColor: withOpacity(c.onMedia, 0.14), borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  salary: { color: c.onMedia, fontSize: 15 },
  continue: { width: 200, marginTop: 28 },
  sheetArea: { justifyContent: 'flex-end' },
  sheetCard: { backgroundColor: c.cardRaised, borderRadius: 20, margin: 12, padding: 20, gap: 12 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoSquare: { width: 44, height: 44, borderRadius: 12, backgroundColor: c.warningContainer, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { flex: 1, fontFamily: AppFonts.bold, fontSize: 18 },
  sheetText: { fontSize: 15 },
  sheetReason: { fontSize: 14, color: c.textSecondary },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  metricValue: { fontFamily: AppFonts.bold, fontSize: 24 },
  metricLabel: { fontSize: 12, color: c.textSecondary, textAlign: 'center' },
  upNote: { flexDirection: 'row', gap: 8, backgroundColor: c.infoContainer, borderRadius: 12, padding: 12, alignItems: 'center' },
  upText: { flex: 1, fontSize: 13, color: c.textSecondary },
  understood: { alignSelf: 'stretch' },
}));
