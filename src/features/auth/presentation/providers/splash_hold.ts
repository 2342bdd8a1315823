import { atom } from 'jotai';

/** True while the splash shows its minimum time: the router keeps "/" whatever the session. */
export const splashHoldProvider = atom(false);
