// The one call of react-dom the web build makes itself (react-native-web brings react-dom; its types are not installed).
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
