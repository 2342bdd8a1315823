/*
 * Holds the building blocks shared by the call pages: status colours, the page bar, badges, cards
 * and rows, dialling with a warning, and the confirmation asked before a contact is marked
 * unreachable. Colours start from the theme's roles, are turned once into a `CallColorSet`, and
 * reach the widgets through `useCallColors` and `statutColor`. Most widgets simply draw their
 * props; the confirmation is the exception, as it keeps a pending promise in its state and is
 * opened through a ref. `useCallStyles` is exported for the pages, while the other two style hooks
 * serve this module alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { forwardRef, memo, useImperativeHandle, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Portal } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { externalLinks } from '@/core/platform/external_links';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { wireDateText } from '@/core/utils/iso_date_text';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { CallStatut, statutLabel, type Call } from '../../data/models/call_models';
import { BackAction } from '@/shared/widgets/back_action';

/** The calls' colours by what they tell: made, unreachable, still to make, in hand, no status. */
export interface CallColorSet {
  readonly green: string;
  readonly red: string;
  readonly orange: string;
  readonly blue: string;
  readonly grey: string;
}

/**
 * Keyed by the identity of the roles object, not its contents: an equal but newly made roles
 * object would get its own entry. Entries are never removed, so this relies on the theme reusing a
 * few role objects.
 */
const callColorSets = new Map<ColorRoles, CallColorSet>();

/**
 * Gives the same object back for the same roles, so code comparing by reference sees no change
 * between renders. It is a plain function and can be called outside a component, unlike
 * `useCallColors`.
 */
export function callColorsOf(c: ColorRoles): CallColorSet {
  let set = callColorSets.get(c);
  if (set === undefined) {
    // Frozen because each caller with these roles shares this one object; a write by one would
    // recolour the others.
    set = Object.freeze({ green: c.success, red: c.danger, orange: c.warning, blue: c.primary, grey: c.neutral });
    callColorSets.set(c, set);
  }
  return set;
}

/** The calls' colours in the current mode. */
export function useCallColors(): CallColorSet {
  // Calls a hook itself, so it must run unconditionally at the top of a component or of another
  // hook.
  return callColorsOf(useColorRoles());
}

/** The colour of a status on the detail and history: green made, red unreachable, orange not made, else `other`. */
export function statutColor(statut: string, colors: CallColorSet, other: string = colors.blue): string {
  // Compares with the wire values of `CallStatut`, so an unrecognised status is no error and takes
  // `other`. Without a third argument that is blue; `PreviousCallTile` passes grey, so the same
  // unknown status looks different there.
  switch (statut) {
    case CallStatut.effectue.value:
      return colors.green;
    case CallStatut.impossibleJoindre.value:
      return colors.red;
    case CallStatut.nonEffectue.value:
      return colors.orange;
    default:
      return other;
  }
}

/**
 * Dials the number as stored; when the device cannot, says so in red unless
 * the page is gone.
 */
export async function dialOrWarn(phone: string, stillShown: () => boolean): Promise<void> {
  // `stillShown` is a function, not a boolean, because the page may close during this wait. It is
  // asked afterwards, and only if dialling failed.
  const opened = await externalLinks.dial(phone);
  if (!opened && stillShown()) showErrorSnack(`Impossible d'appeler ${phone}`);
}

export interface PageAction {
  readonly icon: string;
  /**
   * Used twice: as the tooltip's text and as the button's accessibility label, since the button
   * itself shows only an icon.
   */
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Also the React key of the action in `PageBar`, so it must be unique among the actions of one
   * bar.
   */
  readonly testID: string;
}

/** A pushed page: back arrow, title, actions with their tooltips. */
export function PageBar({ title, actions = [], children, testID }: { title: string; actions?: readonly PageAction[]; children?: ReactNode; testID: string }) {
  // The arrow appears only when the router has a page to return to; a page opened as the first one
  // gets none. The arrow and title ids derive from `testID`: "delays" gives "delays.back" and
  // "delays.title". `children` come after the actions, at the right end.
  const styles = useStyles();
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} testID={`${testID}.back`} /> : null}
      <AppBarContent title={title} titleStyle={styles.title} testID={`${testID}.title`} />
      {actions.map((a) => (
        <AppTooltip key={a.testID} title={a.label}>
          <Appbar.Action icon={a.icon} accessibilityLabel={a.label} onPress={a.onPress} testID={a.testID} />
        </AppTooltip>
      ))}
      {children}
    </Appbar.Header>
  );
}

/** A status label in its colour on a light tint. */
export function Badge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  // A long label is cut to one line. `alignSelf: 'flex-start'` in the style keeps the pill as wide
  // as its text instead of stretching across a column.
  const styles = useStyles();
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A card with a title row, a divider and its rows. */
export function SectionCard({ title, icon, children, testID }: { title: string; icon: MaterialIconName; children?: ReactNode; testID?: string }) {
  // Rows need no margins of their own: the body's `gap` of 8 separates them.
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Card style={styles.card} mode="outlined" testID={testID}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name={icon} size={20} color={c.primary} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBody}>{children}</View>
    </Card>
  );
}

/** A label in a 120-pixel column and its value beside it. */
export function InfoRow({ label, value, valueColor, testID }: { label: string; value: string; valueColor?: string; testID?: string }) {
  // A `valueColor` also switches the value to the semi-bold font. The test is for truthiness, so
  // an empty string counts as no colour.
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueColor ? { color: valueColor, fontFamily: AppFonts.semiBold } : null]}>{value}</Text>
    </View>
  );
}

