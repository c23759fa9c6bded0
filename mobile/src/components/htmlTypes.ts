export interface HtmlBodyProps {
  html: string;
  /** The width the body is laid out in; pictures never grow wider. */
  width: number;
  /** Told of a tapped link with a web address; other schemes are ignored. */
  onLinkPress?: (href: string) => void;
  fontSize?: number;
}
