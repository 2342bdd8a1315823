import { type ComponentType, lazy, Suspense, useEffect } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import type { PdfProps } from 'react-native-pdf';

import { MAX_ZOOM, MIN_ZOOM, type PdfViewProps, isFollowableLink } from '@/shared/widgets/pdf_view.types';

/** Stands in for the native view in a build or a test that lacks its module. */
function PdfUnavailable({ onError }: Pick<PdfProps, 'onError'>) {
  useEffect(() => {
    onError?.(new Error('The PDF view is not available in this build'));
  }, [onError]);
  return null;
}

// The package reaches its native modules as soon as it is imported, so it is
// loaded on first display: without them every screen importing the viewer would fail.
const NativePdf = lazy(async (): Promise<{ default: ComponentType<PdfProps> }> => {
  try {
    return { default: (await import('react-native-pdf')).default };
  } catch {
    return { default: PdfUnavailable };
  }
});

/** The native PDF view: one page at a time, swiped vertically, pinch to zoom. */
export function PdfView({ uri, onLoadComplete, onPageChanged, onError, testID }: PdfViewProps) {
  return (
    <View testID={testID} style={styles.pdf}>
      <Suspense fallback={null}>
        <NativePdf
          source={{ uri }}
          style={styles.pdf}
          horizontal={false}
          enablePaging
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          enableAntialiasing
          enableAnnotationRendering
          enableDoubleTapZoom
          fitPolicy={2}
          page={1}
          minScale={MIN_ZOOM}
          maxScale={MAX_ZOOM}
          onLoadComplete={(pageCount) => onLoadComplete(pageCount || 0)}
          // The view counts pages from 1.
          onPageChanged={(page, pageCount) => onPageChanged(page ? page - 1 : 0, pageCount || 0)}
          onError={onError}
          onPressLink={(url) => {
            if (isFollowableLink(url)) void Linking.openURL(url).catch(() => {});
          }}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1 },
});
