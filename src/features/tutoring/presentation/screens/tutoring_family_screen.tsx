/*
 * Shows one family and runs the actions on it: sending links, calling, proposing a tutor,
 * enrolling a child in a group and adding a child. The screen watches the read for its id, and
 * ReadView shows the loading state, an error panel with a retry, or Body with the family. Body
 * keeps no copy of the data: after a sheet or an enrolment succeeds it calls the reload received
 * from the screen, which invalidates the read, and the new family comes back down through the
 * watched state. Links and calls go out through externalLinks and trigger no reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { externalLinks } from '@/core/platform/external_links';
import { shownValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/color_roles';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showErrorSnack, showSnack } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';

import type { TutoringChild, TutoringFamilyDetail } from '../../data/models/tutoring_models';
import { tutoringFamilyProvider, tutoringActionsProvider } from '../providers/tutoring_providers';
import { useRepColors, repAppBar, repError } from '../tutoring_forms';
import { fcfa, placementLine } from '../tutoring_texts';
import { PullList } from '../widgets/tutoring_panels';
import { openChildSheet, openGroupList, openProposeSheet } from '../widgets/tutoring_sheets';

/**
 * Shown after the enrolment request has succeeded, not on the tap, since it announces an invoice.
 */
export const ENROLLED = 'Inscrit au groupe : la facture du mois est prête.';
/**
 * Stands above the invoices and stays there when the list is empty.
 */
const PAY_NOTICE = 'La famille paie par Mobile Money avec le lien. Rappelez-lui de ne jamais payer le répétiteur en main propre.';

/** Opens a WhatsApp link only when it is a web address; anything else does nothing. */
function openLink(value: string | null): void {
  // Stops the null case for both callers. The portal button is present even without a link, and a
  // tap then ends here; the invoice button is rendered only when its link is not null.
  if (value === null) return;
  // Not awaited: the outcome of the opening is not used, so no message follows from here.
  void externalLinks.openExternal(value);
}

