// Pages take the image component from here so the image library can be loaded on demand in one place.
export { Image } from 'expo-image';
export type { ImageProps } from 'expo-image';
