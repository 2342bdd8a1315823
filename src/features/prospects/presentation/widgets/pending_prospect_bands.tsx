/*
 * Shows two bands about prospects held on the phone, one counting those still to be sent and one
 * counting those set aside, and hides each when its list is empty. Both lists come from one
 * notifier controller, and resending or removing goes back through that controller by `localId`.
 * Tapping the set-aside band opens a dialog listing the items with their error. Removal passes
 * through a second dialog, while resending starts at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

import type { PendingProspect } from '../../data/local/prospect_offline_store';
import { pendingProspectsProvider } from '../providers/pending_prospects_provider';
import { pendingBandText, setAsideBandText } from '../screens/prospect_values';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

/**
 * An absent name becomes an empty string, which is why the list falls back with `||` and not `??`:
 * '' ?? 'Prospect sans nom' would stay blank.
 */
const schoolOf = (p: PendingProspect) => p.payload.nom_ecole ?? '';

/**
 * The prospects kept on the phone: those waiting to be sent, and those the
 * synchronisation set aside, which can be sent again or removed.
 */
export function PendingProspectBands() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(pendingProspectsProvider);
  // The lists are read from the controller's state and not copied into local state, so the bands,
  // the counts and the open dialog follow the same data.
  const { waiting, setAside } = useNotifierState(controller);
  const [listOpen, setListOpen] = useState(false);
  // Holds the whole item, not just its id, because the confirmation needs the school name as well
  // as the `localId`. Null means no confirmation is open.
  const [removing, setRemoving] = useState<PendingProspect | null>(null);

  // Inside this callback `c` is the controller, hiding the colour roles of the same name above.
  useLoadOnOpen(controller, (c) => c.reload());

  // The list dialog is left open, so other items can be handled after this one. A rejected resend
  // is caught here and told in the snack bar.
  const resend = (item: PendingProspect) => {
    controller.resend(item.localId).catch(() => showErrorSnack("Impossible de renvoyer le prospect pour l'instant."));
  };

  const confirmRemove = () => {
    // The item is taken before the state is cleared. The dialog closes at once, without waiting
    // for the removal to end.
    const item = removing;
    setRemoving(null);
    if (item) void controller.remove(item.localId);
  };

  // The list dialog needs both `listOpen` and a non-empty list: with one item left,
  // `setAside.length` goes from 1 to 0 when it leaves and the dialog hides without a tap on
  // "Fermer".
  return (
    <>
      {waiting.length > 0 ? (
        <View style={[styles.band, styles.waiting]} testID="prospects-pending-band">
          <MaterialIcons name="cloud-upload" size={18} color={c.onWarningContainer} />
          <Text style={styles.waitingText}>{pendingBandText(waiting.length)}</Text>
        </View>
      ) : null}
      {setAside.length > 0 ? (
        <TouchableRipple onPress={() => setListOpen(true)} testID="prospects-set-aside-band">
          <View style={[styles.band, styles.setAside]}>
            <MaterialIcons name="error-outline" size={18} color={c.onDangerContainer} />
            <Text style={styles.setAsideText}>{setAsideBandText(setAside.length)}</Text>
            <MaterialIcons name="chevron-right" size={18} color={c.onDangerContainer} />
          </View>
        </TouchableRipple>
      ) : null}
      <Portal>
        <Dialog visible={listOpen && setAside.length > 0} onDismiss={() => setListOpen(false)} testID="prospects-set-aside-dialog">
          <Dialog.Title>{setAsideBandText(setAside.length)}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            {setAside.map((item) => (
              <View key={item.localId} style={styles.item} testID={`set-aside-${item.localId}`}>
                <Text variant="titleSmall">{schoolOf(item) || 'Prospect sans nom'}</Text>
                <Text variant="bodySmall" style={styles.error}>
                  {item.erreur}
                </Text>
                <View style={styles.actions}>
                  <Button compact onPress={() => resend(item)} testID={`set-aside-resend-${item.localId}`}>
                    Renvoyer
                  </Button>
                  <Button compact textColor={c.danger} onPress={() => setRemoving(item)} testID={`set-aside-remove-${item.localId}`}>
                    Supprimer
                  </Button>
                </View>
              </View>
            ))}
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => setListOpen(false)}>Fermer</Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={removing !== null} onDismiss={() => setRemoving(null)} testID="set-aside-confirm">
          <Dialog.Title>Supprimer ce prospect ?</Dialog.Title>
          <Dialog.Content>
            <Text>{`« ${removing ? schoolOf(removing) : ''} » sera retiré du téléphone sans être envoyé.`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setRemoving(null)}>Annuler</Button>
            <Button textColor={c.danger} onPress={confirmRemove} testID="set-aside-confirm-remove">
              Supprimer
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * `flex: 1` on the band texts takes the free width, which pushes the chevron to the right edge.
 * The `maxHeight` of 360 bounds the item list, however many prospects are set aside.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  waiting: { backgroundColor: c.warningContainer },
  waitingText: { color: c.onWarningContainer, flex: 1 },
  setAside: { backgroundColor: c.dangerContainer },
  setAsideText: { color: c.onDangerContainer, flex: 1 },
  scrollArea: { maxHeight: 360, paddingHorizontal: 16 },
  item: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.divider },
  error: { color: c.danger },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  }),
);
