/**
 * Texts sealed with AES-GCM under a key the caller holds: "sealed1:" and the base64 of a fresh
 * 12-byte nonce followed by the cipher text. Opening fails on any change to the sealed text.
 */
const mark = 'sealed1:';
const nonceLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(mark);
}

export async function sealText(key: CryptoKey, text: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(text)));
  const joined = new Uint8Array(nonceLength + sealed.length);
  joined.set(nonce);
  joined.set(sealed, nonceLength);
  return mark + toBase64(joined);
}

export async function openSealedText(key: CryptoKey, stored: string): Promise<string> {
  const joined = fromBase64(stored.slice(mark.length));
  const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.subarray(0, nonceLength) }, key, joined.subarray(nonceLength));
  return new TextDecoder().decode(opened);
}
