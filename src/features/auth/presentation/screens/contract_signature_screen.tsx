/*
 * Shows the contract text above a signature pad and signs the contract once the box is ticked, the
 * pad is drawn on and a dialog is confirmed. handleSign carries the whole flow: checks,
 * confirmation, export of the drawing, the controller call, then push messaging and the dashboard.
 * The dialog is turned into a promise whose resolver waits in a ref until an answer comes. A busy
 * ref keeps a second run out, and the mounted ref is read again after each wait, so that a page
 * already left shows no message and does not navigate.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Checkbox, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { logger } from '@/core/platform/logger';
import { routes } from '@/core/router/routes';
import { signedInServices } from '@/core/session/signed_in_services';
import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { AuthStatus, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { contractTextProvider } from '@/features/auth/presentation/providers/contract_text_provider';
import { ContractConfirmDialog } from '@/features/auth/presentation/widgets/contract_confirm_dialog';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSnackOn, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { SignatureCanvas, type SignaturePadWidgetState } from '@/shared/widgets/signature_pad_widget';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export const CONTRACT_TITLE = 'Contrat Commercial Kelvora';
const ACCEPTANCE_TEXT =
  "Je déclare avoir pris connaissance des 15 articles, notamment l'absence de salaire fixe et le barème dégressif, et les accepter.";
export const SIGN_LABEL = 'Accepter & Signer le Contrat';
export const SIGNING_LABEL = 'Signature en cours...';

export const ContractMessages = {
  notAccepted: "Veuillez cocher la case d'acceptation des 15 articles du contrat",
  noSignature: 'Veuillez apposer votre signature',
  captureFailed: 'Erreur lors de la capture de la signature',
  signFailed: 'Échec de la signature du contrat',
  signed: 'Contrat signé avec succès ! Bienvenue chez Kelvora.',
} as const;

const PEN_WIDTH = 3;

export function ContractSignatureScreen() {
  const theme = useTheme();
  const c = useColorRoles();
  const styles = useStyles();
  const store = useStore();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  const signing = state.status === AuthStatus.loading;
  const mounted = useMountedRef();

  const padRef = useRef<SignaturePadWidgetState>(null);
  // The drawing itself stays in the pad; the screen keeps just whether there is one, as reported
  // through onChanged, to enable the button.
  const [hasSignature, setHasSignature] = useState(false);
  const [accepted, setAccepted] = useState(false);

  const [confirmVisible, setConfirmVisible] = useState(false);
  // Resolver of the promise handleSign is waiting on, or null when no question is open. A ref fits
  // because changing it must not redraw the page.
  const confirmAnswer = useRef<((confirmed: boolean) => void) | null>(null);
  // Covers the confirmation and the export, before the status turns to loading.
  const busy = useRef(false);

  // Entering the screen always fetches the text anew.
  const contract = useWatched(contractTextProvider, null);

  // A dialog still open when the screen goes answers no.
  useEffect(
    () => () => {
      // Without this answer handleSign would stay suspended on a promise that nobody can resolve
      // any more. With it, the flow leaves through its finally block.
      confirmAnswer.current?.(false);
      confirmAnswer.current = null;
    },
    [],
  );

  // The promise body runs at once, so the resolver is in place before the dialog can be answered.
  // The ref has room for one question: a second call would overwrite the resolver and leave the
  // first caller waiting, which the busy flag in handleSign prevents.
  const askConfirmation = () =>
    new Promise<boolean>((resolve) => {
      confirmAnswer.current = resolve;
      setConfirmVisible(true);
    });

  // Uses a ref and a state setter, both stable, so the empty dependency list cannot leave it with
  // old values.
  const onConfirmAnswer = useCallback((confirmed: boolean) => {
    setConfirmVisible(false);
    // The resolver is taken out of the ref before it is called, so a repeated answer finds null
    // and does nothing.
    const answer = confirmAnswer.current;
    confirmAnswer.current = null;
    answer?.(confirmed);
  }, []);

  const handleSign = async () => {
    // The status is read from the controller rather than from the last draw, so an operation that
    // has just started also blocks the press.
    if (busy.current || controller.state.status === AuthStatus.loading) return;
    if (!accepted) {
      showWarningSnack(ContractMessages.notAccepted);
      return;
    }
    // Asks the pad directly. If the pad is not there the call gives undefined, which counts as
    // empty.
    if (padRef.current?.isEmpty() ?? true) {
      showWarningSnack(ContractMessages.noSignature);
      return;
    }
    // Set after the checks, so a refused press does not block the next one. From here on, the
    // finally block resets it on every way out, early returns and thrown errors included.
    busy.current = true;
    try {
      const confirmed = await askConfirmation();
      if (!confirmed || !mounted.current) return;

      // The drawing is exported after the confirmation, so what is sent is the pad as it stands at
      // that moment. A pad that is gone gives null, which ends in the capture message and sends
      // nothing.
      const signature = (await padRef.current?.exportAsBase64()) ?? null;
      if (!mounted.current) return;
      if (!signature) {
        showErrorSnack(ContractMessages.captureFailed);
        return;
      }

      await controller.signContract(signature);
      if (!mounted.current) return;
      // Taken from the controller after the call: the state captured by this closure dates from
      // the draw in which the button was pressed, before signing began.
      const { status, errorMessage } = controller.state;
      if (status === AuthStatus.authenticated) {
        try {
          // Awaited before leaving, so the page stays in place until push messaging has started or
          // failed.
          await signedInServices().startPush(store);
        } catch (error) {
          // The contract is signed: a push failure must not keep the user here.
          logger.error(`[Contract] Erreur démarrage notifications: ${String(error)}`);
        }
        // Starting push is one more wait during which the page can go, hence another check before
        // navigating.
        if (!mounted.current) return;
        // Shown on the home it opens, not on this page that it leaves.
        showSnackOn(routes.dashboard, ContractMessages.signed, 'success');
        // Replaces this page in the history, so going back from the dashboard does not return to a
        // contract already signed.
        router.replace(routes.dashboard);
      } else if (status === AuthStatus.error) {
        showErrorSnack(errorMessage || ContractMessages.signFailed);
      }
    } finally {
      busy.current = false;
    }
  };

  // All three must hold: a ticked box with an empty pad leaves the button disabled, and so does a
  // signature in progress.
  const canSign = !signing && hasSignature && accepted;

  return (
    <View testID="contract-signature-screen" style={styles.page}>
      <Appbar.Header testID="contract-app-bar" mode="center-aligned">
        <AppBarContent title={CONTRACT_TITLE} titleStyle={styles.appBarTitle} />
      </Appbar.Header>

      <View style={styles.half}>
        <ReadView read={contract} testID="contract" testIDs={{ loading: 'contract-loading' }} placeholder={{ spinner: { color: c.primary } }}>
          {(text) => (
            <ScrollView
              testID="contract-scroll"
              contentContainerStyle={styles.textPadding}
              showsVerticalScrollIndicator
              persistentScrollbar
            >
              <Text testID="contract-text" selectable style={styles.contractText}>
                {text}
              </Text>
            </ScrollView>
          )}
        </ReadView>
      </View>

      <View style={styles.divider} />

      <View style={[styles.half, styles.lower]}>
        <TouchableRipple
          testID="contract-accept"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          borderless
          style={styles.acceptRow}
          onPress={() => setAccepted((a) => !a)}
        >
          <View style={styles.acceptInner}>
            <Checkbox.Android
              testID="contract-accept-checkbox"
              status={accepted ? 'checked' : 'unchecked'}
              color={c.primary}
              onPress={() => setAccepted(!accepted)}
            />
            <Text style={[theme.fonts.bodySmall, styles.acceptText]}>
              {ACCEPTANCE_TEXT}
            </Text>
          </View>
        </TouchableRipple>

        <View style={styles.signatureHeader}>
          <Text style={styles.signatureTitle}>Votre signature numérique</Text>
          <Button
            testID="signature-clear"
            mode="text"
            compact
            textColor={c.primary}
            onPress={() => padRef.current?.clear()}
            icon={({ color }) => <MaterialIcons name="close" size={16} color={color} />}
          >
            Effacer
          </Button>
        </View>

        <View style={styles.padBox}>
          <SignatureCanvas
            ref={padRef}
            testID="signature-pad"
            penColor={c.onPaper}
            strokeWidth={PEN_WIDTH}
            onChanged={setHasSignature}
            style={styles.padFill}
          />
        </View>
      </View>

      <View style={styles.submitArea}>
        <Button
          testID="contract-sign-submit"
          mode="contained"
          buttonColor={c.primary}
          textColor={c.onPrimary}
          disabled={!canSign}
          accessibilityState={{ disabled: !canSign, busy: signing }}
          onPress={() => void handleSign()}
          icon={
            signing
              ? () => <AppSpinner testID="contract-sign-progress" size={18} color={c.onPrimary} />
              : ({ color }) => <MaterialIcons name="check-circle" size={20} color={color} />
          }
          style={styles.submit}
          contentStyle={styles.submitContent}
        >
          {signing ? SIGNING_LABEL : SIGN_LABEL}
        </Button>
      </View>

      <ContractConfirmDialog visible={confirmVisible} onAnswer={onConfirmAnswer} />
    </View>
  );
}

/**
 * The two halves have a flex of 1 on a basis of 0, so they share the free height equally however
 * long the contract is; the text scrolls inside its half instead of pushing the pad away. Its line
 * height is 13.5 × 1.6 = 21.6. The pad box hides overflow so that the drawing is cut at the
 * rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appBarTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    half: { flex: 1, flexBasis: 0 },
    textPadding: { padding: 20 },
    contractText: { fontSize: 13.5, lineHeight: 13.5 * 1.6, fontFamily: AppFonts.regular, color: c.textMain },
    divider: { height: 1, backgroundColor: c.divider },
    lower: { marginHorizontal: 16, marginVertical: 8 },
    acceptRow: { borderRadius: 8 },
    acceptInner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 4 },
    acceptText: { flex: 1, fontFamily: AppFonts.semiBold, color: c.textMain },
    signatureHeader: {
      marginTop: 4,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    signatureTitle: { fontSize: 14, fontFamily: AppFonts.semiBold, color: c.textMain },
    padBox: {
      flex: 1,
      backgroundColor: c.paper,
      borderColor: c.divider,
      borderWidth: 1,
      borderRadius: 12,
      overflow: 'hidden',
    },
    padFill: { flex: 1 },
    submitArea: { marginLeft: 16, marginRight: 16, marginTop: 4, marginBottom: 16, alignItems: 'center' },
    submit: { borderRadius: 10 },
    // Paper's label already keeps 10 above and below: 4 more make the 14.
    submitContent: { paddingVertical: 4, paddingHorizontal: 8 },
  }),
);
