import { rootCertificates } from 'node:tls';
import { Agent, FormData, fetch, setGlobalDispatcher } from 'undici';
import { localCertificate } from '../server/tls';

// Node's fetch trusts the machine's local certificate, as a phone trusts the school's. Jest runs
// tests in a realm of their own, so the same fetch library is installed here with its dispatcher.
beforeAll(async () => {
  const { cert } = await localCertificate();
  setGlobalDispatcher(new Agent({ connect: { ca: [...rootCertificates, cert] } }));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  globalThis.FormData = FormData as unknown as typeof globalThis.FormData;
});
