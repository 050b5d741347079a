// Intl objects are costly to create; lists format many dates with the same few options.

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function cached<T>(
  cache: Map<string, T>,
  locale: string | undefined,
  options: object,
  create: (locale: string | undefined) => T,
): T {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let value = cache.get(key);
  if (value === undefined) {
    try {
      value = create(locale);
    } catch {
      // An unknown or malformed locale tag falls back to the default locale.
      value = create(undefined);
    }
    cache.set(key, value);
  }
  return value;
}

export const IntlCache = {
  dateTimeFormat(
    locale: string | undefined,
    options: Intl.DateTimeFormatOptions,
  ): Intl.DateTimeFormat {
    return cached(dateFormats, locale, options, (l) => new Intl.DateTimeFormat(l, options));
  },

  numberFormat(locale: string | undefined, options: Intl.NumberFormatOptions): Intl.NumberFormat {
    return cached(numberFormats, locale, options, (l) => new Intl.NumberFormat(l, options));
  },

  /** One part of a date formatted with the options, e.g. the month name in a date's context. */
  part(
    locale: string | undefined,
    options: Intl.DateTimeFormatOptions,
    type: Intl.DateTimeFormatPartTypes,
    date: Date,
  ): string {
    const format = IntlCache.dateTimeFormat(locale, options);
    if (typeof format.formatToParts === 'function') {
      const found = format.formatToParts(date).find((p) => p.type === type);
      if (found) return found.value;
    }
    return format.format(date);
  },
};
