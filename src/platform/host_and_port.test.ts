/*
 * Pins what counts as an address: outer blanks are dropped, IPv6 brackets stay, and a scheme, a
 * missing port or one outside 1 to 65535 gives null.
 */
import { hostAndPort } from './host_and_port';

describe('hostAndPort', () => {
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    [' localhost:9 ', { host: 'localhost', port: 9 }],
    ['[::1]:8080', { host: '[::1]', port: 8080 }],
    ['127.0.0.1', null],
    ['http://127.0.0.1:8080', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:70000', null],
    ['', null],
  ])('reads %p as %p', (setting, address) => {
    expect(hostAndPort(setting)).toEqual(address);
  });
});
