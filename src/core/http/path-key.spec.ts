/*
 * Pins the key that getPathKey derives from a URL, a method and the known base URLs. The first
 * table runs without bases, so scheme and host are cut off; the nested group passes bases and
 * expects the same key whatever form the base has.
 */
import { getPathKey } from './path-key';

describe('getPathKey', () => {
  // The "extra" row has five segments and loses the fifth. A query is cut for GET only, so the
  // POST row keeps "get?id=5" as its last segment.
  it.each([
    ['https://site.example/brelt/orvaneapi/project/download', 'POST', '/brelt/orvaneapi/project/download'],
    ['https://site.example/brelt/orvaneapi/project/download/extra', 'POST', '/brelt/orvaneapi/project/download'],
    ['http://127.0.0.1:8100/brelt/orvaneapi', 'POST', '/brelt/orvaneapi'],
    ['https://site.example/brelt/orvaneapi/file/get?id=5&name=a', 'GET', '/brelt/orvaneapi/file/get'],
    ['https://site.example/brelt/orvaneapi/file/get?id=5', 'POST', '/brelt/orvaneapi/file/get?id=5'],
    ['https://site.example', 'POST', ''],
    ['./assets/i18n/en.json', 'GET', '/assets/i18n/en.json'],
  ])('%s (%s) has the key %j', (url, method, key) => {
    expect(getPathKey(url, method)).toBe(key);
  });

  describe('under a base URL of any form', () => {
    const LOGIN = '/brelt/orvaneapi/login';

    it.each([
      ['a bare host', 'https://site.example'],
      ['a trailing "/"', 'https://site.example/'],
      ['a path', 'https://site.example/gw'],
      ['a path and a trailing "/"', 'https://site.example/gw/'],
      ['a deeper path', 'https://site.example/gw/eu/v1'],
    ])('a URL built on a base with %s (%s) has the path as its key', (_case, base) => {
      expect(getPathKey(`${base}${LOGIN}`, 'POST', [base])).toBe(LOGIN);
      expect(getPathKey(`${base}${LOGIN}?lang=en`, 'GET', [base])).toBe(LOGIN);
    });

    it('strips the longest base the URL starts with, whichever client built it', () => {
      // Both bases match the first URL, and the longer one has to win, or the key would begin with
      // "/lib". Its trailing "/" doubles the slash before LOGIN, which adds no segment.
      const bases = ['https://site.example/gw', 'https://site.example/gw/lib/'];
      expect(getPathKey(`https://site.example/gw/lib/${LOGIN}`, 'POST', bases)).toBe(LOGIN);
      expect(getPathKey(`https://site.example/gw${LOGIN}`, 'POST', bases)).toBe(LOGIN);
    });

    it.each([
      [
        'a base that only begins the same',
        'https://site.example/gwx/brelt/orvaneapi/login',
        '/gwx/brelt/orvaneapi/login',
      ],
      ['another host', 'https://other.example/gw/brelt/orvaneapi/login', '/gw/brelt/orvaneapi/login'],
    ])('keeps the path of %s', (_case, url, key) => {
      // Empty entries are dropped before matching. "/gwx" is refused because the character after
      // "/gw" is "x", not "/", "?" or "#".
      expect(getPathKey(url, 'POST', ['https://site.example/gw', undefined, null, ''])).toBe(key);
    });
  });
});
