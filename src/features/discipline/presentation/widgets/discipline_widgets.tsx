/*
 * Draws the small discipline pieces that pages share: chips, tinted message boxes, a deadline
 * countdown and two home banners. A raw level, status or number of seconds goes through the
 * helpers of discipline_display, which give label, tone and icon, and the tone then becomes real
 * colours through the theme's colour roles. The banners subscribe to notifiers held in atoms, so
 * they redraw when the connection or the queue changes, and return null when there is nothing to
 * say.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { isOnlineProvider } from '@/core/services/connectivity_listener';
import { useNotifierState } from '@/core/state/state_notifier';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { CSS_TIMING_DEFAULT } from '@/shared/widgets/css_motion';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { StatusChip } from '@/shared/widgets/status_chip';

import { PendingSubmissionStatus } from '../../data/local/discipline_offline_store';
import { disciplineQueueProvider } from '../providers/discipline_offline_queue_provider';
import { delaiView, disciplineNiveauColor, disciplineNiveauLabel, statutSignalement, type DisciplineTone } from './discipline_display';

/**
 * Taken from the icon component itself, so a name absent from the font fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Reloads a page's figures; when a failed reload kept them on screen, says it failed. */
export async function reloadTelling(notifier: { reload(): Promise<unknown> }): Promise<void> {
  // The result is the failure itself, or null when there is nothing to tell. A rejected reload
  // isn't caught here and reaches the caller.
  const kept = await notifier.reload();
  if (kept !== null) showErrorSnack(failureText(kept, { fallback: 'Actualisation impossible : les données affichées ne sont peut-être pas à jour.' }));
}

/** A chip of a discipline tone: a status family's, or the discipline's own dark red tinted behind itself. */
export function DisciplineChip({ label, tone, icon, fontSize }: { label: string; tone: DisciplineTone; icon: IconName; fontSize: number }) {
  const c = useColorRoles();
  // 'critical' has no status family, so its colour is passed directly; the other tones go by name
  // and StatusChip finds their colours.
  return tone === 'critical' ? (
    <StatusChip label={label} color={c.disciplineCritical} icon={icon} fontSize={fontSize} />
  ) : (
    <StatusChip label={label} tone={tone} icon={icon} fontSize={fontSize} />
  );
}

export function NiveauPill({ niveau, fontSize }: { niveau: string | null | undefined; fontSize: number }) {
  // A missing level goes as it is to both helpers, which must each accept null and undefined. The
  // shield is the same for every level, so just the label and the tone tell them apart.
  return <DisciplineChip label={disciplineNiveauLabel(niveau)} tone={disciplineNiveauColor(niveau)} icon="shield" fontSize={fontSize} />;
}

export function StatutSignalementChip({ statut }: { statut: string }) {
  const s = statutSignalement(statut);
  return <StatusChip label={s.label} tone={s.color} icon={s.icon} fontSize={12} />;
}

/** A box of a status family with an icon and a text. */
export function TintedBox({ tone, icon, text, testID, children }: { tone: StatusTone; icon: IconName; text: string; testID?: string; children?: React.ReactNode }) {
  // One tone gives three matching colours: strong for icon and border, container behind,
  // onContainer for the text. Children come after the text, which takes the free width, so buttons
  // end up at the right edge.
  const { strong, container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.box, { backgroundColor: container, borderColor: withOpacity(strong, 0.4) }]} testID={testID}>
      <MaterialIcons name={icon} size={18} color={strong} />
      <Text style={[styles.boxText, { color: onContainer }]}>{text}</Text>
      {children}
    </View>
  );
}

/** Seconds left before a deadline, ticking every second while a deadline is known. */
export function DelaiCountdown({ deadline, seconds, testID }: { deadline: Date | null; seconds: number; testID?: string }) {
  // Remembers the seconds of the last render, so that a changed prop can be noticed while
  // rendering. The comparison also stops the loop: once stored, the two are equal again.
  const [given, setGiven] = useState(seconds);
  const [ticked, setTicked] = useState<number | null>(null);
  if (given !== seconds) {
    // Rebuilt with other seconds: they show until the next tick.
    setGiven(seconds);
    // Without this the old tick would hide the new value: with 41 ticked and 90 given, the row
    // would stay at 41 until the next tick.
    setTicked(null);
  }
  // Fixed at the first render, as there is no setter: a row mounted without a deadline, or at zero
  // seconds, starts no timer.
  const [started] = useState(deadline !== null && seconds > 0);
  // A number rather than the Date, since a new Date object for the same instant would restart the
  // timer at each render.
  const deadlineMs = deadline?.getTime() ?? null;
  useEffect(() => {
    if (!started || deadlineMs === null) return;
    // Counted from the clock, not by subtracting one, so late or skipped ticks don't add up. With
    // 90,500 ms left it gives 90; 3,200 ms after the deadline, -3 becomes 0.
    const timer = setInterval(() => setTicked(Math.max(0, Math.trunc((deadlineMs - Date.now()) / 1000))), 1000);
    return () => clearInterval(timer);
  }, [started, deadlineMs]);
  const c = useColorRoles();
  // Before the first tick the given seconds show. A ticked 0 is kept, because ?? replaces just
  // null and undefined.
  const view = delaiView(ticked ?? seconds);
  const ink = toneColors(c, view.color).strong;
  return (
    <DimmingRow opacity={view.dimmed ? 0.55 : 1} testID={testID}>
      <MaterialIcons name={view.icon} size={14} color={ink} />
      <Text style={{ color: ink, fontWeight: 'bold', fontSize: 12, marginLeft: 4 }}>{view.text}</Text>
    </DimmingRow>
  );
}

