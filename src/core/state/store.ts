import { createStore } from 'jotai';

/**
 * The one provider container of the app. React reads it through <Provider>;
 * non-React code (start-up, push handlers, the HTTP client's session signal)
 * reads and writes it directly.
 */
export const appStore = createStore();

export type AppStore = typeof appStore;
