/*
 * Draws the list of AI video scripts and lets the user open, generate, regenerate or delete one.
 * The scripts come from the controller held by `videoScriptsProvider`; the page itself keeps only
 * the question being asked. A swipe, a card's menu or the floating button sets that question, the
 * dialog words itself from it, and `confirm` clears it and calls the controller. The empty page's
 * button skips the dialog and generates at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Portal, Text, useTheme } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { Dialog } from '@/shared/widgets/app_dialog';
import { ReadView } from '@/shared/widgets/read_view';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { SwipeRow } from '@/shared/widgets/swipe_row';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { VideoScriptSummary } from '../../data/models/proactivity_models';
import { extractError } from '../providers/auto_assign_provider';
import { videoScriptsProvider } from '../providers/video_scripts_provider';
import { BusyFab } from '../widgets/busy_fab';
import { MetaItem } from '../widgets/meta_item';
import { formatDate, statusLook } from './video_script_values';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * The one question the dialog can be putting; null means it is closed. Only the two kinds that act
 * on an existing script carry one, so once 'generate' is ruled out TypeScript knows `script` is
 * there.
 */
type Asking = { kind: 'generate' } | { kind: 'delete' | 'regenerate'; script: VideoScriptSummary } | null;

// The page draws again as its read starts and answers and as a dialog opens: the bar and the rows only when what they show changes.
const ScriptsBar = memo(function ScriptsBar({ unread, onRefresh }: { unread: number; onRefresh: () => void }) {
  // The badge is left out at zero instead of showing 0. `router.canGoBack()` is read while the bar
  // draws, and the memo means it is read again only when the bar itself redraws.
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Scripts vidéo IA" />
      {unread > 0 ? (
        <View style={[styles.unread, { backgroundColor: theme.colors.primary }]} testID="video-scripts-unread">
          <Text style={[styles.unreadText, { color: theme.colors.onPrimary }]}>{unread}</Text>
        </View>
      ) : null}
      <AppTooltip title="Rafraîchir">
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          accessibilityLabel="Rafraîchir"
          onPress={onRefresh}
        />
      </AppTooltip>
    </Appbar.Header>
  );
});

/**
 * The memo holds while both props keep their identity. `onAsk` is the page's state setter, which
 * React keeps the same for the page's life, so opening the dialog leaves the rows alone as long as
 * the list holds the same script objects.
 */
const ScriptRow = memo(function ScriptRow({ script: s, onAsk }: { script: VideoScriptSummary; onAsk: (asking: Asking) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <SwipeRow
      testID={`video-script-row-${s.id}`}
      actionWidth={96}
      rightAction={
        <View style={styles.deleteBand}>
          <MaterialIcons name="delete" size={24} color={c.onDanger} />
          <Text style={styles.deleteText}>Supprimer</Text>
        </View>
      }
      onSwipe={(direction) => {
        // The swipe only asks: the page removes nothing and sends nothing until the dialog is
        // confirmed, so cancelling needs no undo. The delete band lies on the right, hence only
        // the leftward direction counts.
        if (direction === 'left') onAsk({ kind: 'delete', script: s });
      }}
    >
      <ScriptCard script={s} onOpen={() => router.push(routes.videoScript(s.id))} onRegenerate={() => onAsk({ kind: 'regenerate', script: s })} />
    </SwipeRow>
  );
});

