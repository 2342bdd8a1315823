/*
 * Reassigns a school to one of the user's direct members from a modal sheet. ouvrirReattribution
 * opens the modal, ReattributionSheet reads the two lists and shows an error text, an empty text
 * or the form, and the form sends the two chosen ids. A successful move marks the team reads and
 * the lists as stale, closes the sheet and then shows the message that came back. A failed move
 * leaves the sheet open with the choices in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { AppFonts } from '@/core/theme/app_theme';
import { useKeyboardHeight } from '@/shared/hooks/use_keyboard_height';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { showErrorSnack, showSnack } from '@/shared/widgets/app_snackbar';
import { showModalSheet } from '@/shared/widgets/modal_stack';

import { careerActionsProvider, refusalReason } from '../providers/career_actions';
import type { EcolesReattribution } from '../../data/models/career_supervision_models';
import {
  ecolesReattributionProvider,
  monEquipeProvider,
  monReseauProvider,
  supervisionEquipeProvider,
} from '../providers/equipe_provider';
import { invalidateReads } from '@/core/state/read';
import { useWatched } from '@/core/state/watched_family';
import { ReadView } from '@/shared/widgets/read_view';
import { useCareerRefreshSnack } from './career_page';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';

/** The sheet's sentence for a failed load: a refusal is told apart from every other failure. */
export const reattributionFailureText = (error: unknown): string =>
  failureText(error, {
    cases: [{ status: 403, text: "La réattribution d'école est réservée aux superviseurs et managers." }],
    ownMessage: 'never',
    fallback: 'Réattribution indisponible pour le moment.',
  });

/**
 * Schools and members are both mapped to this shape, so Dropdown depends on neither model. The id
 * has to be unique within one list, because it finds the chosen entry and ends the entry's testID.
 */
interface Choice {
  readonly id: number;
  readonly label: string;
}

/**
 * Keeps no choice of its own: the parent owns the id and gets each pick through onChange. An
 * entry's testID is the field's testID plus the id, so school 12 is found as
 * "reattribution-ecole-12".
 */
