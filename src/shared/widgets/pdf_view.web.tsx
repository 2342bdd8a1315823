/*
 * Shows a PDF in the browser as a scrolling column of page slots, each with a canvas that pdf.js
 * draws on. The uri becomes bytes, then a document proxy with each page's size at scale 1;
 * together with the measured box these sizes lay out the slots before a canvas is filled.
 * Scrolling decides which page is being read, and that decides which slots hold pixels. A zoom
 * changes the scale, after which the drawn slots render again and place their links anew. Results
 * and errors reach the parent through a ref, so a new callback from the parent does not load the
 * document again.
 */
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { deviceFileSystem } from '@/core/platform/file_system';
import { AppFonts } from '@/core/theme/app_theme';
import { MAX_ZOOM, MIN_ZOOM, type PdfViewProps, isFollowableLink } from '@/shared/widgets/pdf_view.types';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from './color_opacity';

/**
 * Only a type: it is erased at build time, so this line does not pull the library into the bundle.
 */
type PdfJs = typeof import('pdfjs-dist');

/**
 * pdf.js is served beside the web export (folder "pdfjs/", copied from
 * pdfjs-dist at export time) and imported when first needed: Metro cannot
 * bundle it and its worker, and the app's main bundle stays small.
 */
export const PDFJS_FOLDER = '/pdfjs/';
/**
 * Must stay in ascending order: nextZoom takes the first step that lies beyond the current zoom.
 */
export const ZOOM_STEPS: readonly number[] = [1, 1.5, 2, 3, 4];

// A literal import() would be resolved by Metro at build time; this one runs in the browser.
const importAtRuntime = new Function('url', 'return import(url)') as (url: string) => Promise<PdfJs>;

/**
 * Shared by all views of the page, so the library is imported once; null means not asked for yet,
 * or that the last load failed.
 */
let pdfJs: Promise<PdfJs> | null = null;

export function loadPdfJs(): Promise<PdfJs> {
  // The promise is stored before the import ends, so two views opened together wait for the same
  // load. PDFJS_FOLDER starts with a slash, so only the origin of the page's address counts, not
  // its current route.
  pdfJs ??= importAtRuntime(new URL(`${PDFJS_FOLDER}pdf.min.js`, window.location.href).href).then(
    (lib) => {
      // Set before any caller receives the library, because pdf.js reads it when the first
      // document starts its worker.
      lib.GlobalWorkerOptions.workerSrc = new URL(`${PDFJS_FOLDER}pdf.worker.min.js`, window.location.href).href;
      return lib;
    },
    (error: unknown) => {
      // A failed load (offline first visit) may succeed on the next opening.
      pdfJs = null;
      // Thrown again so that those waiting on this load see the failure; without it they would
      // receive undefined as the library.
      throw error;
    },
  );
  return pdfJs;
}

/**
 * From 1.5, going up finds 2 and going down finds 1. A zoom between steps, such as 1.7, moves to 2
 * or 1.5. At either end no step is found and the limit is returned.
 */
export function nextZoom(zoom: number, direction: 1 | -1): number {
  // Copied first, since reverse() works in place and would turn the shared list round for later
  // calls.
  const steps = direction > 0 ? ZOOM_STEPS : [...ZOOM_STEPS].reverse();
  return steps.find((z) => (direction > 0 ? z > zoom : z < zoom)) ?? (direction > 0 ? MAX_ZOOM : MIN_ZOOM);
}

/** Scale that fits a page of `page` size inside `box`, whole page visible, times the zoom. */
export function fitScale(
  page: { width: number; height: number },
  box: { width: number; height: number },
  zoom: number,
): number {
  // A page without area would give a division by zero and an infinite scale.
  if (page.width <= 0 || page.height <= 0) return zoom;
  // The tighter side decides: a page of 600 x 800 in a box of 300 x 600 gives min(0.5, 0.75) =
  // 0.5, and zoom 2 makes it 1.
  return Math.min(box.width / page.width, box.height / page.height) * zoom;
}

