/** A picture chosen by the resident, ready to go out as a multipart file part. */
export interface PickedImage {
  uri: string;
  name: string;
  type: string;
  /** The browser's file: the web build sends it as the part, phones send uri, name and type. */
  file?: File;
}

export interface ImagePicker {
  /** Asks for a picture from the camera or the library; null when the resident gives up. */
  pickImage(title?: string): Promise<PickedImage | null>;
}

/** Pictures go out small: the server keeps them as profile pictures only. */
export const PICK_QUALITY = 0.1;
const PICK_MAX_SIDE = 800;
const DEFAULT_NAME = 'test.jpg';
export const DEFAULT_TYPE = 'image/jpeg';

/** The size that fits inside PICK_MAX_SIDE on both sides, or null when it already does. */
export function fitWithin(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= PICK_MAX_SIDE && height <= PICK_MAX_SIDE)) {
    return null;
  }
  const scale = Math.min(PICK_MAX_SIDE / width, PICK_MAX_SIDE / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The picker's file name, or the fixed default when it gives none. */
export function nameOf(fileName: string | null | undefined): string {
  return fileName && fileName.trim() !== '' ? fileName : DEFAULT_NAME;
}
