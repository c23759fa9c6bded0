import type { ImageSourcePropType } from 'react-native';

/** Phones draw their pictures from the app itself: nothing to fetch ahead. */
export function preloadPictures(_pictures: ImageSourcePropType[]): void {}
