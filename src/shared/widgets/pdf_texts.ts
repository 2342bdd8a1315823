// The PDF viewer's messages, apart from the viewer: a page that draws its own viewer takes them
// without bringing the whole widget along.
export const PDF_LOAD_FAILED = 'Impossible de charger le document.';
export const PDF_RENDER_FAILED = 'Erreur lors du rendu du PDF.';
export const PDF_SHARE_FAILED = 'Impossible de partager le document.';
export const PDF_NOTHING_TO_SHOW = 'Aucun document à afficher.';
