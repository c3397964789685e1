/**
 * Makes `new Intl.DateTimeFormat(locales, options)` hand back one formatter
 * per locales and options instead of building a new one each time. A
 * formatter is costly to build and never changes once built, so sharing it
 * is safe; the date grid of the booking popup builds several for every day
 * cell it draws, which made opening it slow. Installed once, for the page.
 */
export function shareDateFormats(): void {
  const intl = globalThis.Intl as typeof Intl & { [SHARED]?: true };
  if (!intl || intl[SHARED]) return;
  const Original = intl.DateTimeFormat;
  const made = new Map<string, Intl.DateTimeFormat>();
  const shared = (locales?: unknown, options?: unknown): Intl.DateTimeFormat => {
    let key: string;
    try {
      key = JSON.stringify([locales ?? null, options ?? null]);
    } catch {
      return new Original(locales as string, options as Intl.DateTimeFormatOptions);
    }
    let format = made.get(key);
    if (!format) {
      format = new Original(locales as string, options as Intl.DateTimeFormatOptions);
      // A page that asks for ever new combinations does not keep them all.
      if (made.size >= 500) made.clear();
      made.set(key, format);
    }
    return format;
  };
  intl.DateTimeFormat = new Proxy(Original, {
    construct: (_target, [locales, options]) => shared(locales, options),
    apply: (_target, _this, [locales, options]) => shared(locales, options),
  });
  intl[SHARED] = true;
}

const SHARED = Symbol.for('velmora.sharedDateFormats');
