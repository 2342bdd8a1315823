/*
 * Shows one video script for filming and lets the user copy, share, regenerate or delete it. A
 * numeric id opens a keyed inner page, which joins two sources: the script selected in the shared
 * scripts controller and a read made for that id. The value that results drives the app bar, the
 * body and the dialog alike. Loading and retrying go to the read for the id, while regenerating
 * and deleting go to the controller after a confirmation. The smaller components below only draw
 * the parts of the script they are given, apart from the copy button of each section.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, IconButton, Portal, Text } from 'react-native-paper';

import { clipboard } from '@/core/platform/clipboard';
import { heldRead, loadedValue, shownValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { Dialog } from '@/shared/widgets/app_dialog';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { showErrorSnack, showSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { showModalSheet } from '@/shared/widgets/modal_stack';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { ReadView } from '@/shared/widgets/read_view';

import type {
  VideoCompetitiveAnalysis,
  VideoFilmingNotes,
  VideoScriptDetail,
  VideoScriptSection,
} from '../../data/models/proactivity_models';
import { videoScriptDetailProvider, videoScriptsProvider } from '../providers/video_scripts_provider';
import { MetaItem } from '../widgets/meta_item';
import { getSectionTypeColor, scriptAsText } from './video_script_values';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Names the confirmation that is open, null meaning none. One value instead of two flags means the
 * delete and regenerate questions cannot both be up.
 */
type Asking = 'delete' | 'regenerate' | null;


/** Copies through the clipboard adapter; a refusal is said, never passed off as a copy. */
async function copy(text: string, done: string): Promise<void> {
  // A rejected promise is turned into false, so a clipboard call that throws and one that answers
  // false end in the same error message, and callers can start the copy with `void`.
  const ok = await clipboard.setText(text).catch(() => false);
  if (ok) showSnack(done);
  else showErrorSnack("La copie a été refusée par l'appareil.");
}

/** "Partager ce script": resolves true when the representative asks for the copy. */
function askToShare(): Promise<boolean | undefined> {
  // The promise carries the value given to `close`, and the copy button is the one place here that
  // passes true. The result may also be undefined, which the caller treats as a no, so nothing is
  // copied.
  return showModalSheet<boolean>((close) => <ShareSheet onCopy={() => close(true)} />, {
    variant: 'sheet',
    label: 'Partager ce script',
    testID: 'video-script-share',
  });
}

/**
 * Reports the tap and nothing more. The copying happens in `share`, once the sheet's promise has
 * resolved.
 */
function ShareSheet({ onCopy }: { onCopy: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID="video-script-share-sheet">
      <Text variant="titleMedium">Partager ce script</Text>
      <Text>{"Copiez le contenu du script pour le partager ou l'utiliser comme référence lors du tournage."}</Text>
      <Button
        mode="contained"
        testID="video-script-copy"
        icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
        onPress={onCopy}
      >
        Copier le script
      </Button>
    </View>
  );
}

/** One AI video script laid out for filming; another script is another opening, read afresh. */
export function VideoScriptDetailScreen({ id }: { id: number | null }) {
  // Called ahead of the null test because hooks must run in the same order on each render, even if
  // `id` changes between null and a number. The hooks that need a real id live in
  // `OpenedVideoScript`, which is mounted only when there is one.
  const styles = useStyles();
  // A path id that is not a number names no script: the failure view, with nothing to ask again.
  if (id === null) {
    return (
      <View style={styles.page} testID="video-script-detail">
        <Appbar.Header elevated>
          <Back />
          <AppBarContent title="Script vidéo" />
        </Appbar.Header>
        <ScriptFailure testID="video-script-error" />
      </View>
    );
  }
  // The key makes React discard the old page and mount a new one when the id changes. Going from
  // script 12 to script 15, a delete question left open for 12 disappears with its state instead
  // of being asked about 15.
  return <OpenedVideoScript key={id} id={id} />;
}

function Back() {
  // Draws nothing when the stack has no earlier page. Both headers use it, so the invalid-id page
  // and the opened script follow the same rule.
  return router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null;
}

