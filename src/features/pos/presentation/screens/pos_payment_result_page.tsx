import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppFonts, AppPalette } from '@/core/theme/app_theme';

import { POS_BLUE, POS_GREEN, POS_GREY, POS_RED } from './pos_values';

function ResultPage({
  success,
  reference,
}: {
  success: boolean;
  reference?: string | null;
}) {
  return (
    <View style={styles.page} testID={success ? 'pos-payment-success' : 'pos-payment-error'}>
      <MaterialIcons name={success ? 'check-circle' : 'error'} size={96} color={success ? POS_GREEN : POS_RED} />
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
        buttonColor={POS_BLUE}
        icon="arrow-left"
        onPress={() => {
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12, backgroundColor: AppPalette.white },
  title: { fontFamily: AppFonts.bold, fontSize: 22 },
  message: { color: POS_GREY, textAlign: 'center' },
  reference: { color: POS_GREY, fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
  button: { marginTop: 16 },
});