// Big canvases at zoom 4 exhaust a cheap phone's memory: keep each under 16 million pixels.
const MAX_CANVAS_PIXELS = 16_000_000;

type Size = { width: number; height: number };

/**
 * Applies to each side, so sums take it twice. The fit and the slot size must use the same value,
 * or a page at the lowest zoom would no longer fit its slot with its margins.
 */
const PAGE_MARGIN = 8;

/** Pages drawn by pdf.js, one screen high each and snapped one at a time; zoom by buttons. */
export function PdfView({ uri, onLoadComplete, onPageChanged, onError, testID }: PdfViewProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const id = testID ?? 'pdf-view';
  const report = useRef({ onLoadComplete, onPageChanged, onError });
  // Has no dependency list, so it runs after each render and the ref holds the newest callbacks.
  useEffect(() => {
    report.current = { onLoadComplete, onPageChanged, onError };
  });
  // sizes[0] belongs to page 1 of pdf.js, and its length serves as the page count.
  const [doc, setDoc] = useState<{ proxy: PDFDocumentProxy; sizes: Size[] } | null>(null);
  // Null until the first layout; no page is drawn before, as the scale needs it.
  const [box, setBox] = useState<Size | null>(null);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The same page as shownPage, kept in a ref so that the scroll handler and the zoom effect read
  // the newest value at once; the state is what makes the slots render again.
  const current = useRef(0);
  const [shownPage, setShownPage] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect: after a change of uri or an unmount, the old run can still
    // finish but changes nothing.
    let live = true;
    let task: { destroy(): Promise<void> } | null = null;
    void (async () => {
      try {
        // Library and bytes are fetched side by side; a failure of either ends in the catch below.
        const [lib, bytes] = await Promise.all([loadPdfJs(), deviceFileSystem.readBytes(uri)]);
        if (!live) return;
        // pdf.js takes the buffer over; the copy keeps the stored file intact.
        const loading = lib.getDocument({ data: bytes.slice() });
        task = loading;
        const proxy = await loading.promise;
        const sizes: Size[] = [];
        // pdf.js counts pages from 1. Each size is read up front so that slots far from the reader
        // can be laid out without being drawn.
        for (let n = 1; n <= proxy.numPages; n++) {
          const { width, height } = (await proxy.getPage(n)).getViewport({ scale: 1 });
          sizes.push({ width, height });
        }
        // Checked again, as the view may have closed during the awaits above.
        if (!live) return;
        setDoc({ proxy, sizes });
        report.current.onLoadComplete(proxy.numPages);
      } catch (error) {
        // Destroying a load in progress makes its promise reject; live is false by then, so the
        // parent is not told of it.
        if (live) report.current.onError(error);
      }
    })();
    return () => {
      live = false;
      // Ends the worker's copy of the document too.
      void task?.destroy();
    };
  }, [uri]);

  // Keeps one identity for the life of the view. It is a dependency of the drawing effect in
  // PdfPage, where a new function at each render would start the drawing again.
  const reportError = useCallback((error: unknown) => report.current.onError(error), []);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update, so the pages keep
    // their box.
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el || !doc) return;
    // Relies on the scroller having one direct child per page, in page order.
    const slots = Array.from(el.children) as HTMLElement[];
    const middle = el.scrollTop + el.clientHeight / 2;
    let page = 0;
    slots.forEach((slot, index) => {
      // The last slot that starts at or above the middle wins. With slots 600 high, a view 600
      // high and scrollTop 350, the middle is 650 and the tops are 0, 600 and 1200, so the page is
      // index 1. offsetTop counts from the scroller because that element is positioned.
      if (slot.offsetTop <= middle) page = index;
    });
    // Scroll events come in quick succession; only a change of page updates the state and tells
    // the parent.
    if (page !== current.current) {
      current.current = page;
      setShownPage(page);
      report.current.onPageChanged(page, doc.sizes.length);
    }
  }, [doc]);

  // After a zoom the page being read stays in view.
  useLayoutEffect(() => {
    // A layout effect sees the new slot heights before the browser paints, so the jump to the
    // page's top is not visible.
    const el = scroller.current;
    const slot = el?.children[current.current] as HTMLElement | undefined;
    if (el && slot) el.scrollTop = slot.offsetTop;
  }, [zoom]);

  return (
    <View testID={testID} style={styles.root} onLayout={onLayout}>
      {doc && box ? (
        <div
          ref={scroller}
          data-testid={`${id}.pages`}
          onScroll={onScroll}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            scrollSnapType: zoom === MIN_ZOOM ? 'y mandatory' : 'none',
            scrollbarWidth: 'none',
            backgroundColor: c.surfaceVariant,
          }}
        >
          {doc.sizes.map((size, index) => (
            <PdfPage
              key={index}
              proxy={doc.proxy}
              index={index}
              size={size}
              box={box}
              zoom={zoom}
              // Only the pages next to the one read hold a drawing: a long document would exhaust memory.
              drawn={Math.abs(index - shownPage) <= 1}
              testID={`${id}.page.${index}`}
              onError={reportError}
            />
          ))}
        </div>
      ) : null}
      {doc ? (
        <View style={styles.zoomBar}>
          <IconButton
            testID={`${id}.zoom-out`}
            icon="zoom-out"
            mode="contained-tonal"
            size={20}
            disabled={zoom <= MIN_ZOOM}
            accessibilityLabel="Dézoomer"
            onPress={() => setZoom((z) => nextZoom(z, -1))}
          />
          <Text testID={`${id}.zoom`} style={styles.zoomText}>{`${Math.round(zoom * 100)} %`}</Text>
          <IconButton
            testID={`${id}.zoom-in`}
            icon="zoom-in"
            mode="contained-tonal"
            size={20}
            disabled={zoom >= MAX_ZOOM}
            accessibilityLabel="Zoomer"
            onPress={() => setZoom((z) => nextZoom(z, 1))}
          />
        </View>
      ) : null}
    </View>
  );
}

