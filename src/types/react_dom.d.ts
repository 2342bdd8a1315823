// The calls of react-dom the web build makes itself (react-native-web brings react-dom; its types are not installed).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function flushSync<R>(work: () => R): R;
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
