/*
 * Shows one contract, read by id, with its signature status, client, price terms and the actions
 * that help get it signed. The screen component watches the read and leaves loading and failure to
 * the read view; a loaded contract is handed to the body component. Copying, sharing and opening
 * the page go through the shared sharing helpers, while the e-mail is sent from the body through
 * the contract actions, guarded against overlapping sends. Failures of the read and of the e-mail
 * use the same text conversion behind the prefix "Erreur : ".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, TouchableRipple } from 'react-native-paper';

import { useWatched } from '@/core/state/watched_family';
import { wireDayText } from '@/core/utils/iso_date_text';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { ReadView } from '@/shared/widgets/read_view';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { SchoolContractModel } from '../../data/models/contract_models';
import { contractActionsProvider } from '../providers/contract_actions';
import { copySignatureLink, openSignaturePage, shareContractMessage } from '../providers/contract_sharing';
import { contractDetailProvider, contractFailureText } from '../providers/contracts_provider';
import { InfoRow, SectionCard } from '../widgets/contract_widgets';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Wording for the detail's copy action, handed to the shared copy helper. The list confirms the
 * same action with a different sentence, so the two must not be merged without changing what users
 * and tests see.
 */
export const DETAIL_LINK_COPIED = 'Lien du contrat copié avec succès !';

/** The line under the green banner: who signed, and on which day. */
export function signedByText(contract: Pick<SchoolContractModel, 'clientSignatureName' | 'clientSignedAt'>): string {
  // A signer 'Kouassi Yao' with 2025-03-14T10:22:00Z gives "Validé par Kouassi Yao le 14/03/2025".
  // The ?? fallback replaces a null name with "le client"; an empty name is not null and would be
  // kept as it is.
  return `Validé par ${contract.clientSignatureName ?? 'le client'} le ${wireDayText(contract.clientSignedAt) ?? ''}`;
}

/** The "Règlement" row. */
export function settlementText(installmentsCount: number): string {
  // Anything under 2 reads as a single full payment, so 0 and 1 give the same text, while 3 gives
  // "Paiement échelonné en 3 tranches".
  return installmentsCount < 2 ? '1 tranche (100% comptant)' : `Paiement échelonné en ${installmentsCount} tranches`;
}

/**
 * Treats null and the empty string alike as nothing to show, so an optional row is dropped instead
 * of appearing with a label and no value. The type guard also narrows the field to string inside
 * the branch that uses it. Whitespace is not trimmed, so a blank made of spaces still counts as
 * present.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** One contract and the ways to get it signed. */
