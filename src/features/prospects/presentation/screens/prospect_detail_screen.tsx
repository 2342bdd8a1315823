/*
 * Shows a single prospect and runs the changes a user can make to it. The controller's state feeds
 * the title, the menu and the tabs, while the screen itself holds just the selected tab and the
 * open dialog. A menu choice either opens the edit form or sets the dialog, and the dialog hands
 * its answer back through a callback. Each confirmed change then follows one path: close the
 * dialog, await the controller, and report in a snackbar if the page is still there. Deletion also
 * takes the prospect out of the shared list and leaves the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Portal, RadioButton, Text, TextInput } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { CoachConsentSheet } from '@/features/coaching';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';
import { SkeletonStyle } from '@/shared/widgets/skeleton_loader';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { ProspectStatus } from '../../data/models/prospect_models';
import { prospectDetailProvider } from '../providers/prospect_detail_provider';
import { prospectFailureText } from '../providers/prospect_failure_text';
import { prospectsListProvider } from '../providers/prospects_list_provider';
import { FilesTab, HistoryTab } from '../widgets/prospect_history_tabs';
import { InfoTab } from '../widgets/prospect_info_tab';
import { QualificationTab } from '../widgets/prospect_qualification_tab';
import { openProspectEdit } from './prospect_form_screen';
import {
  canConfirmStatus,
  coachLabel,
  initiallyMarked,
  invalidationReasonAccepted,
  statusDialogChoices,
  statusMenuEntries,
  type ProspectAction,
} from './prospect_detail_values';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';


/**
 * One value names the open dialog, so two can't be open together. The names match the menu's
 * actions apart from "edit", which lets handleAction store an action here directly; a new action
 * needs a name here or a branch of its own there.
 */
type OpenDialog = 'status' | 'invalider' | 'validation' | 'delete' | null;

