import { rootCertificates } from 'node:tls';
import { Agent, setGlobalDispatcher } from 'undici';
import { localCertificate } from '../server/tls';

// Node's fetch trusts the machine's local certificate, as a phone trusts the school's.
beforeAll(async () => {
  const { cert } = await localCertificate();
  setGlobalDispatcher(new Agent({ connect: { ca: [...rootCertificates, cert] } }));
});
