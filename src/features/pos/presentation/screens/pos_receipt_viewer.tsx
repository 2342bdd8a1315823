import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { useWatchedRead } from '@/core/state/async_value';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { PdfView } from '@/shared/widgets/pdf_view';
import { PDF_LOAD_FAILED } from '@/shared/widgets/pdf_texts';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { posReceiptProvider, receiptKey } from '../providers/pos_order_provider';
import { posFailureText } from './pos_values';
import { BackAction } from '@/shared/widgets/back_action';

/** The PDF receipt of a paid order, downloaded at each opening and kept in the cache folder. */
export function PosReceiptViewer({ id, orderNumber }: { id: number; orderNumber: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  const key = receiptKey(id, orderNumber);
  const receipt = useWatchedRead(posReceiptProvider, key);
  const mounted = useMountedRef();
  // The viewer could not draw the file written: "Réessayer" downloads it again.
  const [unreadable, setUnreadable] = useState(false);
  const retry = () => {
    setUnreadable(false);
    void posReceiptProvider.invalidate(key);
  };
  const state = {
    isLoading: receipt.status === 'loading',
    localPath: receipt.status === 'data' ? receipt.value : null,
    error: unreadable ? PDF_LOAD_FAILED : receipt.status === 'error' ? posFailureText(receipt.error) : null,
  };

  return (
    <View style={styles.page} testID="pos-receipt">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title={`Reçu ${orderNumber}`} titleStyle={styles.appTitle} testID="pos-receipt-title" />
      </Appbar.Header>
      {state.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="pos-receipt-loading" />
        </View>
      ) : state.error === null && state.localPath !== null ? (
        <PdfView
          uri={state.localPath}
          onLoadComplete={() => {}}
          onPageChanged={() => {}}
          onError={() => {
            if (mounted.current) setUnreadable(true);
          }}
          testID="pos-receipt-pdf"
        />
      ) : (
        <View style={styles.centre} testID="pos-receipt-error">
          <MaterialIcons name="error-outline" size={48} color={c.danger} />
          <Text style={styles.centreText}>{`Erreur : ${state.error ?? ''}`}</Text>
          <Button mode="contained" icon="refresh" onPress={retry} testID="pos-receipt-retry">
            Réessayer
          </Button>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    centreText: { textAlign: 'center' },
  }),
);