/** One prospect in four tabs, with its actions menu and the coached interview at the bottom. */
export function ProspectDetailScreen({ id }: { id: number }) {
  const styles = useStyles();
  const colors = useColorRoles();
  // The controller is looked up by id, so another id reads another controller. The list controller
  // below is shared by the whole list and is needed here for deletion alone.
  const controller = useAtomValue(prospectDetailProvider(id));
  const list = useAtomValue(prospectsListProvider);
  const state = useNotifierState(controller);
  // Read after each await, because the user can leave while a request is running.
  const mounted = useMountedRef();
  // Kept here and not inside the pages, so rebuilding them doesn't move the user to another tab.
  const [tab, setTab] = useState(0);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // A confirmation tapped twice before its dialog closes files one change.
  const flight = useSingleFlight();
  const prospect = state.prospect;

  useLoadOnOpen(controller, (c) => {
    // Both requests run together.
    void c.loadDetail(id);
    void c.loadCriteria(id);
  });

  // Empty until the prospect has loaded, which lets the render functions use it without null
  // checks. The whole state is a dependency because the qualification tab receives it; with the
  // prospect alone, that tab would keep showing old criteria.
  const pages = useMemo<TabbedPage[]>(
    () =>
      prospect === null
        ? []
        : [
            { key: 'infos', title: 'Infos', icon: 'info', render: () => <InfoTab prospect={prospect} /> },
            {
              key: 'qualification',
              title: 'Qualification',
              icon: 'checklist',
              render: () => <QualificationTab prospectId={id} state={state} />,
            },
            {
              key: 'historique',
              title: 'Historique',
              icon: 'history',
              render: () => <HistoryTab prospectId={id} historique={prospect.historique} />,
            },
            { key: 'fichiers', title: 'Fichiers', icon: 'attach-file', render: () => <FilesTab historique={prospect.historique} /> },
          ],
    [id, prospect, state],
  );

  // Editing leaves for the form, so it opens no dialog. After that branch the type has narrowed to
  // the actions that do, and the value itself selects the dialog.
  const handleAction = (action: ProspectAction) => {
    if (action === 'edit') {
      if (prospect !== null) openProspectEdit(prospect);
      return;
    }
    setDialog(action);
  };

  // The three changes that keep the prospect share this shape, and all four share one flight.
  // While it is busy the menu button is disabled too, so a second action can't be started from
  // there.
  const changeStatus = (statut: string) =>
    flight.run(async () => {
      // Closes before the request goes out, so the user isn't held in the dialog while waiting. A
      // failure therefore shows as a snackbar over the page, and the dialog has to be opened again
      // to retry.
      setDialog(null);
      const ok = await controller.changeStatus(id, statut);
      // No message once the page is gone: it would appear over an unrelated screen.
      if (!mounted.current) return;
      if (ok) showSuccessSnack('Statut mis à jour');
      else showErrorSnack('Erreur');
    });

  const invalidate = (motif: string) =>
    flight.run(async () => {
      setDialog(null);
      // The dialog already trims its text; trimming again changes nothing and covers other
      // callers.
      const ok = await controller.invalider(id, motif.trim());
      if (!mounted.current) return;
      if (ok) showSuccessSnack('Prospect invalidé « non concluant » — exclu des relances et listes actives');
      else showErrorSnack("Erreur lors de l'invalidation");
    });

  const requestValidation = () =>
    flight.run(async () => {
      setDialog(null);
      const ok = await controller.requestValidation(id);
      if (!mounted.current) return;
      if (ok) showSuccessSnack('Demande envoyée');
      else showErrorSnack('Erreur');
    });

  // removeNow is declared further down, which works because the name is read when the user
  // confirms, after the whole component body has run.
  const remove = () => flight.run(removeNow);

  // Unlike the other changes, success here is not announced: the page closes instead. The order
  // matters, since the list must be updated before the mounted check can end the function.
  const removeNow = async () => {
    setDialog(null);
    const ok = await controller.deleteProspect(id);
    if (ok) {
      // The list drops it even when this page was left meanwhile.
      list.removeProspect(id);
      // Navigating after the user has left would pop whatever page is now in front.
      if (!mounted.current) return;
      // Opened from an address, the page has nothing behind it: the list takes its place.
      if (router.canGoBack()) router.back();
      else router.replace(routes.prospects);
    } else if (mounted.current) {
      // Reached on failure with the page still mounted; the prospect stays in the list and on
      // screen.
      showErrorSnack('Erreur lors de la suppression');
    }
  };

  // The tabs are passed as a function, so ReadView decides when to draw them. Retrying loads the
  // detail again but not the criteria, which have their own request.
  const body = (
    <ReadView
      read={controller.read}
      testID="prospect-detail"
      testIDs={{ loading: 'prospect-detail-skeleton', error: 'prospect-detail-error' }}
      placeholder={{ skeleton: { style: SkeletonStyle.textLine, itemCount: 6 } }}
      errorStyle="panel"
      errorText={prospectFailureText}
      onRetry={() => void controller.loadDetail(id)}
      // A change whose reload failed says so itself.
      snackOnFailedRefresh={false}
    >
      {() => <TabbedPages pages={pages} index={tab} onIndexChange={setTab} testID="prospect-detail-tabs" />}
    </ReadView>
  );

  // The title falls back to a generic word until the prospect arrives, and the menu and the
  // coaching button are absent until then because both need its data. The dialogs are mounted only
  // while open, so what was typed or marked in one is forgotten when it closes.
  return (
    <View style={[styles.root, { backgroundColor: colors.pageBackground }]} testID="prospect-detail-screen">
      <Appbar.Header style={{ backgroundColor: colors.topBarBackground }} elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} testID="prospect-detail-back" /> : null}
        <AppBarContent
          title={prospect === null ? 'Prospect' : prospect.nomEcole}
          titleStyle={[styles.title, { color: colors.topBarContent }]}
          testID="prospect-detail-title"
        />
        {prospect !== null ? (
          <AnchoredMenu
            anchor={(open) => (
              <Appbar.Action
                icon={({ color, size }) => <MaterialIcons name="more-vert" color={color} size={size} />}
                onPress={open}
                disabled={flight.busy}
                accessibilityLabel="Actions"
                testID="prospect-detail-menu"
              />
            )}
            items={statusMenuEntries(prospect.statut).map((entry) => ({
              title: entry.label,
              titleStyle: entry.danger ? { color: colors.danger } : undefined,
              // Danger entries are red and "invalider" takes the main text colour; the others pass
              // no colour and keep the icon's default.
              leadingIcon: ({ size }) => <MaterialIcons name={entry.icon} size={size} color={entry.danger ? colors.danger : entry.value === 'invalider' ? colors.textMain : undefined} />,
              dividerBefore: entry.dividerBefore,
              onPress: () => handleAction(entry.value),
              testID: `prospect-action-${entry.value}`,
            }))}
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      {prospect !== null ? (
        <View style={[styles.bottom, { backgroundColor: colors.topBarBackground }]}>
          <Button
            mode="contained"
            textColor={colors.onPrimary}
            icon={({ size, color }) => <MaterialIcons name="mic" size={size} color={color} />}
            onPress={() => void CoachConsentSheet.show(coachLabel(prospect.nomEcole, id), { prospectId: id })}
            testID="prospect-detail-coach"
          >
            Démarrer un entretien audio coaché
          </Button>
        </View>
      ) : null}
      {prospect !== null && dialog === 'status' ? (
        <StatusDialog current={prospect.statut} onCancel={() => setDialog(null)} onConfirm={(s) => void changeStatus(s)} />
      ) : null}
      {dialog === 'invalider' ? <InvalidationDialog onCancel={() => setDialog(null)} onConfirm={(m) => void invalidate(m)} /> : null}
      {dialog === 'validation' ? (
        <ConfirmDialog
          title="Demander la validation"
          text="Envoyer ce prospect en revue à l'administrateur ?"
          confirm="Confirmer"
          onCancel={() => setDialog(null)}
          onConfirm={() => void requestValidation()}
          testID="validation-dialog"
        />
      ) : null}
      {dialog === 'delete' ? (
        <ConfirmDialog
          title="Supprimer le prospect"
          text="Cette action est irréversible. Continuer ?"
          confirm="Supprimer"
          confirmColor={colors.danger}
          onCancel={() => setDialog(null)}
          onConfirm={() => void remove()}
          testID="delete-dialog"
        />
      ) : null}
    </View>
  );
}

