/*
 * Draws the contract page and runs its two tasks, fetching and sharing the PDF and signing. The
 * contract comes from the controller through ReadView, which picks between skeleton, error panel,
 * empty page and body, while the PDF bytes and their busy flags live in the component alone.
 * Signing passes from the pad to the confirmation dialog, then to the image export and the
 * controller; on success the overview is reloaded and the page goes back. After a wait, the code
 * checks that the screen is still mounted before it touches state or shows a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Portal, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { SignaturePadWidget, type SignaturePadWidgetState } from '@/shared/widgets/signature_pad_widget';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { ContractInfo } from '../../data/models/contract_models';
import { shortDate } from '../../data/models/remuneration_models';
import { remunerationActionsProvider } from '../providers/remuneration_actions';
import { contractPdfSharing } from '../providers/contract_pdf_sharing_slot';
import { contractFailureText, contractProvider } from '../providers/contract_provider';
import { remunerationOverviewProvider } from '../providers/remuneration_provider';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** The contract of the approved request: details, its PDF to share, and the drawn signature. */
export function ContractScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(contractProvider);
  const overviewController = useAtomValue(remunerationOverviewProvider);
  const repository = useAtomValue(remunerationActionsProvider);
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  // The pad exists only while the signature section is drawn, so the ref can be null and each use
  // has to allow for that.
  const pad = useRef<SignaturePadWidgetState | null>(null);
  // Holds the resolve function of the promise made by ask, from the moment the dialog opens until
  // answer calls it.
  const confirm = useRef<((yes: boolean) => void) | null>(null);
  // Mirrors the pad through onChanged. Reading the ref would not cause a render, and the sign
  // button needs one to become enabled.
  const [hasDrawing, setHasDrawing] = useState(false);
  // The bytes of the last successful download. Null selects the row that offers to load the PDF;
  // anything else selects the share button.
  const [pdf, setPdf] = useState<Uint8Array | null>(null);
  const [loadingPdf, setLoadingPdf] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [asking, setAsking] = useState(false);

  useLoadOnOpen(controller, (c) => c.loadContract());

  /** Fetches the PDF; a reload keeps the held one when it fails. */
  const loadPdf = async (again = false) => {
    // With a PDF held, a plain call returns at once and only again = true fetches anew. A call
    // while loadingPdf is true is ignored in both cases.
    if ((pdf !== null && !again) || loadingPdf) return;
    setLoadingPdf(true);
    try {
      const bytes = await repository.downloadContractPdf();
      if (mounted.current) setPdf(bytes);
    } catch {
      if (mounted.current) showErrorSnack('Impossible de charger le PDF du contrat.');
    } finally {
      if (mounted.current) setLoadingPdf(false);
    }
  };

  // Passes on the bytes already held, without another download, and does nothing until a PDF has
  // been loaded.
  const share = async () => {
    if (pdf === null) return;
    // Keeps the share button disabled until the promise settles; the finally block lifts it after
    // a failure as well.
    setSharing(true);
    try {
      await contractPdfSharing.share(pdf);
    } catch (e) {
      if (mounted.current) showErrorSnack(`Erreur: ${failureText(e, { fallback: 'le contrat n’a pas pu être partagé.' })}`);
    } finally {
      if (mounted.current) setSharing(false);
    }
  };

  // Turns the dialog into something signNow can await. The promise settles only through answer:
  // true for "Confirmer", false for "Annuler" or a dismissal.
  const ask = () =>
    new Promise<boolean>((resolve) => {
      confirm.current = resolve;
      setAsking(true);
    });
  const answer = (yes: boolean) => {
    setAsking(false);
    confirm.current?.(yes);
    // Cleared so that a further call, such as a dismissal following a press, finds no resolver and
    // the first answer stands.
    confirm.current = null;
  };

  const signing = useSingleFlight();
  // One signature per intent: the button, then the dialog's "Confirmer", count once until the answer.
  const signNow = async () => {
    // The pad itself is asked because hasDrawing is only the value from the render this closure
    // belongs to. An empty pad stops here, before the dialog opens.
    if (!pad.current || pad.current.isEmpty()) {
      showSnack('Veuillez apposer votre signature.', 'warning');
      return;
    }
    const yes = await ask();
    // A refusal ends here with nothing sent and the drawing untouched, so the user can press the
    // button again.
    if (!yes || !mounted.current) return;
    // Exporting after the confirmation sends what the pad holds at that moment. If the pad went
    // away while the dialog was open, the optional call gives undefined, which ends in the capture
    // error below.
    const data = await pad.current?.exportAsBase64();
    if (!mounted.current) return;
    if (!data) {
      showErrorSnack('Erreur lors de la capture de la signature.');
      return;
    }
    // Read from the controller because state belongs to the render that started signNow and may be
    // older than a load that finished while the dialog was open.
    const demandeId = controller.state.contract?.demandeId ?? null;
    if (demandeId === null) return;
    // The controller reloads the contract before it returns the server's answer, so the signed
    // banner can already be drawn by the time this resolves. A failed request comes back as false,
    // which is why there is no catch here.
    const done = await controller.signContract(demandeId, data);
    if (!mounted.current) return;
    if (done) {
      // Signing puts the new mode in force, so the overview held by the other controller is out of
      // date. It is not awaited, since leaving this page does not depend on it.
      void overviewController.loadOverview();
      // Aimed at the remuneration route because this page is normally left on the next line.
      showSnackOn(routes.remuneration, 'Contrat signé avec succès ! Le nouveau mode est en vigueur.', 'success');
      // Without history there is nowhere to go back to, and the page stays open on the reloaded
      // contract.
      if (router.canGoBack()) router.back();
    } else {
      showErrorSnack('Erreur lors de la signature du contrat.');
    }
  };

  const sign = () => signing.run(signNow);

  // Given to ReadView as its empty page, for an answer whose hasContract is false. That is a
  // successful read, so it is kept apart from the error panel.
  const noContract = (
    <View style={styles.none} testID="contract-none">
        <MaterialIcons name="description" size={72} color={c.textHint} />
        <Text style={styles.title}>Aucun contrat disponible</Text>
        <Text style={styles.centerGrey}>
          {"Vous n'avez pas encore de contrat de changement de rémunération. Créez une demande pour commencer le processus."}
        </Text>
        <Button mode="outlined" onPress={() => router.back()}>
          Retour
        </Button>
      </View>
    );
  // Draws the body for a contract that exists. The controller's copy wins over the value ReadView
  // passes in, which fills in while that copy is null; isEmpty makes the same choice, so both
  // judge the same contract. The signature section needs a contract, no signature yet, a PDF and a
  // demandeId. With demandeId 501, a PDF and contractSigne false the pad is drawn; once
  // contractSigne is true the banner appears and the pad goes.
  const draw = (shown: ContractInfo) => {
    const contract = state.contract ?? shown;
    return (
      <ScrollView contentContainerStyle={styles.content} testID="contract-body">
        {contract.contractSigne ? (
          <View style={styles.signed} testID="contract-signed-banner">
            <MaterialIcons name="check-circle" size={22} color={c.success} />
            <Text style={styles.signedText}>Contrat signé — Le nouveau mode est en vigueur.</Text>
          </View>
        ) : null}
        <InfoCard contract={contract} />
        {contract.hasPdf ? (
          <>
            <Text style={styles.section}>Document du contrat</Text>
            <View style={styles.card} testID="contract-pdf">
              {loadingPdf ? (
                <AppSpinner size="small" label="Chargement du PDF" />
              ) : pdf === null ? (
                <View style={styles.pdfRow}>
                  <MaterialIcons name="picture-as-pdf" size={36} color={c.danger} />
                  <Text style={styles.flex}>PDF du contrat disponible</Text>
                  <Button icon="eye" onPress={() => void loadPdf()} testID="contract-load-pdf">
                    Charger le PDF
                  </Button>
                </View>
              ) : (
                <>
                  <View style={styles.pdfRow}>
                    <MaterialIcons name="picture-as-pdf" size={36} color={c.success} />
                    <View style={styles.flex}>
                      <Text style={styles.bold}>Contrat chargé</Text>
                      <Text style={styles.grey}>PDF prêt à être téléchargé ou partagé</Text>
                    </View>
                    <IconButton icon="refresh" accessibilityLabel="Recharger" onPress={() => void loadPdf(true)} testID="contract-reload-pdf" />
                  </View>
                  <Button mode="outlined" icon={sharing ? () => <AppSpinner size="small" /> : 'share-variant'} disabled={sharing} onPress={() => void share()} testID="contract-share">
                    Télécharger / Partager
                  </Button>
                </>
              )}
            </View>
          </>
        ) : null}
        {contract.hasContract && !contract.contractSigne && contract.hasPdf && contract.demandeId !== null ? (
          <>
            <Text style={styles.section}>Signature du contrat</Text>
            <View style={styles.card}>
              <Text style={styles.grey}>Apposez votre signature ci-dessous pour accepter les termes du contrat.</Text>
              <SignaturePadWidget ref={pad} height={180} strokeWidth={3} onChanged={setHasDrawing} testID="contract-signature-pad" />
              <Button
                mode="contained"
                icon={state.isSigning ? () => <AppSpinner size="small" color={c.filledButtonText} /> : 'check'}
                disabled={!hasDrawing || state.isSigning || signing.busy}
                onPress={() => void sign()}
                testID="contract-sign"
              >
                {state.isSigning ? 'Signature en cours...' : 'Signer le contrat'}
              </Button>
            </View>
          </>
        ) : null}
      </ScrollView>
    );
  };

  // ReadView watches controller.read while the signing progress comes from state, so a signature
  // in progress does not by itself replace the body with the skeleton. The dialog sits in a Portal
  // to be drawn above the page. Dismissing it has to call answer(false): just hiding it would
  // leave signNow waiting on its promise and the sign button disabled by signing.busy.
  return (
    <View style={styles.page} testID="contract-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Mon contrat" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ReadView
        read={controller.read}
        testID="contract"
        testIDs={{ loading: 'contract-skeleton', error: 'contract-error' }}
        placeholder={{ skeleton: { itemCount: 6, style: 'textLine' } }}
        errorStyle="panel"
        errorText={contractFailureText}
        isEmpty={(shown) => !(state.contract ?? shown).hasContract}
        empty={noContract}
      >
        {draw}
      </ReadView>
      <Portal>
        <Dialog visible={asking} onDismiss={() => answer(false)} testID="contract-sign-dialog">
          <Dialog.Title>Confirmer la signature</Dialog.Title>
          <Dialog.Content>
            <Text>En signant, vous acceptez les termes du contrat. Cette action est irréversible.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="contract-sign-no">
              Annuler
            </Button>
            <Button onPress={() => answer(true)} disabled={state.isSigning} testID="contract-sign-yes">
              Confirmer
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Lists the contract's terms as label and value rows. Mode and status are present in every case,
 * with '-' for null, while salary and effective date appear only when set, so there are two to
 * four rows. The labels double as React keys and must stay distinct.
 */
function InfoCard({ contract }: { contract: ContractInfo }) {
  const styles = useStyles();
  // Each tuple holds the label, the value and whether the value is bold; only the salary row sets
  // the last to true.
  const rows: [string, string, boolean][] = [['Mode demandé', contract.modeDemandeLibelle ?? '-', false]];
  if (contract.salaireAffiche !== null) rows.push(['Salaire fixe', contract.salaireAffiche, true]);
  if (contract.dateEffet !== null) rows.push(["Date d'effet", shortDate(contract.dateEffet), false]);
  rows.push(['Statut', contract.statutLibelle ?? '-', false]);
  return (
    <View style={styles.card} testID="contract-info">
      <Text style={styles.bold}>Détails du contrat</Text>
      {rows.map(([label, value, bold]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.grey}>{label}</Text>
          <Text style={[styles.value, bold ? styles.bold : null]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * One hook serves both the screen and InfoCard. Colours come from the roles passed in as c, not
 * from literals, so the styles follow the theme.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 10 },
    none: { alignItems: 'center', padding: 24, gap: 12, marginTop: 32 },
    title: { fontFamily: AppFonts.bold, fontSize: 18 },
    centerGrey: { textAlign: 'center', color: c.textSecondary },
    signed: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: c.successContainer, borderRadius: 12, padding: 14 },
    signedText: { color: c.success, flex: 1, fontFamily: AppFonts.semiBold },
    section: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 8 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 10 },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    value: { textAlign: 'right', flex: 1 },
    pdfRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    bold: { fontFamily: AppFonts.bold },
    grey: { color: c.textSecondary },
    flex: { flex: 1 },
  }),
);
