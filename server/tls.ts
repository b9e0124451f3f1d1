import { X509Certificate, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface TlsMaterial {
  key: string;
  cert: string;
}

const certificateDir = path.resolve(__dirname, '..', '.cache', 'tls');
const pairName = 'localhost.pem';
// Key and certificate in one file, so a process never reads the key of one pair with another's certificate.
const pairFile = path.join(certificateDir, pairName);
const validityDays = 90;

/** A fresh self-signed certificate for localhost and 127.0.0.1, made on this machine. */
export async function makeLocalhostCertificate(days = validityDays): Promise<TlsMaterial> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + days * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function stillValid(certPem: string): boolean {
  try {
    const validTo = Date.parse(new X509Certificate(certPem).validTo);
    return validTo - Date.now() > 7 * 86_400_000;
  } catch {
    return false;
  }
}

function splitPair(text: string): TlsMaterial | null {
  const key = /-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]+?-----END [A-Z ]*PRIVATE KEY-----/.exec(text)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(text)?.[0];
  return key && cert ? { key, cert } : null;
}

/**
 * The machine's local certificate, kept under .cache/tls so that test processes can trust it
 * before a server starts; made anew when missing or close to expiry.
 */
export async function localCertificate(directory = certificateDir): Promise<TlsMaterial> {
  const pairFile = path.join(directory, pairName);
  const stored = fs.existsSync(pairFile) ? splitPair(fs.readFileSync(pairFile, 'utf8')) : null;
  if (stored && stillValid(stored.cert)) return stored;
  const material = await makeLocalhostCertificate();
  fs.mkdirSync(directory, { recursive: true });
  const temporary = `${pairFile}.${process.pid}.${randomUUID()}`;
  fs.writeFileSync(temporary, `${material.key}\n${material.cert}\n`);
  try {
    if (stored) {
      // An expiring pair is replaced outright.
      fs.renameSync(temporary, pairFile);
      return material;
    }
    // Test workers start together on a fresh checkout: the first pair written is the one every
    // process uses, since one that trusts a pair and then serves another fails its own requests.
    fs.linkSync(temporary, pairFile);
    return material;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const winner = splitPair(fs.readFileSync(pairFile, 'utf8'));
    if (!winner) throw error;
    return winner;
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

/** Where the local certificate is kept, for processes that trust it by file. */
export const localCertificateFile = pairFile;
