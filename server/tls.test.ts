/*
 * Checks that callers racing for a certificate in an empty directory share one pair, kept in a
 * single file, and that a later call returns it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localCertificate } from './tls';

describe('the local certificate', () => {
  it('gives every process that asks at once on a fresh checkout the same pair', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tls-'));
    try {
      // All four find no file and make a pair; the three that link later take the first one's.
      const pairs = await Promise.all([1, 2, 3, 4].map(() => localCertificate(directory)));
      expect(new Set(pairs.map((pair) => pair.cert)).size).toBe(1);
      expect(fs.readFileSync(path.join(directory, 'localhost.pem'), 'utf8')).toContain(pairs[0].cert);
      // Only the pair itself stays behind.
      expect(fs.readdirSync(directory)).toEqual(['localhost.pem']);
      expect((await localCertificate(directory)).cert).toBe(pairs[0].cert);
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });
});
