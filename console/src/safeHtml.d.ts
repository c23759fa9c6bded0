declare module '@app/safeHtml' {
  /** The app's HTML sanitiser (mobile/src/components/safeHtml.ts). */
  export function sanitizeHtml(html: string): DocumentFragment;
}