/** The failure view: the page's own icon and words, and "Réessayer" when there is something to ask again. */
function ScriptFailure({ onRetry, testID }: { onRetry?: () => void; testID: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={withOpacity(c.danger, 0.5)} />
      <Text>Impossible de charger le script.</Text>
      {onRetry !== undefined ? (
        <Button mode="contained" onPress={onRetry}>
          Réessayer
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Takes an id that is known to be a number and is mounted afresh for each one. That is why
 * `asking` needs no reset and the load needs no handling of a changing id.
 */
function OpenedVideoScript({ id }: { id: number }) {
  const controller = useAtomValue(videoScriptsProvider);
  const selected = useNotifierState(controller).selectedScript;
  const read = useWatched(videoScriptDetailProvider, id);
  const readState = useNotifierState(read);
  const styles = useStyles();
  const c = useColorRoles();
  const mounted = useMountedRef();
  const [asking, setAsking] = useState<Asking>(null);

  // Starts the read for this id even when the controller already holds the script, so the held
  // copy bridges the wait and does not replace the read.
  useLoadOnOpen(read, (r) => r.load());

  // The controller's selection when it is this script (opened before: it stays up while read again, and
  // through a failed read), else what this page read; another script opened before is never drawn here.
  const held = selected?.id === id ? selected : (shownValue(readState) ?? null);
  // Puts the held script into the read's state, so the bar and the body draw from one value. For
  // id 7, a selected script with id 7 is the one held. If the selected script has id 4, or none is
  // selected, the held value is what this page's own read has to show, or null when that is
  // nothing yet.
  const drawn = heldRead(readState, held);
  // Null as long as there is no script to draw. The bar then keeps its general title without
  // action buttons, the dialog stays hidden, and `act` and `share` do nothing.
  const script = loadedValue(drawn) ?? null;

  // Runs the confirmed request. `what` keeps the choice made in this render, while the state
  // behind it is cleared.
  const act = async () => {
    const what = asking;
    // Closes the dialog before the request is awaited, so the confirm button is not left up for a
    // second tap while the request runs.
    setAsking(null);
    if (script === null) return;
    // The result is not used here and the page stays open, unlike a delete, which leaves it.
    if (what === 'regenerate') await controller.regenerateScript(script.id);
    else if (what === 'delete') {
      const deleted = await controller.deleteScript(script.id);
      // Going back needs both conditions. If the delete did not succeed, the script stays on
      // screen. If the user already left while the request was running, `router.back()` would
      // close whichever page they had reached since.
      if (deleted && mounted.current) router.back();
    }
  };

  const share = async () => {
    // The tests run left to right: without a script no sheet opens, and the text is built only
    // after the sheet answers true. `script` is the one from the render in which share was tapped,
    // so that is the version copied even if the page draws another while the sheet is open.
    if (script !== null && (await askToShare())) await copy(scriptAsText(script), 'Script copié !');
  };

  // A plain function returning elements, not a component: a component defined inside this one
  // would be a new type on each render, and React would remount the buttons each time. The title
  // serves as both tooltip and accessibility label, so an icon-only button is still named.
  const action = (name: MaterialIconName, title: string, testID: string, onPress: () => void) => (
    <AppTooltip title={title}>
      <Appbar.Action
        icon={({ size, color }) => <MaterialIcons name={name} size={size} color={color} />}
        accessibilityLabel={title}
        testID={testID}
        onPress={onPress}
      />
    </AppTooltip>
  );

  // The dialog sits in a `Portal` so that it is drawn above the whole page, bar included, and it
  // needs a script as well as a question to be visible. Cancelling and dismissing both just clear
  // `asking`; the confirm button alone reaches `act`. Retrying calls the read for this id and
  // never the controller.
  return (
    <View style={styles.page} testID="video-script-detail">
      <Appbar.Header elevated>
        <Back />
        {script === null ? (
          <AppBarContent title="Script vidéo" />
        ) : (
          <>
            <AppBarContent title={script.title} titleStyle={styles.appTitle} />
            {action('refresh', 'Régénérer', 'video-script-regenerate', () => setAsking('regenerate'))}
            {action('delete', 'Supprimer', 'video-script-delete', () => setAsking('delete'))}
            {action('share', 'Partager', 'video-script-share-open', () => void share())}
          </>
        )}
      </Appbar.Header>
      <ReadView
        value={drawn}
        onRetry={() => void read.retry()}
        testID="video-script"
        testIDs={{ loading: 'video-script-loading', error: 'video-script-error' }}
        errorPanel={({ retry, testID }) => <ScriptFailure onRetry={retry} testID={testID} />}
        // A failed read under the script shown leaves it up with no message.
        snackOnFailedRefresh={false}
      >
        {(shown) => <ScriptBody script={shown} />}
      </ReadView>
      <Portal>
        <Dialog visible={asking !== null && script !== null} onDismiss={() => setAsking(null)} testID="video-script-dialog">
          <Dialog.Title>{asking === 'delete' ? 'Supprimer ce script ?' : 'Régénérer ce script ?'}</Dialog.Title>
          <Dialog.Content>
            <Text>
              {asking === 'delete'
                ? `Le script « ${script?.title ?? ''} » sera définitivement supprimé.`
                : "Un nouveau script sera généré par l'IA, en conservant le même type de contenu."}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(null)}>Annuler</Button>
            <Button
              mode="contained"
              testID="video-script-confirm"
              buttonColor={asking === 'delete' ? c.danger : undefined}
              textColor={asking === 'delete' ? c.onDanger : undefined}
              icon={asking === 'delete' ? undefined : ({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              onPress={() => void act()}
            >
              {asking === 'delete' ? 'Supprimer' : 'Régénérer'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/** The script laid out for filming, under its app bar. */
function ScriptBody({ script }: { script: VideoScriptDetail }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Notes are left out when null, and the competitive analysis when it is null or its `hasAny` is
  // false, so neither leaves a titled card behind. Dividers go before each section but the first:
  // three sections get two dividers, and index 2 is the one marked `last`. The index works as a
  // key because `Section` keeps no state of its own that could end up with the wrong script
  // section.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Header script={script} />
      <Card icon="bolt" color={c.warning} title="Accroche (5-10s)">
        <Text style={styles.hook}>{script.hook}</Text>
      </Card>
      <Card icon="description" color={c.primary} title="Script détaillé">
        {script.scriptSections.map((section, i) => (
          <View key={i}>
            {i > 0 ? <Divider style={styles.sectionDivider} /> : null}
            <Section section={section} last={i === script.scriptSections.length - 1} />
          </View>
        ))}
      </Card>
      <Card icon="touch-app" color={c.success} title="Call to Action">
        <View style={styles.cta}>
          <Text style={styles.ctaText}>{script.callToAction}</Text>
        </View>
      </Card>
      {script.filmingNotes !== null ? (
        <Card icon="videocam" color={c.chartSeries[3]} title="Notes de tournage">
          <FilmingNotes notes={script.filmingNotes} />
        </Card>
      ) : null}
      {script.competitiveAnalysis?.hasAny ? (
        <Card icon="analytics" color={c.chartSeries[4]} title="Analyse concurrentielle">
          <Analysis analysis={script.competitiveAnalysis} />
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * One colour gives both tones: full strength for the text and 12% opacity behind it. A caller has
 * to pass a colour that stays readable on its own pale tint.
 */
function Chip({ label, color }: { label: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The empty `grow` view takes the free width and so pushes the duration to the right edge. An
 * empty feature label drops its item along with the star, while the audience and the section count
 * are drawn in every case.
 */
function Header({ script: s }: { script: VideoScriptDetail }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Chip label={s.contentTypeLabel} color={c.primary} />
        <Chip label={s.styleLabel} color={c.chartSeries[3]} />
        <View style={styles.grow} />
        <View style={[styles.row, styles.duration, { backgroundColor: c.card }]}>
          <MaterialIcons name="timer" size={14} color={c.textSecondary} />
          <Text style={styles.durationText}>{s.formattedDuration}</Text>
        </View>
      </View>
      <Text style={styles.headline}>{s.title}</Text>
      <View style={styles.metaWrap}>
        {s.featuredFeatureLabel !== '' ? <MetaItem color={c.textSecondary} icon="star" text={s.featuredFeatureLabel} /> : null}
        <MetaItem color={c.textSecondary} icon="people" text={s.targetAudienceLabel} />
        <MetaItem color={c.textSecondary} icon="movie" text={`${s.scriptSections.length} sections`} />
      </View>
    </View>
  );
}

/**
 * The test id is built from the visible title, so rewording a card's title also changes the id by
 * which it is found.
 */
function Card({ icon, color, title, children }: { icon: MaterialIconName; color: string; title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`video-script-card-${title}`}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={20} color={color} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * Empty strings mean absent here: tone, emphasis and visual direction each disappear with their
 * icon. The transition leads into a following section, so `last` hides it even when it has text:
 * in a script of three, sections one and two can show theirs and the third cannot. The copy button
 * takes `scriptText` alone, without the tone, the directions or the transition.
 */
function Section({ section: x, last }: { section: VideoScriptSection; last: boolean }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The section's type picks the colour of its type chip. The copy icon further down receives a
  // colour of its own, renamed `tint` there so that it does not shadow this one.
  const color = getSectionTypeColor(x.sectionType, c);
  return (
    <View testID={`video-script-section-${x.sectionNumber}`}>
      <View style={styles.row}>
        <View style={styles.number}>
          <Text style={styles.numberText}>{x.sectionNumber}</Text>
        </View>
        <Text style={[styles.sectionTitle, styles.grow]}>{x.sectionTitle}</Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
          <Text style={[styles.chipText, { color }]}>{x.sectionTypeLabel}</Text>
        </View>
        <View style={[styles.chip, { backgroundColor: c.surfaceVariant }]}>
          <Text style={[styles.chipText, { color: c.textSecondary }]}>{x.formattedTiming}</Text>
        </View>
        <IconButton
          size={16}
          accessibilityLabel={`Copier la section ${x.sectionNumber}`}
          testID={`video-script-section-${x.sectionNumber}-copy`}
          icon={({ size, color: tint }) => <MaterialIcons name="content-copy" size={size} color={tint} />}
          onPress={() => void copy(x.scriptText, 'Section copiée !')}
        />
      </View>
      {x.toneIndicator !== '' ? (
        <View style={[styles.row, styles.tone]}>
          <MaterialIcons name="psychology" size={14} color={c.chartSeries[3]} />
          <Text style={styles.toneText}>{x.toneIndicator}</Text>
        </View>
      ) : null}
      <View style={styles.text}>
        <Text style={styles.scriptText}>{x.scriptText}</Text>
      </View>
      {x.keyEmphasis !== '' ? (
        <View style={[styles.row, styles.emphasis]}>
          <MaterialIcons name="star" size={14} color={c.warning} />
          <Text style={styles.emphasisText}>{`À mettre en valeur : ${x.keyEmphasis}`}</Text>
        </View>
      ) : null}
      {x.visualDirection !== '' ? (
        <View style={[styles.row, styles.gapTop]}>
          <MaterialIcons name="visibility" size={14} color={c.textHint} />
          <Text style={styles.visual}>{x.visualDirection}</Text>
        </View>
      ) : null}
      {!last && x.transition !== '' ? (
        <View style={[styles.row, styles.gapTop]}>
          <MaterialIcons name="arrow-forward" size={14} color={c.warning} />
          <Text style={styles.transition}>{`→ ${x.transition}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function FilmingNotes({ notes: n }: { notes: VideoFilmingNotes }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Pairs each label with its value in display order. The label is also the React key, so two rows
  // must not share one.
  const rows: [string, string | null][] = [
    ['Ton', n.tone],
    ['Rythme', n.pace],
    ['Langage corporel', n.bodyLanguage],
    ['Décor', n.suggestedBackground],
    ['Tenue', n.wardrobe],
    ['Accessoires', n.props],
  ];
  // Only null leaves a row out, unlike `Section`, which tests for empty strings. The heading for
  // key moments appears with the first moment. In each of those lines the nested `Text` colours
  // just the bullet, and the moment itself keeps the style of the outer one.
  return (
    <View>
      {rows.map(([label, value]) =>
        value === null ? null : (
          <View key={label} style={styles.noteRow}>
            <Text style={styles.noteLabel}>{label}</Text>
            <Text style={[styles.small, styles.grow]}>{value}</Text>
          </View>
        ),
      )}
      {n.keyMoments.length > 0 ? (
        <View style={styles.gapTop}>
          <Text style={styles.cardTitle}>Moments clés</Text>
          {n.keyMoments.map((m, i) => (
            <Text key={i} style={styles.moment}>
              <Text style={{ color: c.chartSeries[3] }}>• </Text>
              {m}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Analysis({ analysis: a }: { analysis: VideoCompetitiveAnalysis }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Each entry holds the text, its title, its colour and its icon, in that order, and the map
  // below unpacks them by position. The palette index 6 is the highest used on this page, so
  // `chartSeries` needs at least seven entries.
  const rows: [string | null, string, string, MaterialIconName][] = [
    [a.marketGap, 'Lacune du marché', c.warning, 'search-off'],
    [a.ourDifferentiator, 'Notre différenciateur', c.chartSeries[4], 'diamond'],
    [a.positioningAngle, 'Angle de positionnement', c.chartSeries[6], 'explore'],
  ];
  // `hasAny` opened this card as a whole, but single texts may still be null and are skipped one
  // by one. The title is the key, so it must stay unique among the rows.
  return (
    <View style={styles.analysis}>
      {rows.map(([text, title, color, icon]) =>
        text === null ? null : (
          <View key={title} style={[styles.analysisRow, { backgroundColor: withOpacity(color, 0.06) }]}>
            <View style={styles.row}>
              <MaterialIcons name={icon} size={16} color={color} />
              <Text style={[styles.analysisTitle, { color }]}>{title}</Text>
            </View>
            <Text style={[styles.small, styles.analysisText]}>{text}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * Builds the sheet from the theme's colour roles, which is why each component calls `useStyles`
 * instead of importing a constant. `row`, `grow`, `chip`, `small` and `gapTop` are shared by
 * several parts, so a change there spreads; in a style array the later entry wins. `flexShrink` on
 * the texts beside an icon lets long lines wrap inside the row instead of running past its edge.
 * The number badge is a circle because its radius, 14, is half its side of 28. The header's margin
 * of 4 adds to the body's gap of 16, leaving 20 below it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    appTitle: { fontSize: 17 },
    body: { padding: 16, gap: 16, paddingBottom: 32 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    header: {
      borderRadius: 12,
      borderWidth: 1,
      borderColor: withOpacity(c.primary, 0.15),
      backgroundColor: withOpacity(c.primary, 0.07),
      padding: 16,
      marginBottom: 4,
    },
    chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
    chipText: { fontSize: 11, fontWeight: '600' },
    duration: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    durationText: { fontSize: 12, fontWeight: '600' },
    headline: { fontSize: 20, fontWeight: '700', marginTop: 12, color: c.textMain },
    metaWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6, marginTop: 8 },
    small: { fontSize: 12, color: c.textSecondary },
    card: { borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 16, backgroundColor: c.card },
    cardTitle: { fontWeight: '600', fontSize: 14 },
    cardBody: { marginTop: 12 },
    hook: { fontSize: 17, fontStyle: 'italic', fontWeight: '500' },
    sectionDivider: { marginVertical: 12 },
    number: { width: 28, height: 28, borderRadius: 14, backgroundColor: withOpacity(c.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
    numberText: { fontWeight: '700', color: c.primary },
    sectionTitle: { fontWeight: '600' },
    tone: { alignSelf: 'flex-start', marginTop: 8, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: withOpacity(c.chartSeries[3], 0.06) },
    toneText: { fontStyle: 'italic', color: c.chartSeries[3], fontSize: 12 },
    text: {
      marginTop: 8,
      borderRadius: 8,
      borderLeftWidth: 3,
      borderLeftColor: withOpacity(c.primary, 0.3),
      backgroundColor: withOpacity(c.primary, 0.04),
      padding: 12,
    },
    scriptText: { fontSize: 14, lineHeight: 21 },
    emphasis: {
      marginTop: 8,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: withOpacity(c.warning, 0.3),
      backgroundColor: c.warningContainer,
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    emphasisText: { color: c.onWarningContainer, fontWeight: '500', fontSize: 12, flexShrink: 1 },
    gapTop: { marginTop: 8 },
    visual: { fontStyle: 'italic', color: c.textSecondary, fontSize: 12, flexShrink: 1 },
    transition: { color: c.warning, fontSize: 12, flexShrink: 1 },
    cta: { borderRadius: 8, borderWidth: 1, borderColor: withOpacity(c.success, 0.2), backgroundColor: c.successContainer, padding: 12 },
    ctaText: { fontWeight: '600', color: c.onSuccessContainer },
    noteRow: { flexDirection: 'row', marginBottom: 8 },
    noteLabel: { width: 120, fontWeight: '600', color: c.chartSeries[3], fontSize: 12 },
    moment: { marginLeft: 8, marginTop: 4, fontSize: 12 },
    analysis: { gap: 8 },
    analysisRow: { borderRadius: 8, padding: 10 },
    analysisTitle: { fontWeight: '600', fontSize: 12 },
    analysisText: { marginTop: 4 },
    sheet: { padding: 24, gap: 16, backgroundColor: c.card, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  }),
);
