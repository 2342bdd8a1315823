/*
 * Saves a PDF held in memory as a cache file, then gives the file's path to the PDF view and to
 * the share button. Mounting starts the write once; its outcome is a patch to the state, from
 * which the body chooses spinner, error, empty message or document. The view then reports page
 * count, current page or a drawing error through the same update function. That function merges
 * each patch into the latest state and drops it once the screen is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import { deviceShare } from '@/core/platform/share';
import type { Share } from '@/core/platform/share.types';
import { AppFonts } from '@/core/theme/app_theme';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { PdfView } from '@/shared/widgets/pdf_view';
import { PDF_LOAD_FAILED, PDF_NOTHING_TO_SHOW, PDF_RENDER_FAILED, PDF_SHARE_FAILED } from '@/shared/widgets/pdf_texts';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export { PDF_LOAD_FAILED, PDF_NOTHING_TO_SHOW, PDF_RENDER_FAILED, PDF_SHARE_FAILED } from '@/shared/widgets/pdf_texts';

/** "<directory>/document_<ms>.pdf", with one slash whether or not the directory ends with one. */
export function pdfFilePath(directory: string, nowMs: number): string {
  // A directory "/cache//" at 5000.7 ms gives "/cache/document_5000.pdf": trailing slashes go
  // first, and the fraction is cut off.
  return `${directory.replace(/\/+$/, '')}/document_${Math.trunc(nowMs)}.pdf`;
}

/** "Page 2 / 5" for the page at index 1 of 5. */
export function pageCounterText(currentPage: number, pageCount: number): string {
  return `Page ${currentPage + 1} / ${pageCount}`;
}

export interface PdfViewerWidgetProps {
  /** The whole document (as an HTTP client gives it); read once, when the screen is created. */
  pdfBytes: Uint8Array | ArrayBuffer | readonly number[];
  /** Title of the top bar and subject of a share. */
  title: string;
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
  /**
   * Taken from the first render only, like the bytes and the clock; a later value is ignored.
   */
  fileSystem?: FileSystem;
  /**
   * Unlike the file system, a new value takes effect at the next share.
   */
  share?: Share;
  /** Milliseconds since the epoch, for the file name. */
  clock?: () => number;
  /**
   * Also the prefix of the parts' ids, such as ".share", ".error" and ".document".
   */
  testID?: string;
}

/**
 * Starts as loading; the write then sets either filePath or errorMessage. A drawing error comes
 * later and leaves filePath set, so both can be present: the body shows the error while the share
 * button stays.
 */
interface ViewerState {
  filePath: string | null;
  loading: boolean;
  errorMessage: string | null;
  /**
   * Zero until the view has reported; the counter is hidden meanwhile.
   */
  pageCount: number;
  /**
   * Counts from 0; pageCounterText adds the 1.
   */
  currentPage: number;
}

/**
 * loading is true from the start, or the first frame would show the message for an empty viewer.
 */
const INITIAL: ViewerState = { filePath: null, loading: true, errorMessage: null, pageCount: 0, currentPage: 0 };

/**
 * A full screen that writes a PDF held in memory to a new file in the cache
 * folder, shows it page by page with a page counter, and shares the file.
 * The file stays after the screen closes (the system empties the cache).
 */
export function PdfViewerWidget({
  pdfBytes,
  title,
  onBack,
  fileSystem = deviceFileSystem,
  share = deviceShare,
  clock = Date.now,
  testID = 'pdf-viewer',
}: PdfViewerWidgetProps) {
  const styles = useStyles();
  const [state, setState] = useState<ViewerState>(INITIAL);
  // Tells the async work whether the screen is still there; set in the effect, so it turns true
  // again if React runs the effect a second time.
  const mounted = useRef(false);
  // Survives a repeated run of the mount effect, as React's strict mode does in development, so
  // one screen writes one file.
  const started = useRef(false);
  // The bytes and adapters of the first build: a later rebuild neither writes nor shows others.
  const initial = useRef({ pdfBytes: asBytes(pdfBytes), fileSystem, clock });

  // Has no dependencies and so keeps its identity, which keeps the mount effect below from running
  // again.
  const update = useCallback((patch: Partial<ViewerState>) => {
    // Merges into the newest state, so patches that follow each other closely do not undo one
    // another.
    if (mounted.current) setState((s) => ({ ...s, ...patch }));
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // The promise can be left alone because initPdf turns its own failures into an error
      // message.
      void initPdf(initial.current, update);
    }
    return () => {
      mounted.current = false;
    };
  }, [update]);

  const sharePdf = useCallback(async () => {
    const path = state.filePath;
    // Nothing to share before the file is written; the button is not shown then either.
    if (path === null) return;
    try {
      await share.shareFile(path, { mimeType: 'application/pdf', dialogTitle: title });
    } catch {
      // Sharing may end after the screen has closed, in which case the failure is not shown.
      if (mounted.current) showErrorSnack(PDF_SHARE_FAILED);
    }
  }, [share, state.filePath, title]);

  return (
    <View testID={testID} style={styles.page}>
      <Appbar.Header testID={`${testID}.app-bar`} style={styles.appBar}>
        {onBack ? <BackAction testID={`${testID}.back`} accessibilityLabel="Retour" onPress={onBack} /> : null}
        <AppBarContent title={title} titleStyle={styles.appBarTitle} />
        {state.filePath !== null ? (
          <AppTooltip title="Partager">
            <Appbar.Action
              testID={`${testID}.share`}
              icon="share"
              accessibilityLabel="Partager"
              onPress={() => void sharePdf()}
            />
          </AppTooltip>
        ) : null}
      </Appbar.Header>
      <PdfBody
        state={state}
        testID={testID}
        onLoadComplete={(pageCount) => update({ pageCount: pageCount || 0 })}
        onPageChanged={(currentPage, pageCount) => update({ currentPage: currentPage || 0, pageCount: pageCount || 0 })}
        onError={() => update({ errorMessage: PDF_RENDER_FAILED })}
      />
    </View>
  );
}

