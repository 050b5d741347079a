/*
 * Checks what single content nodes work out from their JSON: which store address suits a platform,
 * how a form address takes on the language, and how a picture keeps its creation time. Nodes are
 * built with fromJson, so null, empty and absent values pass through the reader before the method
 * under test sees them. The last test covers keys that the models do not know.
 */
import { AppPlatform } from '@core/foundation/AppPlatform';

import { AppStoreLinkDataNode } from './AppStoreLinkDataNode';
import { FormDataNode } from './FormDataNode';
import { PictureDataNode } from './PictureDataNode';
import { QuickLinkDataTree } from './QuickLinkDataTree';

describe('AppStoreLinkDataNode.getUrlByPlatform', () => {
  const all = { appleUrl: 'apple', androidUrl: 'android', otherUrl: 'other' };

  // iOS tries the Apple address and then the other one; Android tries its own and then the other
  // one; web prefers the other one, then Apple, then Android. A null or absent address is passed
  // over, but an empty text counts as present, so iOS with an empty Apple address gives the empty
  // text and not "other". iOS does not fall back to the Android address.
  it.each([
    [AppPlatform.iOS, all, 'apple'],
    [AppPlatform.iOS, { appleUrl: '', otherUrl: 'other' }, ''],
    [AppPlatform.iOS, { appleUrl: null, otherUrl: 'other', androidUrl: 'android' }, 'other'],
    [AppPlatform.android, all, 'android'],
    [AppPlatform.android, { appleUrl: 'apple', otherUrl: 'other' }, 'other'],
    [AppPlatform.web, all, 'other'],
    [AppPlatform.web, { appleUrl: 'apple', androidUrl: 'android' }, 'apple'],
    [AppPlatform.web, { androidUrl: 'android' }, 'android'],
    [AppPlatform.other, { androidUrl: 'android' }, 'android'],
    [AppPlatform.iOS, { androidUrl: 'android' }, null],
    [AppPlatform.web, {}, null],
  ])('on %s with %j gives %j', (platform, urls, expected) => {
    const node = AppStoreLinkDataNode.fromJson({ nodeId: 1, isLeaf: true, ...urls });
    expect(node.getUrlByPlatform(platform)).toBe(expected);
  });
});

describe('FormDataNode.getUrlWithLanguageCode', () => {
  const urlFor = (formUrl: string | null | undefined, code = 'de') =>
    FormDataNode.fromJson({ nodeId: 1, formUrl }).getUrlWithLanguageCode(code);

  // A new pair goes after the existing ones and before the fragment, and a bare "?" gets no stray
  // "&". Repeated names such as a=1&a=2 stay as they are.
  it.each([
    ['https://forms.example/f', 'https://forms.example/f?gTran=de'],
    ['https://forms.example/f?id=7', 'https://forms.example/f?id=7&gTran=de'],
    ['https://forms.example/f?', 'https://forms.example/f?gTran=de'],
    ['https://forms.example/f?id=7#part', 'https://forms.example/f?id=7&gTran=de#part'],
    ['https://forms.example/f?a=1&a=2', 'https://forms.example/f?a=1&a=2&gTran=de'],
    ['/forms/f', '/forms/f?gTran=de'],
    // "gtran" is another parameter: names compare exactly.
    ['https://forms.example/f?gtran=fr', 'https://forms.example/f?gtran=fr&gTran=de'],
  ])('adds the language to %s', (formUrl, expected) => {
    expect(urlFor(formUrl)).toBe(expected);
  });

  // The name counts as present even when its value is empty, and it is compared after decoding:
  // %54 is "T", so g%54ran equals gTran. The address comes back as it was written, not decoded.
  it.each([
    ['https://forms.example/f?gTran=fr', 'https://forms.example/f?gTran=fr'],
    ['https://forms.example/f?x=1&gTran=&y=2', 'https://forms.example/f?x=1&gTran=&y=2'],
    ['https://forms.example/f?g%54ran=fr', 'https://forms.example/f?g%54ran=fr'],
  ])('keeps the language that %s already names', (formUrl, expected) => {
    expect(urlFor(formUrl)).toBe(expected);
  });

  it('escapes what may not stand in an address instead of refusing it', () => {
    expect(urlFor('https://forms.example/my form?name=Zoë', 'pt-BR')).toBe(
      'https://forms.example/my%20form?name=Zo%C3%AB&gTran=pt-BR',
    );
    // The "%" after 100 has no two hex digits behind it and becomes %25, while %41 is a valid
    // escape and stays.
    expect(urlFor('https://forms.example/100%?a=%41')).toBe(
      'https://forms.example/100%25?a=%41&gTran=de',
    );
  });

  // "&" and "=" may stand in a query, so they have to be encoded within the value; left alone,
  // this code would split into the two pairs gTran=a and b=c.
  it('encodes the language code as a query value', () => {
    expect(urlFor('https://forms.example/f', 'a&b=c')).toBe(
      'https://forms.example/f?gTran=a%26b%3Dc',
    );
  });

  it.each([
    ['no address', undefined],
    ['an empty scheme', ':forms/f'],
    ['a scheme that starts with a digit', '1http://forms.example/f'],
    ['a port that is no number', 'https://forms.example:port/f'],
    ['an unclosed bracket in the host', 'https://[::1/f'],
  ])('gives none for %s', (_what, formUrl) => {
    expect(urlFor(formUrl)).toBeNull();
  });
});

describe('PictureDataNode "createdAt"', () => {
  // Without a "Z" the time is held as local and written without one, so the mark survives the
  // round trip. Milliseconds are written even when the text had none.
  it.each([
    ['2024-03-05T08:30:00Z', true, '2024-03-05T08:30:00.000Z'],
    ['2024-03-05T08:30:00', false, '2024-03-05T08:30:00.000'],
  ])('holds %s (UTC: %s) and writes %s back', (text, isUtc, written) => {
    const node = PictureDataNode.fromJson({ nodeId: 1, createdAt: text });
    expect(node.createdAt?.isUtc).toBe(isUtc);
    expect(node.toJson().createdAt).toBe(written);
  });

  it('holds the instant of a UTC text', () => {
    const node = PictureDataNode.fromJson({ nodeId: 1, createdAt: '2024-03-05T08:30:00Z' });
    // Date.UTC counts months from 0, so 2 is March.
    expect(node.createdAt?.toDate()).toEqual(new Date(Date.UTC(2024, 2, 5, 8, 30)));
  });
});

// An unknown key is not a read error, but it is lost when the node is written out again.
it('ignores a key that no table names, such as a colour on a quick link', () => {
  const tree = QuickLinkDataTree.fromJson({
    items: [{ nodeId: 1, isLeaf: true, url: 'https://example.org', color: '#ff0000' }],
  });
  expect(tree.items[0].toJson()).not.toHaveProperty('color');
  expect(tree.items[0].url).toBe('https://example.org');
});
