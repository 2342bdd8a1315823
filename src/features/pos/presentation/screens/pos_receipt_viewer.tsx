import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import { AppFonts, AppPalette } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { PdfView } from '@/shared/widgets/pdf_view';
import { PDF_LOAD_FAILED } from '@/shared/widgets/pdf_texts';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { posOrderActionsProvider } from '../providers/pos_order_provider';
import { POS_RED, posFailureText, receiptFileName } from './pos_values';

interface ReceiptState {
  readonly isLoading: boolean;
  readonly localPath: string | null;
  readonly error: string | null;
}

/** The PDF receipt of a paid order, downloaded at each opening and kept in the cache folder. */
export function PosReceiptViewer({
  id,
  orderNumber,
  fileSystem = deviceFileSystem,
}: {
  id: number;
  orderNumber: string;
  fileSystem?: FileSystem;
}) {
  const actions = useAtomValue(posOrderActionsProvider);
  const mounted = useMountedRef();
  const [state, setState] = useState<ReceiptState>({ isLoading: true, localPath: null, error: null });

  const loadPdf = useCallback(async () => {
    setState((s) => ({ ...s, isLoading: true, error: null }));
    try {
      const bytes = await actions.downloadReceipt(id);
      const path = fileSystem.cacheDirectory() + receiptFileName(orderNumber);
      await fileSystem.writeBytes(path, bytes);
      if (mounted.current) setState({ isLoading: false, localPath: path, error: null });
    } catch (error) {
      if (mounted.current) setState((s) => ({ ...s, isLoading: false, error: posFailureText(error) }));
    }
  }, [actions, id, orderNumber, fileSystem, mounted]);

  useEffect(() => {
    void loadPdf();
  }, [loadPdf]);

  return (
    <View style={styles.page} testID="pos-receipt">
      <Appbar.Header elevated>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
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
            if (mounted.current) setState((s) => ({ ...s, error: PDF_LOAD_FAILED }));
          }}
          testID="pos-receipt-pdf"
        />
      ) : (
        <View style={styles.centre} testID="pos-receipt-error">
          <MaterialIcons name="error-outline" size={48} color={POS_RED} />
          <Text style={styles.centreText}>{`Erreur : ${state.error ?? ''}`}</Text>
          <Button mode="contained" icon="refresh" onPress={() => void loadPdf()} testID="pos-receipt-retry">
            Réessayer
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.coolGrey50 },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
});
