/**
 * The outside web address to open, or null when the text is not one: the
 * whole text must parse as an absolute `http:` or `https:` URL. Anything else
 * (`javascript:`, `data:`, `file:`, `intent:`, a relative path, a bare host)
 * is refused, so an address from a record can never run code in, or
 * navigate, the app's own view.
 */
export function safeExternalUrl(text: string): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

/**
 * The `tel:` address for a phone number, or null when it has no digit. The
 * number runs from its first digit (or a "+" just before it) up to the first
 * character that is not a digit, blank, dash, dot or bracket, so an extension
 * or pause (`;ext=9`, `,9`, `p9`, `w9`, `x9`, "내선 9") is never dialled as
 * part of it. Only digits and the leading "+" are kept, so nothing else can
 * ride along in the address.
 */
export function telHref(number: string): string | null {
  if (typeof number !== 'string') return null;
  const found = /\+?[0-9][0-9\s\-.()]*/.exec(number);
  if (!found) return null;
  const digits = found[0].replace(/[^0-9]/g, '');
  return `tel:${found[0].startsWith('+') ? '+' : ''}${digits}`;
}

/** The operating-system version named in a browser's user agent, or "" when none is found. */
export function osVersionFromUserAgent(userAgent: string): string {
  const patterns: RegExp[] = [
    /Android ([0-9][0-9.]*)/,
    /(?:iPhone|iPad|CPU) OS ([0-9][0-9_]*)/,
    /Mac OS X ([0-9][0-9_.]*)/,
    /Windows NT ([0-9][0-9.]*)/,
    /CrOS \S+ ([0-9][0-9.]*)/,
  ];
  for (const pattern of patterns) {
    const found = pattern.exec(userAgent);
    if (found) return found[1].replace(/_/g, '.');
  }
  return '';
}
