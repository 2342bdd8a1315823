// Screens take the signature pad from here; on the web it comes on demand (signature_pad_widget.web.tsx).
export * from './signature_pad_view';
