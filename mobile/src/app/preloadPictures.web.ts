import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches pictures a screen about to open will draw, so they come from the browser's cache
 * when it does. The web export gives a picture as its address (`{ uri }`).
 */
export function preloadPictures(pictures: ImageSourcePropType[]): void {
  for (const picture of pictures) {
    const uri = typeof picture === 'object' && 'uri' in picture ? picture.uri : undefined;
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
}
