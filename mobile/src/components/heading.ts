import { Platform } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

/**
 * The props that make a text or a picture a heading of `level`: 1 for the screen's own title,
 * 2 for its parts, 3 for a part within a part. Phones know headings without levels; browsers
 * get h1 to h3.
 */
export const headingProps = (level: HeadingLevel | undefined) =>
  level === undefined
    ? {}
    : { role: 'header' as const, ...(Platform.OS === 'web' ? { 'aria-level': level } : {}) };
