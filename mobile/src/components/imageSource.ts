import type { ImageURISource } from 'react-native';

/**
 * The picture source for a server image address. Server paths keep backslashes (the second and
 * later ones even after the image rule); they are percent-encoded here, which names the same
 * file to the server, because the web draws pictures as CSS backgrounds, where a bare backslash
 * is an escape and the picture would never load.
 */
export function imageSource(address: string): ImageURISource {
  return { uri: address.replace(/\\/g, '%5C') };
}
