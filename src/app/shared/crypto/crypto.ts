import { ecb } from '@noble/ciphers/aes.js';
import { environment } from '../../../environments/environment';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The key of the tax-bureau account fields. It is a setting of the build, never part of the code;
 * the index argument is what the calling pages hold and is not needed to find it.
 */
export function assembleKey(_index?: string): string {
  return environment.TAX_BUREAU_KEY;
}

/**
 * Fits a key text of any length to AES, by the rule the back end uses: its UTF-8 bytes, padded with
 * zero bytes to 16 when shorter, otherwise cut to the largest of 16, 24 or 32 bytes they reach.
 */
export function fitAesKey(key: string): Uint8Array {
  const bytes = new TextEncoder().encode(key);
  if (bytes.length < 16) {
    const padded = new Uint8Array(16);
    padded.set(bytes);
    return padded;
  }
  const size = bytes.length >= 32 ? 32 : bytes.length >= 24 ? 24 : 16;
  return bytes.slice(0, size);
}

/** AES-ECB with PKCS#7 fill; throws on a wrong key, a bad fill or plain bytes that are not UTF-8. */
export function aesDecrypt(key: string, cipherText: string): string {
  const plain = ecb(fitAesKey(key)).decrypt(base64ToBytes(cipherText));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
