/*
 * Tests the key fitting, the AES field encryption and the seeded credentials. Keys are checked at
 * the lengths where the result changes, and the stored fields are decrypted with a second library
 * to prove that the format is compatible. The last test ties the demo passwords to the digests
 * that the login compares.
 */
import { ecb } from '@noble/ciphers/aes.js';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { aesDecrypt, aesEncrypt, DEV_TAX_BUREAU_KEY, fitAesKey, md5Hex } from '../src/crypto.js';
import { loadFixtures } from '../src/state.js';

describe('fitAesKey', () => {
  // A row gives the key, the part that has to survive and the fitted size. Longer keys are cut to
  // the largest of 16, 24 or 32 bytes they fill, so 31 characters become 24; shorter ones are
  // padded with zero bytes, so 15 become 16.
  const cases: Array<[string, string, number]> = [
    ['', '', 16],
    ['short', 'short', 16],
    ['a'.repeat(15), 'a'.repeat(15), 16],
    ['b'.repeat(16), 'b'.repeat(16), 16],
    [DEV_TAX_BUREAU_KEY, 'devTaxBureauKey1', 16],
    ['c'.repeat(23), 'c'.repeat(16), 16],
    ['d'.repeat(24), 'd'.repeat(24), 24],
    ['e'.repeat(31), 'e'.repeat(24), 24],
    ['f'.repeat(32), 'f'.repeat(32), 32],
    ['g'.repeat(40), 'g'.repeat(32), 32],
  ];
  for (const [key, kept, size] of cases) {
    it(`fits a ${key.length}-character key to ${size} bytes`, () => {
      const fitted = fitAesKey(key);
      assert.equal(fitted.length, size);
      assert.equal(fitted.subarray(0, kept.length).toString('utf8'), kept);
      assert.ok(
        fitted.subarray(kept.length).every((b) => b === 0),
        'the rest is zero bytes',
      );
    });
  }

  it('counts UTF-8 bytes, not characters', () => {
    const fitted = fitAesKey('税务局密钥六个'); // 7 characters, 21 bytes
    assert.equal(fitted.length, 16);
    // Compared as bytes because the cut falls inside a character: five take 15 bytes, and the
    // sixteenth is the first byte of the sixth.
    assert.deepEqual(fitted, Buffer.from('税务局密钥六个', 'utf8').subarray(0, 16));
  });
});

describe('tax-bureau fields', () => {
  it('round-trips Chinese text', () => {
    assert.equal(aesDecrypt(aesEncrypt('办税员密码@2024')), '办税员密码@2024');
  });

  it('stores the seeded account and password enciphered, readable by the app’s cipher library', () => {
    const data = loadFixtures();
    const czyxx = data.operators.find((o) => o.czydm === 'kpy2001')!.czyxx;
    const unit = data.billingUnits['kpy2001'][0];
    assert.equal(czyxx.dzswjmm, unit.dzswjmm);
    assert.match(czyxx.dzswjmm, /^[A-Za-z0-9+/]+=*$/);
    assert.notEqual(czyxx.dzswjmm, 'Yq@2024hz');

    // Round-tripping through aesEncrypt and aesDecrypt would hide a mistake made in both, so an
    // independent cipher reads the stored values here.
    const noble = ecb(new Uint8Array(fitAesKey(DEV_TAX_BUREAU_KEY)));
    const plain = (b64: string): string =>
      Buffer.from(noble.decrypt(new Uint8Array(Buffer.from(b64, 'base64')))).toString('utf8');
    assert.equal(plain(czyxx.dzswjmm), 'Yq@2024hz');
    assert.equal(plain(czyxx.dzswjzh), '13957112345');
  });

  it('seeds demo passwords that match their stored digests', () => {
    for (const op of loadFixtures().operators) {
      assert.equal(md5Hex(op.demoPassword ?? ''), op.yhklMd5, op.czydm);
    }
  });
});