/** One earlier call: avatar in the status colour, label, date, summary and duration. */
export function PreviousCallTile({ call, testID }: { call: Call; testID?: string }) {
  const callColors = useCallColors();
  const styles = useStyles();
  // Grey replaces the default blue for a status outside the three coloured ones. Date, summary and
  // duration each drop out when null, so a bare call still shows its icon and label.
  const color = statutColor(call.statut, callColors, callColors.grey);
  return (
    <Card style={styles.card} mode="outlined" testID={testID}>
      <View style={styles.previous}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name="phone" size={20} color={color} />
        </View>
        <View style={styles.previousMiddle}>
          <Text style={styles.previousTitle}>{statutLabel(call.statut)}</Text>
          {call.dateAppelEffectue !== null ? <Text style={styles.small}>{wireDateText(call.dateAppelEffectue)}</Text> : null}
          {call.resumeCommercial !== null ? (
            <Text style={styles.summary} numberOfLines={2}>
              {call.resumeCommercial}
            </Text>
          ) : null}
        </View>
        {call.dureeFormatee !== null ? <Text style={styles.small}>{call.dureeFormatee}</Text> : null}
      </View>
    </Card>
  );
}

/**
 * Shared with the pages, so a change here reaches each screen using it; the payment delays screen
 * takes its page background, list padding and text styles from it.
 */
export const useCallStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    list: { padding: 12, paddingBottom: 24 },
    loaderRow: { paddingVertical: 16, alignItems: 'center' },
    countLine: { fontSize: 12, color: c.textSecondary, marginHorizontal: 4, marginBottom: 8 },
    bold: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    grey: { fontSize: 13, color: c.textSecondary },
  }),
);

/**
 * Private to this module. `previousMiddle` has `flex: 1`, which pushes a call's duration to the
 * right edge, and `rowValue` has it so that a long value wraps beside the fixed label column.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { backgroundColor: c.topBarBackground },
    title: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
    badgeText: { fontSize: 11, fontFamily: AppFonts.bold },
    card: { marginBottom: 10, backgroundColor: c.card },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
    cardTitle: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
    cardBody: { padding: 12, gap: 8 },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    rowLabel: { width: 120, fontSize: 12, color: c.textSecondary, paddingTop: 1 },
    rowValue: { flex: 1, fontSize: 14, color: c.textMain },
    previous: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
    avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    previousMiddle: { flex: 1, gap: 2 },
    previousTitle: { fontFamily: AppFonts.bold, fontSize: 14, color: c.textMain },
    small: { fontSize: 12, color: c.textSecondary },
    summary: { fontSize: 13, color: c.textMain },
  }),
);

/** Opens the unreachable question; resolves with whether the user confirmed it. */
export interface UnreachableAsk {
  /**
   * Cancelling or dismissing the dialog resolves with false rather than rejecting, so a caller
   * only has to test the result.
   */
  readonly ask: () => Promise<boolean>;
}

/**
 * The question before a contact is marked unreachable; the queue also says where the call goes. It holds whether
 * it is open, drawn inside its portal: asking draws the dialog alone, neither the page nor the portal's host.
 */
export const UnreachableDialog = memo(
  forwardRef<UnreachableAsk, { withNote: boolean }>(function UnreachableDialog({ withNote }, ref) {
    // The ref is handed through to the inner component, which provides `ask`. It stays empty until
    // the portal has mounted that component, so callers must allow for a null `current`.
    return (
      <Portal>
        <UnreachableQuestion ref={ref} withNote={withNote} />
      </Portal>
    );
  }),
);

/**
 * Keeps a single resolver, so it serves one question at a time. A caller's `ask()` opens the
 * dialog, and the button pressed settles the promise through `reply`.
 */
const UnreachableQuestion = forwardRef<UnreachableAsk, { withNote: boolean }>(function UnreachableQuestion({ withNote }, ref) {
  const callColors = useCallColors();
  const dialogStyles = useDialogStyles();
  // Null means closed; a function means open and waiting. Holding both facts in one value keeps
  // the dialog from being visible with nobody to answer.
  const [answer, setAnswer] = useState<((confirmed: boolean) => void) | null>(null);
  // The resolver is wrapped in `() => resolve` because React treats a function given to a state
  // setter as an updater: passing `resolve` directly would call it at once and settle the promise
  // before the user chose. The empty dependency list works since `setAnswer` never changes.
  useImperativeHandle(ref, () => ({ ask: () => new Promise<boolean>((resolve) => setAnswer(() => resolve)) }), []);
  // Clearing the state first does not lose the resolver, because `answer` is this render's
  // constant and the setter affects only the next one. A second tap before that render calls the
  // same resolver again, which a settled promise ignores.
  const reply = (confirmed: boolean) => {
    setAnswer(null);
    answer?.(confirmed);
  };
  // Confirming is the only path to true; the cancel button and dismissing both answer false.
  return (
    <Dialog visible={answer !== null} onDismiss={() => reply(false)} testID="unreachable-dialog">
      <Dialog.Title>Impossible à joindre</Dialog.Title>
      <Dialog.Content>
        <Text style={dialogStyles.question}>Marquer ce contact comme impossible à joindre ?</Text>
        {withNote ? <Text style={dialogStyles.note}>L&apos;appel retournera en file avec un statut &quot;impossible à joindre&quot;.</Text> : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => reply(false)} testID="unreachable-dialog.cancel">
          Annuler
        </Button>
        <Button mode="contained" buttonColor={callColors.red} onPress={() => reply(true)} testID="unreachable-dialog.confirm">
          Confirmer
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
});

/**
 * `note` is used only when `withNote` is set; its top margin separates it from the question, so
 * nothing is left over without it.
 */
const useDialogStyles = themedStyles((c) =>
  StyleSheet.create({
    question: { fontSize: 15, color: c.textMain },
    note: { marginTop: 8, fontSize: 12, color: c.textSecondary },
  }),
);