function Box({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/** "+229… · Godomey Abomey-Calavi". */
export function contactLine(family: TutoringFamilyDetail): string {
  // The phone is expected without its plus sign, which is added here and again for the call
  // button: "22997000000" gives "+22997000000".
  return `+${family.phone} · ${family.quartier} ${family.commune}`;
}

/** "FAM-0001 · Active · WhatsApp accepté". */
export function familyCodeLine(family: TutoringFamilyDetail): string {
  // The consent is spelled out in both cases, so a family that did not agree reads "WhatsApp non
  // accepté" rather than showing nothing.
  return `${family.code} · ${family.statusLabel} · WhatsApp ${family.whatsappOptIn ? 'accepté' : 'non accepté'}`;
}

/** "Koffi Houngbédji · CM2 · CEP". */
export function childTitle(child: TutoringChild): string {
  // Null means no exam and takes its separator with it, which leaves "Koffi Houngbédji · CM2".
  const exam = child.examTarget === null ? '' : ` · ${child.examTarget}`;
  return `${child.fullName} · ${child.classLevel}${exam}`;
}

/**
 * Receives reload instead of invalidating the read itself, so the pull, the proposal, the
 * enrolment and the added child share one path.
 */
function Body({ family, familyId, reload }: { family: TutoringFamilyDetail; familyId: number; reload: () => void }) {
  const rep = useRepColors();
  const styles = useStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  // One runner for the whole Body, shared by the children's group buttons: while one enrolment is
  // under way, a tap for another child is held back too.
  const enrolment = useSingleFlight();
  // The groups come with the family read, so a reload also renews the choice offered. An empty
  // list hides the group button on the children's cards.
  const { children, placements, invoices, groups } = family;

  const propose = async (child: TutoringChild) => {
    // The comparison with true is strict: a sheet that closes with another result, such as
    // undefined, causes no reload.
    if ((await openProposeSheet(child)) === true) reload();
  };
  // The group list and the enrolment make one action: a second tap opens nothing.
  const enroll = (child: TutoringChild) => enrolment.run(() => enrollNow(child));
  // Reached through enroll and not from the button, as a direct call would bypass the single
  // flight. Its place after enroll does no harm: the arrow above reads it on a tap, when both
  // constants are set.
  const enrollNow = async (child: TutoringChild) => {
    const group = await openGroupList(groups);
    // Undefined means no group was chosen. Leaving here ends the action with no request and no
    // message, and frees the runner for the next tap.
    if (group === undefined) return;
    try {
      // The group id goes first, then the child's.
      await repository.enroll(group.id, child.id);
      showSnack(ENROLLED, 'success', undefined, 4000);
      // Has to follow the awaited request: a reload started earlier could bring back the family as
      // it was before the enrolment.
      reload();
    } catch (e) {
      // The error is handled here, so enrollNow still resolves and the button's unawaited call
      // leaves no unhandled rejection. There is no reload, and the family on screen stays as it
      // was.
      showErrorSnack(repError(e));
    }
  };
  const addChild = async () => {
    // The sheet gets the family's id alone and hands back no child to insert; the new one appears
    // through the reload.
    if ((await openChildSheet(familyId)) === true) reload();
  };

  // Placements and invoices each have a sentence for the empty case; with no children, the add
  // button directly follows the title. Green is kept for 'actif' placements and 'paye' invoices,
  // and any other status, a new one included, turns copper.
  return (
    <PullList onRefresh={reload} testID="family-body">
      <Box testID="family-contact">
        <Text style={styles.grey}>{contactLine(family)}</Text>
        <Text style={styles.small}>{familyCodeLine(family)}</Text>
        <Button
          mode="outlined"
          textColor={rep.green}
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
          onPress={() => openLink(family.portalWhatsapp)}
          style={styles.action}
          testID="family-portal"
        >
          Envoyer son espace famille par WhatsApp
        </Button>
      </Box>
      <Text style={styles.title}>Enfants</Text>
      {children.map((child, i) => (
        <Box key={`${child.id}-${i}`} testID={`family-child-${i}`}>
          <Text style={styles.bold}>{childTitle(child)}</Text>
          <Text style={styles.small}>{child.subjectsNeeded.join(', ')}</Text>
          <View style={styles.buttons}>
            <Button
              mode="contained"
              buttonColor={rep.green}
              icon={({ size, color }) => <MaterialIcons name="person-add" size={size} color={color} />}
              onPress={() => void propose(child)}
              testID={`family-propose-${i}`}
            >
              Proposer un répétiteur
            </Button>
            {groups.length > 0 ? (
              <Button mode="outlined" textColor={rep.ink} onPress={() => void enroll(child)} testID={`family-group-${i}`}>
                Groupe d&apos;examen
              </Button>
            ) : null}
          </View>
        </Box>
      ))}
      <Button
        textColor={rep.green}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        onPress={() => void addChild()}
        style={styles.addChild}
        testID="family-add-child"
      >
        Ajouter un enfant
      </Button>
      <Text style={styles.title}>Suivis</Text>
      {placements.length === 0 ? <Text style={styles.grey}>Aucun suivi pour le moment.</Text> : null}
      {placements.map((p, i) => (
        <Box key={i} testID={`family-placement-${i}`}>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={styles.bold}>{`${p.child} · ${p.subjects.join(', ')}`}</Text>
              <Text style={styles.small}>{placementLine(p)}</Text>
            </View>
            <Text style={[styles.status, { color: p.status === 'actif' ? rep.green : rep.copper }]}>{p.statusLabel}</Text>
          </View>
        </Box>
      ))}
      <Text style={styles.title}>Factures</Text>
      <Text style={styles.small}>{PAY_NOTICE}</Text>
      {invoices.length === 0 ? <Text style={styles.grey}>Aucune facture.</Text> : null}
      {invoices.map((inv, i) => (
        <Box key={i} testID={`family-invoice-${i}`}>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={styles.bold}>{`${inv.number} · ${fcfa(inv.amount)}`}</Text>
              <Text style={styles.small}>{inv.label}</Text>
              <Text style={[styles.status, { color: inv.status === 'paye' ? rep.green : rep.copper }]}>{inv.statusLabel}</Text>
            </View>
            {inv.whatsapp !== null ? (
              <IconButton
                icon={({ size }) => <MaterialIcons name="send" size={size} color={rep.green} />}
                accessibilityLabel="Envoyer le lien de paiement"
                onPress={() => openLink(inv.whatsapp)}
                testID={`family-invoice-send-${i}`}
              />
            ) : null}
          </View>
        </Box>
      ))}
    </PullList>
  );
}

/**
 * The app bar sits outside ReadView, so it is there during loading and on an error too, titled
 * 'Famille' as long as no name is known.
 */
export function TutoringFamilyScreen({ id }: { id: number }) {
  const rep = useRepColors();
  const styles = useStyles();
  const state = useNotifierState(useWatched(tutoringFamilyProvider, id));
  // A failed reload keeps the family shown (and says it failed).
  const family = shownValue(state);
  // `void` drops the result because the outcome arrives through the watched state. The id must be
  // the one watched above, or the screen would not see the new data.
  const reload = () => void tutoringFamilyProvider.invalidate(id);
  const name = family?.parentName;
  // Exists only with a family, as the number comes from it. Since a failed reload keeps the
  // family, the parent can still be called then.
  const call =
    family !== undefined ? (
      <Appbar.Action
        icon={({ size }) => <MaterialIcons name="call" size={size} color={rep.onFill} />}
        accessibilityLabel="Appeler"
        onPress={() => void externalLinks.dial(`+${family.phone}`)}
        testID="family-call"
      />
    ) : null;
  // The error panel is itself a PullList, so a pull and the button both retry.
  return (
    <View style={styles.screen} testID="tutoring-family">
      {repAppBar(name ? name : 'Famille', '', call)}
      <ReadView
        value={state}
        onRetry={reload}
        testID="family"
        testIDs={{ loading: 'family-loading', error: 'family-error' }}
        placeholder={{ spinner: { color: rep.gold } }}
        errorText={repError}
        errorPanel={({ text, retry, testID }) => (
          <PullList onRefresh={retry} testID={testID}>
            <Text style={styles.errorText} testID={`${testID}-text`}>
              {text}
            </Text>
            <Button mode="contained" icon="refresh" buttonColor={rep.green} textColor={rep.onAccent} onPress={retry} style={styles.retry} testID="family-retry">
              Réessayer
            </Button>
          </PullList>
        )}
      >
        {(loaded) => <Body family={loaded} familyId={id} reload={reload} />}
      </ReadView>
    </View>
  );
}

/**
 * Inside a row, the flex style gives the text column the free width, and the status or the send
 * button keeps its own size at the end.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.tutoringPage },
    box: { backgroundColor: c.card, borderRadius: 14, padding: 14, marginBottom: 10 },
    title: { fontFamily: AppFonts.bold, fontSize: 16, color: c.textMain, marginTop: 12, marginBottom: 8 },
    bold: { fontFamily: AppFonts.bold, fontSize: 14, color: c.textMain },
    grey: { color: c.textSecondary },
    small: { color: c.textSecondary, fontSize: 12, marginTop: 2 },
    action: { marginTop: 10, borderColor: c.tutoringGreen },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
    addChild: { alignSelf: 'flex-start' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    flex: { flex: 1 },
    status: { fontSize: 12, fontFamily: AppFonts.bold, marginTop: 2 },
    errorText: { textAlign: 'center', marginTop: 48, color: c.textMain },
    retry: { alignSelf: 'center', marginTop: 12 },
  }),
);
