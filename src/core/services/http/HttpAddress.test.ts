/*
 * Checks the pure address functions by exact text: joining a path to a base, overlaying query
 * parameters, and cutting an address down for a log line. Because whole addresses are compared,
 * parameter order and encoding are part of what is fixed here. The functions keep no state between
 * calls, but the query overlay edits the map it is given, and a separate case covers that.
 */
import {
  addressForLog,
  prependBaseUrl,
  withQueryParameters,
  type QueryParameters,
} from './HttpAddress';

describe('prependBaseUrl', () => {
  it.each([
    ['https://api.example/app/', 'content', 'https://api.example/app/content'],
    ['https://api.example/app', 'content', 'https://api.example/app/content'],
    ['https://api.example/app/', 'https://cdn.example/f.png', 'https://cdn.example/f.png'],
    ['https://api.example/app/', 'http://cdn.example/f.png', 'http://cdn.example/f.png'],
    ['https://api.example/app/', './assets/f.png', './assets/f.png'],
    // Only the three prefixes count, not any text that starts with the letters "http".
    ['https://api.example/app/', 'httpx/y', 'https://api.example/app/httpx/y'],
  ])('%s + %s gives %s', (base, path, address) => {
    expect(prependBaseUrl(base, path)).toBe(address);
  });
});

describe('withQueryParameters', () => {
  // An address without "?" or "#" just gets the parameters appended; any other is parsed and
  // encoded again. So "?flag" comes back as "flag=", and "keep=1%202" as "keep=1+2" with the
  // fragment put back last. An empty map returns before that step, which is why "b=%20y" keeps its
  // spelling.
  it.each<[string, QueryParameters | null, string]>([
    ['https://a.example/content', { a: null, b: 1 }, 'https://a.example/content?b=1'],
    ['https://a.example/x?a=1', { a: 2 }, 'https://a.example/x?a=2'],
    ['https://a.example/x?a=1&b=%20y', {}, 'https://a.example/x?a=1&b=%20y'],
    ['https://a.example/x?a=1', null, 'https://a.example/x?a=1'],
    ['https://a.example/x?keep=1%202#top', { n: true }, 'https://a.example/x?keep=1+2&n=true#top'],
    ['https://a.example/x', { q: 'a b&c=d/é' }, 'https://a.example/x?q=a+b%26c%3Dd%2F%C3%A9'],
    ['https://a.example/x', { 'two words': 'v' }, 'https://a.example/x?two+words=v'],
    ['https://a.example/x', { a: undefined, b: null }, 'https://a.example/x'],
    ['https://a.example/x?flag', { b: 0 }, 'https://a.example/x?flag=&b=0'],
    ['https://a.example/x', { z: 'x', ids: [1, 2] }, 'https://a.example/x?z=x&ids=%5B1%2C+2%5D'],
    [
      'https://a.example/x',
      { since: new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 10)) },
      'https://a.example/x?since=2024-03-05+07%3A08%3A09.010Z',
    ],
  ])('%s with %p gives %s', (address, parameters, expected) => {
    expect(withQueryParameters(address, parameters)).toBe(expected);
  });

  it('removes the entries without a value from the caller’s own map', () => {
    const parameters: QueryParameters = { a: null, b: 1, c: undefined };
    withQueryParameters('https://a.example/content', parameters);
    expect(parameters).toEqual({ b: 1 });
  });
});

describe('addressForLog', () => {
  // The user info is matched greedily up to the last "@" before the first slash of the path, so
  // "user:p@ss@" goes as a whole, while the "@" in "/a@b/c" lies behind a slash and stays.
  it.each([
    ['https://api.example/app/my-id?deviceId=push-token#x', 'https://api.example/app/my-id'],
    ['https://user:p@ss@cdn.example/f.png', 'https://cdn.example/f.png'],
    ['https://api.example/app/content', 'https://api.example/app/content'],
    ['https://api.example/a@b/c', 'https://api.example/a@b/c'],
  ])('%s is logged as %s', (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });
});
