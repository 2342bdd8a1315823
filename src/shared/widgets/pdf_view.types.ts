/** The platform's PDF view on a file of the app. */
export interface PdfViewProps {
  /** A file written by the app (`FileSystem` URI). */
  uri: string;
  /** The document is shown; 0 when the viewer gives no count. */
  onLoadComplete: (pageCount: number) => void;
  /** The page shown, counted from 0, and the page count. */
  onPageChanged: (page: number, pageCount: number) => void;
  /** The file cannot be shown (not a PDF, a broken file, no renderer). */
  onError: (error: unknown) => void;
  testID?: string;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** Links a document may open: the web, mail and phone, never app-internal or script addresses. */
export function isFollowableLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}