/**
 * Lets the user mark a status and hands back its value. Nothing is saved here: the parent's
 * onConfirm closes the dialog and sends the change.
 */
function StatusDialog({
  current,
  onCancel,
  onConfirm,
}: {
  /**
   * The status before the change. It decides both the first mark and whether the marked choice may
   * be confirmed.
   */
  current: ProspectStatus;
  onCancel: () => void;
  onConfirm: (statut: string) => void;
}) {
  const styles = useStyles();
  // The function runs on mount alone. As the parent mounts the dialog afresh at each opening, the
  // mark starts from the current status and not from an abandoned choice. It may be null, when
  // nothing is marked yet; the confirm button checks for that again before passing a string on.
  const [marked, setMarked] = useState(() => initiallyMarked(current));
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="status-dialog">
        <Dialog.Title>Changer le statut</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <RadioButton.Group value={marked ?? ''} onValueChange={setMarked}>
              {statusDialogChoices().map((s) => (
                <RadioButton.Item key={s.value} label={s.label} value={s.value} mode="android" testID={`status-choice-${s.value}`} />
              ))}
            </RadioButton.Group>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="status-cancel">
            Annuler
          </Button>
          <Button
            disabled={!canConfirmStatus(current, marked)}
            onPress={() => marked !== null && onConfirm(marked)}
            testID="status-confirm"
          >
            Confirmer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Collects the mandatory reason for an invalidation. The button stays enabled with a short text,
 * so pressing it explains the rule instead of doing nothing.
 */
function InvalidationDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (motif: string) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  const [motif, setMotif] = useState('');
  // Set by the first refused attempt, so no error shows while the user is still typing a first
  // reason. Editing doesn't clear it; the message stays until the dialog closes.
  const [refused, setRefused] = useState(false);
  // A refused text never reaches the parent, and the dialog stays open with what was typed. An
  // accepted one is passed on trimmed.
  const submit = () => {
    if (invalidationReasonAccepted(motif)) onConfirm(motif.trim());
    else setRefused(true);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="invalider-dialog">
        <Dialog.Title>Non concluant — invalider</Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <Text style={styles.small}>
            Message OBLIGATOIRE (minimum 10 caractères) expliquant la décision. Visible du propriétaire et injecté dans les prompts IA de
            prospection.
          </Text>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={3}
            placeholder="Motif de l'invalidation…"
            value={motif}
            error={refused}
            onChangeText={setMotif}
            testID="invalider-field"
          />
          {refused ? (
            <HelperText type="error" visible testID="invalider-error">
              Le message est obligatoire (10 caractères minimum)
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="invalider-cancel">
            Annuler
          </Button>
          <Button mode="contained" buttonColor={c.textMain} textColor={c.card} onPress={submit} testID="invalider-confirm">
            Invalider
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * A yes or no question shared by the validation request and the deletion. It keeps no state, so
 * closing it is left to the two callbacks.
 */
function ConfirmDialog({
  title,
  text,
  confirm,
  confirmColor,
  onCancel,
  onConfirm,
  testID,
}: {
  title: string;
  text: string;
  confirm: string;
  /**
   * Marks a destructive action: given a colour, the confirm button is filled with it and its label
   * uses the matching onDanger role. Without one it is a plain text button, as for the validation
   * request.
   */
  confirmColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Also the stem of the button ids: "delete-dialog" gives "delete-dialog-cancel" and
   * "delete-dialog-confirm".
   */
  testID: string;
}) {
  const c = useColorRoles();
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID={`${testID}-cancel`}>
            Annuler
          </Button>
          <Button
            mode={confirmColor !== undefined ? 'contained' : 'text'}
            buttonColor={confirmColor}
            textColor={confirmColor !== undefined ? c.onDanger : undefined}
            onPress={onConfirm}
            testID={`${testID}-confirm`}
          >
            {confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Shared by the screen and its dialogs. The divider colour comes from the roles; the other colours
 * are set inline where they are used. The height limit makes the list of statuses scroll, so the
 * dialog's buttons stay within reach.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  root: { flex: 1 },
  title: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  body: { flex: 1 },
  bottom: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.divider },
  scrollArea: { paddingHorizontal: 0, maxHeight: 420 },
  dialogContent: { gap: 10 },
  small: { fontSize: 12 },
  }),
);
