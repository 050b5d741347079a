import { FontFaceCss } from './FontFaceCss';

// What the catalog answers a client that is not a browser: one TrueType file per weight.
const TRUETYPE_SHEET = `
@font-face {
  font-family: 'Lato';
  font-style: normal;
  font-weight: 400;
  font-display: swap;
  src: url(https://fonts.example/s/lato/v24/regular.ttf) format('truetype');
}
@font-face {
  font-family: 'Lato';
  font-style: normal;
  font-weight: 500;
  font-display: swap;
  src: url("https://fonts.example/s/lato/v24/medium.ttf") format("truetype");
}
`;

// What a browser gets: compressed files split by character subsets, italics among them.
const BROWSER_SHEET = `
/* cyrillic */
@font-face {
  font-family: 'Open Sans';
  font-style: italic;
  font-weight: 400;
  src: url(https://fonts.example/italic-latin.woff2) format('woff2');
  unicode-range: U+0000-00FF, U+0131;
}
@font-face {
  font-family: 'Open Sans';
  font-style: normal;
  font-weight: 300 800;
  src: url(https://fonts.example/cyrillic.woff2) format('woff2');
  unicode-range: U+0301, U+0400-045F, U+0490-0491;
}
/* latin */
@font-face {
  font-family: 'Open Sans';
  font-style: normal;
  font-weight: 300 800;
  src: url(https://fonts.example/latin.woff2) format('woff2');
  unicode-range: U+0000-00FF, U+0131, U+0152-0153;
}
@font-face {
  font-family: 'Broken';
  font-weight: 400;
}
`;

describe('FontFaceCss', () => {
  it('reads family, style, weight, address and format of each face', () => {
    expect(FontFaceCss.parse(TRUETYPE_SHEET)).toEqual([
      {
        family: 'Lato',
        style: 'normal',
        weightRange: [400, 400],
        url: 'https://fonts.example/s/lato/v24/regular.ttf',
        format: 'truetype',
        unicodeRange: null,
      },
      expect.objectContaining({
        weightRange: [500, 500],
        url: 'https://fonts.example/s/lato/v24/medium.ttf',
      }),
    ]);
  });

  it('skips a face without a source', () => {
    expect(FontFaceCss.parse(BROWSER_SHEET).map((r) => r.family)).not.toContain('Broken');
    expect(FontFaceCss.parse('not css at all')).toEqual([]);
  });

  it('picks the upright face of the weight, the Latin subset of a split family', () => {
    const rules = FontFaceCss.parse(BROWSER_SHEET);
    expect(FontFaceCss.pick(rules, '400')?.url).toBe('https://fonts.example/latin.woff2');
    expect(FontFaceCss.pick(rules, '800')?.url).toBe('https://fonts.example/latin.woff2');
    expect(FontFaceCss.pick(rules, '900')).toBeNull();
  });

  it('picks per weight and honours the format filter', () => {
    const rules = FontFaceCss.parse(TRUETYPE_SHEET);
    expect(FontFaceCss.pick(rules, '500')?.url).toContain('medium.ttf');
    const woffOnly = FontFaceCss.parse(BROWSER_SHEET);
    expect(FontFaceCss.pick(woffOnly, '400', (r) => r.format === 'truetype')).toBeNull();
  });
});
