/*
 * Draws the extension centre page from two reads: the centre answer, which fills the body and
 * picks the floating button, and the list of requests, shown beneath it. The button opens a sheet,
 * and a success there invalidates the reads whose content may have changed, which brings the page
 * up to date. Nothing is edited locally, so the server's answers remain the only source of what is
 * shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { PageFab } from '@/shared/widgets/page_fab';

import type { MonExtension } from '../../data/models/career_models';
import { invalidateReads } from '@/core/state/read';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { mesExtensionsProvider, monExtensionProvider, monGradeProvider } from '../providers/career_provider';
import { ExtensionCard, ExtensionDashboard } from '../widgets/extension_dashboard';
import { CareerAppBar, CareerBody, useCareerPageStyles, useCareerValue } from './career_page';
import { ouvrirDemandeExtension, ouvrirRecruterExtension } from './extension_sheets';

type Store = ReturnType<typeof useStore>;

/**
 * Stands in when the server refuses the right without giving a message.
 */
const RESERVE = "Le droit d'extension est réservé au palier Manager d'Extension.";

/** Which floating button the centre answer allows, if any. */
export function extensionAction(data: MonExtension): 'demander' | 'recruter' | null {
  // Whether a centre exists decides which right counts. Without one, only droit matters; with one,
  // only recrutement does. So a manager who has a centre but may not recruit gets null, even if
  // droit.allowed is true.
  if (data.extension === null) return data.droit.allowed ? 'demander' : null;
  return data.recrutement.allowed ? 'recruter' : null;
}

async function openDemandeSheet(store: Store, mounted: { current: boolean }): Promise<void> {
  // The mounted ref is read after the await, because the page may have gone while the sheet was
  // open. A cancelled sheet reloads nothing.
  if ((await ouvrirDemandeExtension()) && mounted.current) invalidateReads(store, [mesExtensionsProvider, monGradeProvider, monExtensionProvider]);
}

async function openRecruterSheet(store: Store, mounted: { current: boolean }): Promise<void> {
  // The request list is left out here, as recruiting a member does not send a request for a
  // centre.
  if ((await ouvrirRecruterExtension()) && mounted.current) invalidateReads(store, [monExtensionProvider, monGradeProvider]);
}

function MesDemandes() {
  const styles = useStyles();
  const notifier = useAtomValue(mesExtensionsProvider);
  // Subscribes to the notifier's state, which does not carry a value in every case, hence the
  // 'value' in state test before reading it.
  const state = useNotifierState(notifier);
  // A failed reload keeps the requests shown before it.
  const value = ('value' in state ? state.value : undefined) ?? notifier.lastValue;
  // Shows nothing during a first load, after a failure with no earlier value, or for an empty
  // list, so the heading never stands alone.
  if (value === undefined || value.extensions.length === 0) return null;
  return (
    <View style={styles.column} testID="mes-demandes-extension">
      <Text style={styles.heading}>Mes demandes</Text>
      {value.extensions.map((item, i) => (
        <ExtensionCard key={`${item.id}-${i}`} item={item} />
      ))}
    </View>
  );
}

/** "Mon extension": the manager's centre, or the right to ask for one, with the requests sent. */
export function ExtensionsScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const extension = useAtomValue(monExtensionProvider);
  // The handlers run outside rendering and cannot call hooks, so the store is taken here and
  // passed to them.
  const store = useStore();
  // Both reads start together; the requests show under whatever the centre answer gives.
  useAtomValue(mesExtensionsProvider);
  const mounted = useMountedRef();
  // Null while there is no centre value to show, and then no floating button is offered.
  const shown = useCareerValue(extension);
  const retry = () => invalidateReads(store, [monExtensionProvider, mesExtensionsProvider]);
  // A pull also renews the grade, which the retry after a failure leaves alone.
  const pull = () => invalidateReads(store, [monExtensionProvider, mesExtensionsProvider, monGradeProvider]);
  const action = shown !== null ? extensionAction(shown) : null;
  // The lock panel appears only with no centre and no right to ask for one, a case where
  // extensionAction offers no button either. The dashboard and the requests are still drawn below
  // it.
  return (
    <View style={careerPageStyles.page} testID="extensions-screen">
      <CareerAppBar title="Mon extension" />
      <CareerBody read={extension} failure="Impossible de charger votre extension." onRetry={retry} onPull={pull}>
        {(value) => (
          <View style={styles.list}>
            {value.extension === null && !value.droit.allowed ? (
              <View style={styles.lock} testID="extension-verrou">
                <MaterialIcons name="lock" size={20} color={c.info} />
                <Text style={styles.lockText}>{value.droit.message !== '' ? value.droit.message : RESERVE}</Text>
              </View>
            ) : null}
            <ExtensionDashboard data={value} />
            <MesDemandes />
          </View>
        )}
      </CareerBody>
      {action === 'demander' ? (
        <PageFab
          icon={({ size, color }) => <MaterialIcons name="add-location-alt" size={size} color={color} />}
          label="Demander une extension"
          style={styles.fab}
          onPress={() => void openDemandeSheet(store, mounted)}
          testID="extension-demander"
        />
      ) : action === 'recruter' ? (
        <PageFab
          icon={({ size, color }) => <MaterialIcons name="person-add" size={size} color={color} />}
          label="Recruter"
          style={styles.fab}
          onPress={() => void openRecruterSheet(store, mounted)}
          testID="extension-recruter"
        />
      ) : null}
    </View>
  );
}

/**
 * The list's bottom padding of 88 leaves room for the floating button, placed 16 from the bottom.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  list: { gap: 12, paddingBottom: 88 },
  column: { gap: 12 },
  heading: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 4 },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, backgroundColor: c.infoContainer },
  lockText: { flex: 1, color: c.onInfoContainer, fontSize: 13 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
}));