const DIM_MS = 400;

interface DimmingRowProps {
  readonly opacity: number;
  readonly testID?: string;
  readonly children: React.ReactNode;
}

// Drawn at its opacity, then fading to a new one over 400 ms.
function AnimatedDimmingRow({ opacity, testID, children }: DimmingRowProps) {
  // One animated value for the row's whole life; creating it at each render would lose a fade
  // under way.
  const [shown] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    // At mount the target equals the current value, so nothing moves. A change during a fade
    // starts from the opacity reached by then.
    Animated.timing(shown, { toValue: opacity, duration: DIM_MS, useNativeDriver: false }).start();
  }, [shown, opacity]);
  return (
    <Animated.View style={[styles.row, { opacity: shown }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

// On the web the browser runs the fade (a CSS transition): from script it would draw the row at each frame.
function CssDimmingRow({ opacity, testID, children }: DimmingRowProps) {
  return (
    <View style={[styles.row, CSS_DIM, { opacity }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The cast lets CSS transition properties pass as a native style. The duration comes from DIM_MS,
 * so both rows fade at the same pace.
 */
const CSS_DIM = { transitionProperty: 'opacity', transitionDuration: `${DIM_MS}ms`, transitionTimingFunction: CSS_TIMING_DEFAULT } as ViewStyle;

/**
 * Chosen once when the module loads: a component type that changed between renders would make
 * React remount the row.
 */
const DimmingRow = Platform.OS === 'web' ? CssDimmingRow : AnimatedDimmingRow;

/** Shown while the phone has no connection. */
export function HorsLigneBanner() {
  const c = useColorRoles();
  const online = useNotifierState(useAtomValue(isOnlineProvider));
  // Must stay below the hooks, which have to run in the same order at each render.
  if (online) return null;
  return (
    <View style={[styles.box, { backgroundColor: c.neutralContainer, borderColor: c.neutralContainer }]} testID="discipline-hors-ligne">
      <MaterialIcons name="wifi-off" size={18} color={c.neutral} />
      <Text style={[styles.boxText, { color: c.onNeutralContainer }]}>Connexion perdue — vos envois seront mis en file et synchronisés automatiquement.</Text>
    </View>
  );
}

/** The signed-in user's queued submissions: one amber box for those waiting, a red one per failed item. */
export function FileAttenteBanner() {
  const c = useColorRoles();
  const notifier = useAtomValue(disciplineQueueProvider);
  const items = useNotifierState(notifier);
  const waiting = items.filter((i) => i.status === PendingSubmissionStatus.enAttente);
  const failed = items.filter((i) => i.status === PendingSubmissionStatus.echec);
  // Items in other statuses show nothing. With three waiting, one of them with a motif, and one
  // failed, the banner has three boxes: the count of 3, the motif, and the failure.
  if (waiting.length === 0 && failed.length === 0) return null;
  // A failed item can be sent again just when it has a kind, but it can be dismissed in either
  // case. Rejections of both actions are swallowed, so a press leaves no unhandled promise.
  return (
    <View testID="discipline-file-attente">
      {waiting.length > 0 ? (
        <TintedBox
          tone="warning"
          icon="cloud-upload"
          text={`${waiting.length} soumission(s) en attente d'envoi — elles partiront automatiquement au retour du réseau.`}
          testID="discipline-file-attente-count"
        />
      ) : null}
      {waiting
        .filter((item) => item.motif !== null)
        .map((item) => (
          <TintedBox key={item.id} tone="warning" icon="block" text={`${item.label} en attente — ${item.motif}`} testID={`discipline-refus-${item.id}`} />
        ))}
      {failed.map((item) => (
        <TintedBox
          key={item.id}
          tone="danger"
          icon="error"
          text={`${item.label} non envoyée : ${item.erreur ?? 'délai expiré côté serveur.'}`}
          testID={`discipline-echec-${item.id}`}
        >
          {item.kind ? (
            <IconButton icon="refresh" size={18} iconColor={c.danger} accessibilityLabel="Renvoyer" onPress={() => void notifier.resend(item.id).catch(() => undefined)} />
          ) : null}
          <IconButton icon="close" size={18} iconColor={c.danger} accessibilityLabel="Fermer" onPress={() => void notifier.dismissFailed(item.id).catch(() => undefined)} />
        </TintedBox>
      ))}
    </View>
  );
}

/**
 * The box style serves both TintedBox and the offline banner, so a change here moves both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 10, marginHorizontal: 12, marginVertical: 4 },
  boxText: { flex: 1, marginLeft: 8, fontSize: 13 },
});