export function ContractDetailScreen({ id }: { id: number }) {
  const styles = useStyles();
  // The entry watched is chosen by id, so another id means another contract's read. The same
  // object feeds the read view and serves the refresh button, whose invalidate call therefore
  // concerns the very read on display.
  const notifier = useWatched(contractDetailProvider, id);
  // The child function receives the contract, so the body never has to deal with a missing one. A
  // failure is shown as a panel, with its text going through contractFailureText like that of a
  // failed e-mail.
  const body = (
    <ReadView
      read={notifier}
      testID="contract-detail"
      testIDs={{ loading: 'contract-detail-loading', error: 'contract-detail-error' }}
      placeholder={{ spinner: { size: 'large' } }}
      errorStyle="panel"
      errorText={(error) => `Erreur : ${contractFailureText(error)}`}
    >
      {(contract) => <ContractBody contract={contract} />}
    </ReadView>
  );

  // The header sits outside the read view, so going back and refreshing remain possible while the
  // contract loads or after the read has failed. The refresh promise is discarded with void,
  // because the outcome reaches the screen through the watched read.
  return (
    <View style={styles.screen} testID="contract-detail">
      <Appbar.Header mode="center-aligned">
        <BackAction onPress={() => router.back()} />
        <AppBarContent title="Détail du Contrat" titleStyle={styles.title} />
        <Appbar.Action testID="contract-detail-refresh" icon="refresh" accessibilityLabel="Actualiser" onPress={() => void notifier.invalidate()} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Renders a loaded contract and owns the state of the e-mail send. Being a component of its own
 * lets it call hooks although it is created inside the read view's child function, and it ties the
 * in-flight flag and the mounted check to the life of the displayed body rather than to the whole
 * screen.
 */
function ContractBody({ contract }: { contract: SchoolContractModel }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Read through the atom instead of being imported directly, so the actions can be replaced in
  // the store; the screen tests rely on that to record the sends.
  const repository = useAtomValue(contractActionsProvider);
  // Sending takes a round trip during which the user may leave or the body may be replaced; this
  // ref tells the late answer whether the body is still there.
  const mounted = useMountedRef();
  // Refused synchronously while one is sent: two taps in one frame send one link.
  const { busy: sending, run } = useSingleFlight();

  // Runs the send inside the single flight, so the busy flag covers the whole operation, including
  // its error handling. The tile turns the flag into a spinner and a disabled state, and a further
  // tap during that time sends nothing.
  const sendEmail = () =>
    run(async () => {
      // Failures are caught here because the tile discards the returned promise with void: a
      // rejection that escaped would have no handler and the user would see no message.
      try {
        // The contract's id is all that is passed; the address shown in the tile is not sent
        // along. The returned text becomes the success message word for word, for instance
        // "Contrat envoyé.".
        const message = await repository.sendContractEmail(contract.id);
        // If the body has gone in the meantime, the answer is dropped without a message, so a
        // snack about this contract does not appear over another screen. The e-mail itself is not
        // cancelled by leaving.
        if (mounted.current) showSuccessSnack(message, { background: c.contractSnackSigned });
      } catch (error) {
        // The same mounted check applies to a refusal. With 'Adresse refusée.' as the failure
        // text, the user reads "Erreur : Adresse refusée." on the contracts' own red rather than
        // the snack's default colour.
        if (mounted.current) showErrorSnack(`Erreur : ${contractFailureText(error)}`, { background: c.contractSnackRefused });
      }
    });

  // Decides the banner's colours, icon and wording, and nothing else: the actions below stay
  // available on a signed contract. When it is false, the second line of the banner asks for the
  // link to be shared instead of naming a signer.
  const signed = contract.isSigned;
  // One value serves as the copy tile's subtitle, the text copied and the page opened, so what the
  // user sees is what gets used. Opening is left to openSignaturePage, which refuses an address
  // that is not a web one with a message; this component does not check it first.
  const url = contract.signatureUrl;
  // Optional rows follow two rules. Phone, e-mail and address disappear when null or empty,
  // whereas the payment terms are hidden on null alone. The schedule needs at least one
  // instalment, which keeps its heading from standing over an empty list. The e-mail tile and its
  // divider share one condition, so a contract without an address does not end up with two
  // dividers in a row.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View
        testID="contract-status-banner"
        style={[styles.banner, signed ? styles.bannerSigned : styles.bannerPending]}
      >
        <View style={[styles.disc, { backgroundColor: signed ? c.contractSigned : c.contractPending }]}>
          <MaterialIcons name={signed ? 'check' : 'hourglass-empty'} size={22} color={c.card} />
        </View>
        <View style={styles.bannerText}>
          <Text style={[styles.bannerTitle, { color: signed ? c.contractSigned : c.contractPending }]}>
            {signed ? 'Contrat Signé & Certifié' : 'En attente de signature'}
          </Text>
          <Text style={{ color: signed ? c.contractSigned : c.contractPending, fontSize: 13 }}>
            {signed ? signedByText(contract) : "Partagez le lien avec le représentant pour qu'il signe en ligne."}
          </Text>
        </View>
      </View>

      <SectionCard title="Établissement Client" icon="school">
        <InfoRow label="École" value={contract.schoolName} isBold testID="contract-school" />
        <InfoRow label="Représentant" value={`${contract.clientRepresentativeName} (${contract.clientRepresentativeRole})`} />
        {present(contract.clientPhone) ? <InfoRow label="Téléphone" value={contract.clientPhone} testID="contract-phone" /> : null}
        {present(contract.clientEmail) ? <InfoRow label="E-mail" value={contract.clientEmail} testID="contract-email" /> : null}
        {present(contract.clientAddress) ? <InfoRow label="Adresse" value={contract.clientAddress} /> : null}
        <InfoRow label="Créé par" value={contract.creatorDisplay ?? 'Commercial'} />
      </SectionCard>

      <SectionCard title="Formule & Conditions Financières" icon="payments">
        <InfoRow label="Forfait" value={contract.packageName} isPrimary />
        <InfoRow label="Montant Total" value={contract.packagePrice} isSuccess isBold testID="contract-price" />
        <InfoRow label="Durée contractuelle" value={contract.packageDuration} />
        <InfoRow label="Règlement" value={settlementText(contract.installmentsCount)} testID="contract-settlement" />
        {contract.paymentTerms !== null ? <InfoRow label="Modalités" value={contract.paymentTerms} /> : null}
        {contract.installmentsDetails.length > 0 ? (
          <View testID="contract-schedule">
            <Text style={styles.scheduleHeading}>Calendrier des Tranches :</Text>
            {contract.installmentsDetails.map((t, i) => (
              <View key={i} style={styles.tranche} testID={`contract-tranche-${i}`}>
                <View style={styles.trancheText}>
                  <Text style={styles.trancheLabel}>{t.label}</Text>
                  <Text style={styles.trancheCondition}>{t.condition}</Text>
                </View>
                <Text style={styles.trancheAmount}>{t.formattedAmount}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </SectionCard>

      <SectionCard title="Actions & Partage" icon="share">
        <ActionTile
          testID="contract-action-copy"
          icon="content-copy"
          title="Copier le lien de signature"
          subtitle={url}
          onPress={() => void copySignatureLink(url, DETAIL_LINK_COPIED, c.contractSnackSigned)}
        />
        <View style={styles.tileDivider} />
        <ActionTile
          testID="contract-action-share"
          icon="share"
          title="Partager par WhatsApp / SMS"
          subtitle="Envoyer le lien et le résumé officiel directement"
          onPress={() =>
            void shareContractMessage(contract.shareMessage, `Contrat de prestation KELVORA - ${contract.schoolName}`)
          }
        />
        {present(contract.clientEmail) ? (
          <>
            <View style={styles.tileDivider} />
            <ActionTile
              testID="contract-action-email"
              icon="send"
              title="Renvoyer l'e-mail officiel"
              subtitle={`Destinataire : ${contract.clientEmail}`}
              busy={sending}
              onPress={() => void sendEmail()}
            />
          </>
        ) : null}
        <View style={styles.tileDivider} />
        <ActionTile
          testID="contract-action-web"
          icon="open-in-browser"
          title="Ouvrir la page de signature Web"
          subtitle="Visualiser le contrat complet en ligne"
          onPress={() => void openSignaturePage(url)}
        />
      </SectionCard>
    </ScrollView>
  );
}

/**
 * One pressable line of the actions card. While busy, it swaps its icon for a spinner and disables
 * the press, and reports both states to assistive technology. It keeps no state itself, so the
 * caller must hold the flag and reset it.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  onPress,
  busy = false,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Optional, because three of the four tiles pass nothing and stay enabled; the e-mail tile alone
   * reports a running operation.
   */
  busy?: boolean;
  /**
   * Also the stem of two inner ids: 'contract-action-email' yields 'contract-action-email.busy'
   * for the spinner and 'contract-action-email.subtitle' for the second line. Renaming it changes
   * those as well.
   */
  testID: string;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <TouchableRipple testID={testID} disabled={busy} onPress={onPress} accessibilityState={{ busy, disabled: busy }}>
      <View style={styles.tile}>
        <View style={styles.tileIcon}>
          {busy ? <AppSpinner size={18} testID={`${testID}.busy`} /> : <MaterialIcons name={icon} size={22} color={c.primary} />}
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle}>{title}</Text>
          <Text style={styles.tileSubtitle} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.subtitle`}>
            {subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Built from the colour roles, so the three components here take their colours from the theme
 * instead of fixed values. Each banner variant pairs its container colour with a border in the
 * matching status colour at 35% opacity. The tile's icon column has a fixed width of 28, wider
 * than both the 22-point icon and the 18-point spinner, so the text does not shift when one
 * replaces the other.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    title: { fontWeight: '700' },
    errorText: { textAlign: 'center', color: c.danger, fontSize: 15 },
    content: { padding: 16, paddingBottom: 32 },
    banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 16 },
    bannerSigned: { backgroundColor: c.successContainer, borderColor: withOpacity(c.contractSigned, 0.35) },
    bannerPending: { backgroundColor: c.warningContainer, borderColor: withOpacity(c.contractPending, 0.35) },
    disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    bannerText: { flex: 1, gap: 2 },
    bannerTitle: { fontSize: 16, fontWeight: '800' },
    scheduleHeading: { marginTop: 10, marginBottom: 6, fontWeight: '700', color: c.textMain },
    tranche: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.pageBackground,
      borderRadius: 10,
      padding: 10,
      marginBottom: 6,
      borderWidth: 1,
      borderColor: c.divider,
    },
    trancheText: { flex: 1 },
    trancheLabel: { fontWeight: '700', color: c.textMain },
    trancheCondition: { color: c.textSecondary, fontSize: 12 },
    trancheAmount: { color: c.contractSigned, fontWeight: '700' },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    tileIcon: { width: 28, alignItems: 'center' },
    tileText: { flex: 1 },
    tileTitle: { fontWeight: '600', color: c.textMain },
    tileSubtitle: { color: c.textSecondary, fontSize: 12 },
    tileDivider: { height: 1, backgroundColor: c.divider },
  }),
);