function Dropdown({ label, choices, value, onChange, testID }: {
  label: string;
  choices: readonly Choice[];
  value: number | null;
  onChange: (id: number) => void;
  testID: string;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  // Inside this callback c is a choice and hides the colour roles of the same name. A null value,
  // or an id that is not among the choices, finds nothing, and the field then shows "Choisir…" in
  // the hint style.
  const chosen = choices.find((c) => c.id === value);
  return (
    <AnchoredMenu
      anchor={(open) => (
        <Pressable style={styles.field} onPress={open} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
          <View style={styles.grow}>
            <Text style={styles.fieldLabel}>{label}</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={chosen ? styles.fieldValue : styles.fieldEmpty}>
              {chosen?.label ?? 'Choisir…'}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={c.textSecondary} />
        </Pressable>
      )}
      items={choices.map((c) => ({ title: c.label, titleStyle: styles.menuItem, onPress: () => onChange(c.id), testID: `${testID}-${c.id}` }))}
    />
  );
}

/**
 * Takes the form's place after a failed load and when either list is empty; the failure and the
 * empty lists carry different testIDs.
 */
function Centred({ text, testID }: { text: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/**
 * Rendered only once both lists hold at least one entry, so neither menu opens empty. The two ids
 * live in this component and go when it unmounts: a reopened sheet starts with nothing chosen.
 */
function ReattributionForm({ lists, close }: { lists: EcolesReattribution; close: () => void }) {
  const styles = useStyles();
  const [ecoleId, setEcoleId] = useState<number | null>(null);
  const [membreId, setMembreId] = useState<number | null>(null);
  // Refused while one runs, before the button re-renders busy: a double tap reassigns once.
  const flight = useSingleFlight();
  const submitting = flight.busy;
  const mounted = useMountedRef();
  const store = useStore();
  const source = useAtomValue(careerActionsProvider);

  // Failures of the call are caught inside the flight, which is why the button can drop the
  // returned promise with void.
  const soumettre = async () => {
    // Compared with null rather than tested for truth, so an id of 0 would still count as chosen.
    // The check also narrows both constants to number for the callback below.
    if (ecoleId === null || membreId === null) return;
    await flight.run(async () => {
      try {
        // School first, then member: both are plain numbers, so the compiler would not notice a
        // swap.
        const message = await source.reattribuerEcole(ecoleId, membreId);
        // The sheet may have been dismissed while the call was running, and close() must not be
        // called for a sheet that is gone.
        if (!mounted.current) return;
        invalidateReads(store, [monEquipeProvider, monReseauProvider, supervisionEquipeProvider]);
        // The lists are a keyed read, so the key has to be the same null that ReattributionSheet
        // watches. The promise is not awaited: the sheet closes without waiting for a reload.
        void ecolesReattributionProvider.invalidate(null);
        close();
        showSnack(message, 'success');
      } catch (error) {
        if (!mounted.current) return;
        // close() is not called on this path, so both ids stay selected and the user can press the
        // button again.
        showErrorSnack(`Réattribution impossible : ${refusalReason(error)}`);
      }
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Réattribuer une école à un membre</Text>
      <Text style={styles.grey}>Seuls vos membres directs peuvent recevoir une école. Le recalcul de carrière est déclenché des deux côtés.</Text>
      <Dropdown
        label="École"
        choices={lists.ecoles.map((e) => ({ id: e.id, label: e.libelle }))}
        value={ecoleId}
        onChange={setEcoleId}
        testID="reattribution-ecole"
      />
      <Dropdown
        label="Membre destinataire"
        choices={lists.candidats.map((c) => ({ id: c.id, label: c.libelle }))}
        value={membreId}
        onChange={setMembreId}
        testID="reattribution-membre"
      />
      <Button
        mode="contained"
        disabled={ecoleId === null || membreId === null || submitting}
        onPress={() => void soumettre()}
        loading={submitting}
        icon={({ size, color }) => <MaterialIcons name="swap-horiz" size={size} color={color} />}
        testID="reattribution-confirmer"
      >
        Confirmer la réattribution
      </Button>
    </ScrollView>
  );
}

/** The sheet: the lists of the perimeter, then the move. A failed load is asked again at each opening. */
export function ReattributionSheet({ close }: { close: () => void }) {
  const styles = useStyles();
  const read = useWatched(ecolesReattributionProvider, null);
  // Refresh messages are left to this hook; ReadView is given snackOnFailedRefresh={false} below
  // for the same read.
  useCareerRefreshSnack(read);
  // Becomes the bottom padding of the sheet, which is pinned to the bottom edge, so the content
  // stays above the keyboard.
  const keyboard = useKeyboardHeight();
  // Members are checked before schools, so when both lists are empty the sentence about members is
  // the one shown.
  const body = (
    <ReadView
      read={read}
      testID="reattribution"
      fill={false}
      errorText={reattributionFailureText}
      errorPanel={({ text }) => <Centred text={text} testID="reattribution-indisponible" />}
      kept={read.lastValue}
      snackOnFailedRefresh={false}
    >
      {(lists) =>
        lists.candidats.length === 0 ? (
          <Centred text="Aucun membre direct éligible à une réattribution." testID="reattribution-vide" />
        ) : lists.ecoles.length === 0 ? (
          <Centred text="Aucune école réattribuable dans votre périmètre." testID="reattribution-vide" />
        ) : (
          <ReattributionForm lists={lists} close={close} />
        )
      }
    </ReadView>
  );
  // The drop-downs' menus measure their field on the window: their host covers the whole screen, above the backdrop.
  return (
    <Portal.Host>
      <View style={styles.layer} pointerEvents="box-none">
        <View style={[styles.sheet, { paddingBottom: keyboard }]} testID="reattribution-sheet">
          <View style={styles.handle} />
          {body}
        </View>
      </View>
    </Portal.Host>
  );
}

/** Opens the sheet from the team page's app bar, at the height it needs. */
export function ouvrirReattribution(c: ColorRoles): Promise<void> {
  // The colour roles come in as an argument because this is a plain function, called outside
  // rendering, where the hook that supplies them cannot run. The final then drops whatever the
  // modal resolves with, so callers only learn that it has ended.
  return showModalSheet<void>((close) => <ReattributionSheet close={() => close()} />, {
    label: 'Réattribuer une école à un membre',
    variant: 'dialog',
    barrierColor: c.scrim,
    testID: 'reattribution-modal',
  }).then(() => undefined);
}

/**
 * The layer pushes the sheet to the bottom, and maxHeight caps it at 90% of that layer; below the
 * cap it takes the height of its content.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: c.card, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: c.divider, marginTop: 10 },
  centre: { padding: 32, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  grey: { color: c.textSecondary, textAlign: 'center', fontSize: 13 },
  form: { padding: 20, gap: 14 },
  title: { fontFamily: AppFonts.semiBold, fontSize: 17, color: c.textMain },
  grow: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  fieldLabel: { color: c.textSecondary, fontSize: 12 },
  fieldValue: { color: c.textMain, fontSize: 15 },
  fieldEmpty: { color: c.textHint, fontSize: 15 },
  menuItem: { fontSize: 14 },
}));