/**
 * A Uint8Array comes back as it is and an ArrayBuffer is wrapped without a copy, so both still
 * share memory with the caller. A list of numbers is copied, each value reduced to 8 bits: 256
 * becomes 0.
 */
export function asBytes(bytes: Uint8Array | ArrayBuffer | readonly number[]): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  return bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : Uint8Array.from(bytes);
}

/** Writes the bytes to a new file in the cache folder (private operation of the screen). */
export async function initPdf(
  { pdfBytes, fileSystem, clock }: { pdfBytes: Uint8Array; fileSystem: FileSystem; clock: () => number },
  update: (patch: Partial<ViewerState>) => void,
): Promise<void> {
  // Building the path is inside the try too, so a failing cache folder or clock ends in the same
  // message as a failed write.
  try {
    const path = pdfFilePath(fileSystem.cacheDirectory(), clock());
    // Awaited before the path is published, because a path in the state makes the view open the
    // file at once.
    await fileSystem.writeBytes(path, pdfBytes);
    // One patch for both fields: with loading false and no path yet, the body would show the empty
    // message.
    update({ filePath: path, loading: false });
  } catch {
    // loading must end here as well, since the body tests it first and would keep the spinner over
    // the error.
    update({ errorMessage: PDF_LOAD_FAILED, loading: false });
  }
}

interface PdfBodyProps {
  state: ViewerState;
  testID: string;
  onLoadComplete: (pageCount: number) => void;
  /**
   * page counts from 0.
   */
  onPageChanged: (page: number, pageCount: number) => void;
  onError: (error: unknown) => void;
}

/**
 * The order of the tests matters, as several can hold at the same time; the first match is drawn.
 */
function PdfBody({ state, testID, onLoadComplete, onPageChanged, onError }: PdfBodyProps) {
  const styles = useStyles();
  const c = useColorRoles();
  // Comes first because filePath is also null while the file is being written.
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <AppSpinner testID={`${testID}.loading`} color={c.primary} />
      </View>
    );
  }
  // Tested before the path: after a drawing error filePath is still set, and this branch takes the
  // failed view off the screen.
  if (state.errorMessage !== null) {
    return (
      <View style={styles.centre} testID={`${testID}.error`}>
        <MaterialIcons name="error-outline" size={48} color={c.danger} />
        <Text style={styles.message}>{state.errorMessage}</Text>
      </View>
    );
  }
  // Past this test filePath is known to be a string, as the view's uri requires.
  if (state.filePath === null) {
    return (
      <View style={styles.centre} testID={`${testID}.empty`}>
        <MaterialIcons name="picture-as-pdf" size={64} color={c.textHint} />
        <Text style={styles.message}>{PDF_NOTHING_TO_SHOW}</Text>
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <PdfView
        testID={`${testID}.document`}
        uri={state.filePath}
        onLoadComplete={onLoadComplete}
        onPageChanged={onPageChanged}
        onError={onError}
      />
      {state.pageCount > 0 ? (
        <View style={styles.counterBar}>
          <Text testID={`${testID}.counter`} style={styles.counter}>
            {pageCounterText(state.currentPage, state.pageCount)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appBar: { backgroundColor: c.topBarBackground, boxShadow: `0px 1px 2px ${c.cardShadow}` },
    appBarTitle: { fontFamily: AppFonts.semiBold, fontSize: 18, color: c.topBarContent },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    message: { marginTop: 12, color: c.textSecondary, fontSize: 14, textAlign: 'center', fontFamily: AppFonts.regular },
    column: { flex: 1 },
    counterBar: {
      backgroundColor: c.topBarBackground,
      borderTopWidth: 1,
      borderTopColor: c.divider,
      paddingHorizontal: 16,
      paddingVertical: 8,
      alignItems: 'center',
    },
    counter: { color: c.textSecondary, fontSize: 13, fontFamily: AppFonts.semiBold },
  }),
);
