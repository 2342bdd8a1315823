/*
 * Reads the receipt of one order through a watched provider and hands the resulting local path to
 * a PDF view. Two failures can occur: the read itself fails, which ReadView reports, or the file
 * arrives but can't be drawn, which a local flag records. Both lead to the same kind of error
 * panel and the same retry.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useWatched } from '@/core/state/watched_family';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { PdfView } from '@/shared/widgets/pdf_view';
import { PDF_LOAD_FAILED } from '@/shared/widgets/pdf_texts';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';

import { posReceiptProvider, receiptKey } from '../providers/pos_order_provider';
import { posReadErrorText, posReadFailure } from '../widgets/pos_read_failure';
import { BackAction } from '@/shared/widgets/back_action';

/** The PDF receipt of a paid order, downloaded at each opening and kept in the cache folder. */
export function PosReceiptViewer({ id, orderNumber }: { id: number; orderNumber: string }) {
  const styles = useStyles();
  // The id and the order number both go into the key, so the watch and its reload concern this
  // receipt.
  const key = receiptKey(id, orderNumber);
  const receipt = useWatched(posReceiptProvider, key);
  const mounted = useMountedRef();
  // The viewer could not draw the file written: "Réessayer" downloads it again.
  const [unreadable, setUnreadable] = useState(false);
  // The flag has to be cleared as well as the read reloaded: while it is true the error panel
  // replaces ReadView, and even a successful download would stay hidden.
  const retry = () => {
    setUnreadable(false);
    void receipt.reload();
  };

  return (
    <View style={styles.page} testID="pos-receipt">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title={`Reçu ${orderNumber}`} titleStyle={styles.appTitle} testID="pos-receipt-title" />
      </Appbar.Header>
      {unreadable ? (
        posReadFailure('pos-receipt-retry')({ text: `Erreur : ${PDF_LOAD_FAILED}`, retry, testID: 'pos-receipt-error' })
      ) : (
        <ReadView
          read={receipt}
          testID="pos-receipt"
          testIDs={{ loading: 'pos-receipt-loading', error: 'pos-receipt-error' }}
          errorText={posReadErrorText}
          errorPanel={posReadFailure('pos-receipt-retry')}
          onRetry={retry}
          snackOnFailedRefresh={false}
        >
          {(localPath) => (
            <PdfView
              uri={localPath}
              onLoadComplete={() => {}}
              onPageChanged={() => {}}
              onError={() => {
                // The PDF view may report an error after the screen has closed, so the flag is set
                // only while the component is mounted.
                if (mounted.current) setUnreadable(true);
              }}
              testID="pos-receipt-pdf"
            />
          )}
        </ReadView>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  }),
);
