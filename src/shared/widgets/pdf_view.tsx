import { Linking, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { MAX_ZOOM, MIN_ZOOM, type PdfViewProps, isFollowableLink } from '@/shared/widgets/pdf_view.types';

/** The native PDF view: one page at a time, swiped vertically, pinch to zoom. */
export function PdfView({ uri, onLoadComplete, onPageChanged, onError, testID }: PdfViewProps) {
  return (
    <View testID={testID} style={styles.pdf}>
      <Pdf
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
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1 },
});
