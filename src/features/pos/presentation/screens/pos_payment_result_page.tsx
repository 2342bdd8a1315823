/*
 * Draws the full-screen outcome of a payment, with its reference when there is one. The two
 * exported pages share one layout and differ in the success flag they set, so nothing here checks
 * or records a payment. The button leaves by unwinding the navigation stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';


/**
 * `success` picks the icon, colour, texts and test identifier together. A null, absent or empty
 * reference leaves its row out.
 */
function ResultPage({
  success,
  reference,
}: {
  success: boolean;
  reference?: string | null;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.page} testID={success ? 'pos-payment-success' : 'pos-payment-error'}>
      <MaterialIcons name={success ? 'check-circle' : 'error'} size={96} color={success ? c.success : c.danger} />
      <Text style={styles.title}>{success ? 'Paiement réussi !' : 'Paiement échoué'}</Text>
      <Text style={styles.message}>
        {success ? 'Le paiement a été effectué avec succès.' : "Le paiement n'a pas pu être effectué. Veuillez réessayer."}
      </Text>
      {reference ? (
        <Text style={styles.reference} testID="pos-payment-reference">
          {`Référence : ${reference}`}
        </Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={c.primary}
        icon="arrow-left"
        onPress={() => {
          // dismissAll goes back to the first screen of the stack instead of one step. The guard
          // skips the call when there is no screen to dismiss.
          if (router.canDismiss()) router.dismissAll();
        }}
        style={styles.button}
        testID="pos-payment-back"
      >
        Retour au POS
      </Button>
    </View>
  );
}

export function PosPaymentSuccessPage({ reference }: { reference?: string | null }) {
  return <ResultPage success reference={reference} />;
}

export function PosPaymentErrorPage({ reference }: { reference?: string | null }) {
  return <ResultPage success={false} reference={reference} />;
}

/**
 * The reference uses a fixed-width font, whose name differs by platform: Menlo on iOS, 'monospace'
 * elsewhere.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12, backgroundColor: c.card },
    title: { fontFamily: AppFonts.bold, fontSize: 22 },
    message: { color: c.textSecondary, textAlign: 'center' },
    reference: { color: c.textSecondary, fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
    button: { marginTop: 16 },
  }),
);