interface PdfPageProps {
  proxy: PDFDocumentProxy;
  index: number;
  size: Size;
  box: Size;
  zoom: number;
  drawn: boolean;
  testID: string;
  onError: (error: unknown) => void;
}

/**
 * One slot of the column. React lays out the boxes, while the effect fills the canvas and the link
 * layer by hand.
 */
function PdfPage({ proxy, index, size, box, zoom, drawn, testID, onError }: PdfPageProps) {
  const c = useColorRoles();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const links = useRef<HTMLDivElement | null>(null);
  // A margin of 8 around the page keeps its edges and shadow in view.
  const scale = fitScale(size, { width: box.width - 2 * PAGE_MARGIN, height: box.height - 2 * PAGE_MARGIN }, zoom);
  // Size on screen in CSS pixels, rounded down so the page cannot outgrow the room it was fitted
  // to. The canvas has a separate size in device pixels.
  const cssWidth = Math.floor(size.width * scale);
  const cssHeight = Math.floor(size.height * scale);
  // The drawing on the canvas is current only for the scale it was made at.
  const drawingKey = drawn ? `${scale}` : 'none';
  const [drawnKey, setDrawnKey] = useState<string | null>(null);
  // A new scale changes drawingKey at once but drawnKey only after the render, so this turns false
  // in between.
  const rendered = drawn && drawnKey === drawingKey;

  useEffect(() => {
    let live = true;
    let task: RenderTask | null = null;
    if (!drawn) {
      // Gives the pixels back; the slot keeps its size so the scroll position holds.
      if (canvas.current) canvas.current.width = 0;
      return;
    }
    void (async () => {
      try {
        const page: PDFPageProxy = await proxy.getPage(index + 1);
        const target = canvas.current;
        // The slot may have been unmounted, or given another scale, while the page was being
        // fetched.
        if (!live || !target) return;
        const ratio = window.devicePixelRatio || 1;
        const pixels = cssWidth * cssHeight * ratio * ratio;
        // Density multiplies both sides, hence the square root. A page of 2000 x 2000 at ratio 4
        // needs 64 million pixels; sqrt(16 / 64) = 0.5 brings the density to 2, and the canvas to
        // 4000 x 4000.
        const density = pixels > MAX_CANVAS_PIXELS ? ratio * Math.sqrt(MAX_CANVAS_PIXELS / pixels) : ratio;
        const viewport = page.getViewport({ scale: scale * density });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        // Kept outside the async function so the cleanup can cancel it: pdf.js refuses a second
        // render on a canvas still in use.
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (live) {
          setDrawnKey(drawingKey);
          // Uses the scale without the density, because the links are placed in CSS pixels.
          await addLinks(page, page.getViewport({ scale }), links.current);
        }
      } catch (error) {
        // A cancelled render rejects with this exception; it is the normal end of an outdated
        // drawing, not an error to show.
        if (live && !(error instanceof Error && error.name === 'RenderingCancelledException')) onError(error);
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
  }, [proxy, index, scale, cssWidth, cssHeight, drawn, drawingKey, onError]);

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: '100%',
        width: Math.max(box.width, cssWidth + 2 * PAGE_MARGIN),
        height: zoom === MIN_ZOOM ? box.height : cssHeight + 2 * PAGE_MARGIN,
        scrollSnapAlign: 'start',
      }}
    >
      <div style={{ position: 'relative', width: cssWidth, height: cssHeight, flexShrink: 0 }}>
        <canvas
          ref={canvas}
          data-testid={testID}
          data-rendered={rendered ? 'true' : 'false'}
          style={{ width: cssWidth, height: cssHeight, display: 'block', backgroundColor: c.paper, boxShadow: `0 1px 4px ${c.cardShadow}` }}
        />
        <div ref={links} style={{ position: 'absolute', inset: 0 }} />
      </div>
    </div>
  );
}