/** "Scripts vidéo IA": the AI video scripts, their generation, regeneration and deletion. */
export function VideoScriptsScreen() {
  const styles = useStyles();
  const controller = useAtomValue(videoScriptsProvider);
  const state = useNotifierState(controller);
  const theme = useTheme();
  const [asking, setAsking] = useState<Asking>(null);

  useLoadOnOpen(controller, (c) => c.loadScripts());

  const pull = usePullRefresh(() => controller.loadScripts());
  // The same load as the pull, with its promise dropped because the bar waits for nothing.
  // `useCallback` makes the bar's memo work: a function made anew on each draw would count as a
  // changed prop and redraw the bar whenever the dialog opens.
  const onRefresh = useCallback(() => void controller.loadScripts(), [controller]);

  // A failure is always told; with no script shown, the page shows it with "Réessayer" instead of "Aucun script".
  useEffect(
    () =>
      controller.addListener((next, previous) => {
        // The comparison with `previous` keeps a failure from being told twice when a later state
        // change leaves the same error in place. The effect returns what `addListener` returns, so
        // React runs that as the cleanup when the controller changes or the page goes away.
        if (next.error !== null && next.error !== previous.error && next.scripts.length > 0) showErrorSnack(next.error);
      }),
    [controller],
  );

  const confirm = () => {
    const what = asking;
    // The dialog closes before the request starts and does not wait for it. `what` keeps its
    // value, because setting the state does not change the one this draw captured.
    setAsking(null);
    if (what === null) return;
    if (what.kind === 'generate') void controller.generateScript();
    else if (what.kind === 'regenerate') void controller.regenerateScript(what.script.id);
    else void controller.deleteScript(what.script.id);
  };

  // `ReadView` gets the controller's read for the loading and error looks, while its child draws
  // from `state`. The floating button stands outside the scroll view, so it stays put while the
  // list moves; the 80-high `fabBand` after the body leaves room to scroll the last card clear of
  // it. The button needs `hasScripts`, as the empty page has its own.
  return (
    <View style={styles.page} testID="video-scripts">
      <ScriptsBar unread={state.unreadCount} onRefresh={onRefresh} />
      <ReadView
        read={controller.read}
        testID="video-scripts"
        testIDs={{ loading: 'video-scripts-loading', error: 'video-scripts-error' }}
        placeholder={{ skeleton: { style: 'card', itemCount: 3, itemHeight: 120, padding: 16 } }}
        errorStyle="panel"
        errorText={extractError}
        // The page tells every failure with scripts shown itself (above).
        snackOnFailedRefresh={false}
        frame={(body) => (
          <ScrollView
            contentContainerStyle={styles.scroll}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
          >
            {body}
            <View style={styles.fabBand} />
          </ScrollView>
        )}
      >
        {() =>
          state.scripts.length > 0 ? (
            <View style={styles.list}>
              {state.scripts.map((s) => (
                <ScriptRow key={`script_${s.id}`} script={s} onAsk={setAsking} />
              ))}
            </View>
          ) : (
            <EmptyScripts generating={state.isGenerating} onGenerate={() => void controller.generateScript()} />
          )
        }
      </ReadView>
      {state.hasScripts ? (
        <BusyFab
          testID="video-scripts-fab"
          label="Nouveau script"
          icon="auto-awesome"
          busy={state.isGenerating}
          busyLabel="Génération..."
          onPress={() => setAsking({ kind: 'generate' })}
        />
      ) : null}
      <Portal>
        <Dialog visible={asking !== null} onDismiss={() => setAsking(null)} testID="video-scripts-dialog">
          <Dialog.Title>
            {asking?.kind === 'generate'
              ? 'Générer un script vidéo'
              : asking?.kind === 'delete'
                ? 'Supprimer ce script ?'
                : 'Régénérer ce script ?'}
          </Dialog.Title>
          <Dialog.Content>
            <Text>
              {asking?.kind === 'generate'
                ? "L'IA va générer un script vidéo personnalisé en fonction de votre contexte commercial et de votre portfolio."
                : asking?.kind === 'delete'
                  ? `Le script « ${asking.script.title} » sera définitivement supprimé.`
                  : 'Un nouveau script sera généré. Vous pouvez choisir un type de contenu différent ou garder le même.'}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(null)}>Annuler</Button>
            <Button
              mode="contained"
              testID="video-scripts-confirm"
              buttonColor={asking?.kind === 'delete' ? theme.colors.error : undefined}
              icon={
                asking?.kind === 'delete'
                  ? undefined
                  : ({ size, color }) => (
                      <MaterialIcons name={asking?.kind === 'generate' ? 'auto-awesome' : 'refresh'} size={size} color={color} />
                    )
              }
              onPress={confirm}
            >
              {asking?.kind === 'generate' ? 'Générer' : asking?.kind === 'delete' ? 'Supprimer' : 'Régénérer'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

interface ScriptCardProps {
  script: VideoScriptSummary;
  onOpen: () => void;
  /**
   * Called from the menu; the row turns it into a question for the dialog, so regeneration does
   * not start here.
   */
  onRegenerate: () => void;
}

/**
 * Details without a value are left out rather than drawn empty: the feature when its label is
 * empty, the date when `generatedAt` is null or `formatDate` cannot read it. A time 3.6 days back
 * is cut to 3 days and reads "Généré il y a 3j". The menu has no deletion, which the swipe offers.
 */
function ScriptCard({ script: s, onOpen, onRegenerate }: ScriptCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  const c = useColorRoles();
  const unread = s.isUnread;
  // Only colour and symbol are looked up from `status`; the words come from `statusLabel`. A
  // status the table lacks still draws, in the neutral colour with the 'help' symbol. The tag's
  // background is the same colour at 0.1 opacity.
  const look = statusLook(s.status, c);
  // The swipe row keeps the release that ends a swipe from reaching the card as a tap.
  return (
    <Pressable
      onPress={onOpen}
      testID={`video-script-${s.id}`}
      style={[
        styles.card,
        unread ? { borderColor: withOpacity(theme.colors.primary, 0.3), elevation: 2, boxShadow: `0 1px 3px ${c.cardShadow}` } : null,
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.tag, { backgroundColor: c.primaryContainer }]}>
          <Text style={[styles.tagText, { color: c.onPrimaryContainer }]}>{s.contentTypeLabel}</Text>
        </View>
        <View style={styles.grow} />
        {unread ? <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} testID={`video-script-${s.id}-unread`} /> : null}
        <View style={[styles.tag, styles.row, { backgroundColor: withOpacity(look.color, 0.1) }]} testID={`video-script-${s.id}-status`}>
          <MaterialIcons name={look.icon} size={12} color={look.color} />
          <Text style={[styles.tagText, { color: look.color }]}>{s.statusLabel}</Text>
        </View>
        <AnchoredMenu
          anchor={(open) => (
            <IconButton
              size={18}
              accessibilityLabel="Plus d'options"
              testID={`video-script-${s.id}-menu`}
              icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
              onPress={open}
            />
          )}
          items={[
            {
              title: 'Régénérer',
              testID: `video-script-${s.id}-regenerate`,
              leadingIcon: ({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />,
              onPress: onRegenerate,
            },
          ]}
        />
      </View>
      <Text style={styles.title}>
        {s.title}
      </Text>
      <Text style={styles.hook}>
        {s.hook}
      </Text>
      <View style={styles.meta}>
        <MetaItem icon="timer" text={s.formattedDuration} />
        <MetaItem icon="movie" text={s.styleLabel} />
        <MetaItem icon="people" text={s.targetAudienceLabel} />
        {s.featuredFeatureLabel !== '' ? <MetaItem icon="star" text={s.featuredFeatureLabel} /> : null}
      </View>
      {s.generatedAt !== null && formatDate(s.generatedAt) !== '' ? <Text style={styles.date}>{`Généré ${formatDate(s.generatedAt)}`}</Text> : null}
    </Pressable>
  );
}

/**
 * Takes the place of the list when there are no scripts. Its press goes straight to
 * `generateScript` with no dialog before it, so disabling the button while `generating` is what
 * keeps a second press from starting another generation.
 */
function EmptyScripts({ generating, onGenerate }: { generating: boolean; onGenerate: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.empty} testID="video-scripts-empty">
      <MaterialIcons name="videocam" size={56} color={c.textHint} />
      <Text style={styles.emptyTitle}>Aucun script vidéo</Text>
      <Text style={styles.emptyText}>
        {"L'IA génère automatiquement un script vidéo tous les 2 jours. Vous pouvez aussi en générer un à la demande."}
      </Text>
      <Button
        mode="contained"
        disabled={generating}
        testID="video-scripts-generate-empty"
        icon={({ size, color }) =>
          generating ? <AppSpinner size={18} color={color} label="Génération en cours" /> : <MaterialIcons name="auto-awesome" size={size} color={color} />
        }
        onPress={onGenerate}
      >
        {generating ? 'Génération en cours...' : 'Générer un script'}
      </Button>
    </View>
  );
}

/**
 * The components above can name this `const` because they call it only when drawn, after the
 * module has loaded. The sheet is made from the colour roles; colours that hang on a script's
 * status or unread mark are added inline. `flexGrow` in `scroll` lets short content fill the
 * screen, and `grow` pushes the status and menu to the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1 },
    scroll: { flexGrow: 1 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    unread: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    unreadText: { fontWeight: '700', fontSize: 12 },
    list: { padding: 16, gap: 12 },
    card: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 12, gap: 6 },
    tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
    tagText: { fontSize: 11, fontWeight: '600' },
    dot: { width: 8, height: 8, borderRadius: 4 },
    title: { fontSize: 15, fontWeight: '600', color: c.textMain },
    hook: { fontSize: 12, color: c.textSecondary, fontStyle: 'italic' },
    meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
    small: { fontSize: 12, color: c.textSecondary },
    date: { fontSize: 11, color: c.textHint },
    deleteBand: { flex: 1, backgroundColor: c.danger, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
    deleteText: { color: c.onDanger, fontSize: 12 },
    empty: { alignItems: 'center', marginTop: 100, paddingHorizontal: 32, gap: 12 },
    emptyTitle: { fontSize: 17, fontWeight: '600', color: c.textMain },
    emptyText: { textAlign: 'center', color: c.textSecondary },
    fabBand: { height: 80 },
  }),
);
