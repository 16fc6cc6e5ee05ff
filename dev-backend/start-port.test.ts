/*
 * Checks startPort with environment objects passed in, so the PORT of the machine running the
 * tests has no influence.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_PORT } from './settings';
import { PORT_VARIABLE, startPort } from './start-port';

describe('the port of npm start', () => {
  const taken: [string | undefined, number][] = [
    [undefined, DEFAULT_PORT],
    ['', DEFAULT_PORT],
    ['  ', DEFAULT_PORT],
    ['9000', 9000],
    [' 8200 ', 8200],
    ['65535', 65535],
    ['0', 0],
  ];
  for (const [value, port] of taken) {
    it(`serves on ${port} when ${PORT_VARIABLE} is ${JSON.stringify(value)}`, () => {
      // Undefined becomes an environment without the key, as when PORT was never set.
      assert.equal(startPort(value === undefined ? {} : { [PORT_VARIABLE]: value }), port);
    });
  }

  // Number would read '1e3' as 1000 and '0x50' as 80, so the digits-only pattern must refuse them;
  // 65536 passes that pattern and fails on the range.
  for (const value of ['abc', '80.5', '-1', '1e3', '0x50', '65536', '8100 8200']) {
    it(`refuses ${PORT_VARIABLE}=${JSON.stringify(value)}, naming the setting and the value`, () => {
      assert.throws(
        () => startPort({ [PORT_VARIABLE]: value }),
        (error: Error) => error.message.includes(PORT_VARIABLE) && error.message.includes(`"${value}"`),
      );
    });
  }
});
