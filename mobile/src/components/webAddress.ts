/** The address when it is a plain web page (http or https); anything else opens nothing. */
export function webAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  return /^https?:\/\/[^\s]+$/i.test(trimmed) ? trimmed : null;
}
