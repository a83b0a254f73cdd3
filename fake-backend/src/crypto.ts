import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

/** Development key of the tax-bureau fields; the app's build settings must hold the same text. */
export const DEV_TAX_BUREAU_KEY = 'devTaxBureauKey17';

export function taxBureauKey(): string {
  return process.env['STANDIN_AES_KEY'] || DEV_TAX_BUREAU_KEY;
}

/**
 * Fits a key text of any length to an AES key; the app fits its key by the same rule.
 * Fewer than 16 bytes are padded with zero bytes, longer keys are cut to the largest AES size
 * they reach (16, 24 or 32 bytes).
 */
export function fitAesKey(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length < 16) {
    return Buffer.concat([bytes, Buffer.alloc(16 - bytes.length)]);
  }
  const size = bytes.length >= 32 ? 32 : bytes.length >= 24 ? 24 : 16;
  return Buffer.from(bytes.subarray(0, size));
}

function ecbName(key: Buffer): string {
  return `aes-${key.length * 8}-ecb`;
}

export function aesEncrypt(plain: string, keyText = taxBureauKey()): string {
  const key = fitAesKey(keyText);
  const cipher = createCipheriv(ecbName(key), key, null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function aesDecrypt(base64: string, keyText = taxBureauKey()): string {
  const key = fitAesKey(keyText);
  const decipher = createDecipheriv(ecbName(key), key, null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
