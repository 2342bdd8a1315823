// Pages take their tabs from here; on the web the tab view comes on demand (tabbed_pages.web.tsx).
export { TabbedPages, type TabbedPage, type TabbedPagesProps } from './tabbed_pages_view';
