import type { FastifyHelmetOptions } from '@fastify/helmet';

/** The origin of an address (scheme, host and port), or nothing when it is not an http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The headers of every answer. The policy is the one the web build runs under: its scripts come
 * from this server only, react-native-web writes its styles inline, pictures may be data: and
 * blob: addresses (the image picker's pictures), and the in-app web page frame shows any http or
 * https page. `apiOrigins` are the server roots a web build was exported with, when they are not
 * this server; `https` (cookies are Secure) adds Strict-Transport-Security.
 */
export function helmetOptions(apiOrigins: string[], https: boolean): FastifyHelmetOptions {
  const others = apiOrigins.map(originOf).filter((origin): origin is string => origin !== null);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...others],
        'font-src': ["'self'", 'data:'],
        // blob: is the picked picture, read back to be shrunk before it is sent.
        'connect-src': ["'self'", 'blob:', ...others],
        'frame-src': ['http:', 'https:'],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Whenever cookies are Secure the server is reached over https: browsers are told to insist on
    // it. Plain http on a development machine gets no such header, which would lock it out.
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
  };
}

/** Uploaded pictures: never run as a page, never read as anything but the picture they are. */
export const PICTURE_POLICY = "sandbox; default-src 'none'; frame-ancestors 'none'";

/**
 * The information pages: framed by the app (its own origin or a development bundler's), styled
 * inline, no script at all.
 */
export function pagePolicy(appOrigins: string[]): string {
  const ancestors = ["'self'", ...appOrigins.map(originOf).filter(Boolean)].join(' ');
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data:",
    `frame-ancestors ${ancestors}`,
  ].join('; ');
}