/** Clickable areas over the page's web links, opened in a new tab. */
async function addLinks(
  page: PDFPageProxy,
  viewport: ReturnType<PDFPageProxy['getViewport']>,
  layer: HTMLDivElement | null,
): Promise<void> {
  if (!layer) return;
  // Links placed for an earlier scale would otherwise stay at their old positions.
  layer.replaceChildren();
  const annotations = (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[];
  for (const a of annotations) {
    // Links to a place inside the document carry no url and get no clickable area.
    if (a.subtype !== 'Link' || !a.url || !a.rect || !isFollowableLink(a.url)) continue;
    // PDF coordinates grow upwards and screen ones downwards, so the corners swap. On an unrotated
    // page 800 high at scale 1, y from 700 to 720 becomes 100 and 80: the minimum gives top 80,
    // the absolute difference height 20.
    const [x1, y1] = viewport.convertToViewportPoint(a.rect[0], a.rect[1]) as number[];
    const [x2, y2] = viewport.convertToViewportPoint(a.rect[2], a.rect[3]) as number[];
    const link = document.createElement('a');
    link.href = a.url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    Object.assign(link.style, {
      position: 'absolute',
      left: `${Math.min(x1, x2)}px`,
      top: `${Math.min(y1, y2)}px`,
      width: `${Math.abs(x2 - x1)}px`,
      height: `${Math.abs(y2 - y1)}px`,
    });
    layer.appendChild(link);
  }
}

/**
 * The zoom bar is positioned absolutely, so it lies over the pages and takes no room from them.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, overflow: 'hidden' },
    zoomBar: {
      position: 'absolute',
      right: 8,
      top: 8,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 24,
      backgroundColor: withOpacity(c.cardRaised, 0.92),
      boxShadow: `0px 1px 3px ${c.cardShadow}`,
    },
    zoomText: { minWidth: 44, textAlign: 'center', fontFamily: AppFonts.semiBold, fontSize: 12, color: c.textMain },
  }),
);
