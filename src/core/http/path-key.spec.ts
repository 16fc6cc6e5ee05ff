import { getPathKey } from './path-key';

describe('getPathKey', () => {
  it.each([
    ['https://site.example/brelt/orvaneapi/project/download', 'POST', '/brelt/orvaneapi/project/download'],
    ['https://site.example/brelt/orvaneapi/project/download/extra', 'POST', '/brelt/orvaneapi/project/download'],
    ['http://127.0.0.1:8100/brelt/orvaneapi', 'POST', '/brelt/orvaneapi'],
    ['https://site.example/brelt/orvaneapi/file/get?id=5&name=a', 'GET', '/brelt/orvaneapi/file/get'],
    ['https://site.example/brelt/orvaneapi/file/get?id=5', 'POST', '/brelt/orvaneapi/file/get?id=5'],
    ['https://site.example', 'POST', ''],
  ])('%s (%s) has the key %j', (url, method, key) => {
    expect(getPathKey(url, method)).toBe(key);
  });
});
