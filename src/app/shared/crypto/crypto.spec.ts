import { environment } from '../../../environments/environment';
import { decodeBase64Uri } from './base64';
import { aesDecrypt, assembleKey, fitAesKey } from './crypto';

describe('decodeBase64Uri', () => {
  it('restores the Chinese values of a percent-encoded, base64-wrapped JSON text', () => {
    // base64 of %7B%22name%22%3A%22%E5%BC%A0%E4%B8%89%22%2C%22state%22%3A%221%22%7D
    const wrapped = 'JTdCJTIybmFtZSUyMiUzQSUyMiVFNSVCQyVBMCVFNCVCOCU4OSUyMiUyQyUyMnN0YXRlJTIyJTNBJTIyMSUyMiU3RA==';
    const text = decodeBase64Uri(wrapped);
    expect(text).toBe('{"name":"张三","state":"1"}');
    expect(JSON.parse(text)).toEqual({ name: '张三', state: '1' });
  });

  it('leaves characters outside percent sequences as they are', () => {
    // %41 becomes A, while the plus sign stays a plus: this is percent decoding, not form
    // decoding, which would make it a blank.
    expect(decodeBase64Uri(btoa('a+b %41'))).toBe('a+b A');
  });

  it.each([
    ['a percent sign without two hex digits', btoa('{"Sysxed":"100%"}')],
    ['a percent sign before non-hex characters', btoa('%zz')],
    ['bytes that are not UTF-8', btoa('%E5%BC')],
    ['text that is not base64', '***'],
  ])('fails on %s', (_case, input) => {
    // Two different steps throw here: '***' already fails in atob, the other rows in
    // decodeURIComponent. %E5%BC is the start of a three-byte character whose last byte is absent.
    expect(() => decodeBase64Uri(input)).toThrow();
  });
});

describe('fitAesKey', () => {
  // The rows walk through the size rule: 5 bytes get 11 zeros, 17 are cut to 16, 25 to 24, and 40
  // to 32. 107 is the byte of the letter k.
  it.each([
    ['short', 16, [...new TextEncoder().encode('short'), ...new Array(11).fill(0)]],
    ['devTaxBureauKey17', 16, [...new TextEncoder().encode('devTaxBureauKey1')]],
    ['0123456789abcdef01234567x', 24, [...new TextEncoder().encode('0123456789abcdef01234567')]],
    ['k'.repeat(40), 32, new Array(32).fill(107)],
  ])('fits %j to %i bytes', (key, size, bytes) => {
    const fitted = fitAesKey(key);
    expect(fitted.length).toBe(size);
    expect([...fitted]).toEqual(bytes);
  });

  it('counts UTF-8 bytes, not characters', () => {
    // Six ideographs are 18 bytes: the first 16 are kept.
    expect(fitAesKey('税务局密钥码').length).toBe(16);
  });
});

describe('aesDecrypt', () => {
  // Enciphered by the stand-in back end (fake-backend/src/crypto.ts, aesEncrypt) under its
  // development key; deciphering with the same fitting rule must give the plain texts back.
  it.each([
    ['devTaxBureauKey17', 'K3rJz7r2hp5sFoSodDVlssv7TPBdX2BXBN1AW9XndnE=', '91110000MA01ABCD2X'],
    ['devTaxBureauKey17', 'nzHaUyZs1NyrWLNsPsCgzWNH/zRB6hNVTb6mAZ5Pj0o=', '税局密码Pw#2024'],
    ['short', 'YnRHJf0gwHCSY2M2rS5BVA==', 'abc'],
    ['0123456789abcdef0123456789', 'N381R4r9QBJr3LTV+b6e5g==', 'abc'],
  ])('with key %j deciphers %s', (key, cipherText, plain) => {
    // The keys reach the cipher in three ways: cut from 17 bytes to 16, padded from 5 to 16, and
    // cut from 26 to 24.
    expect(aesDecrypt(key, cipherText)).toBe(plain);
  });

  it('fails rather than return garbage under a wrong key', () => {
    // This key has exactly 16 bytes, so fitting leaves it unchanged; the error comes from the fill
    // check or the strict UTF-8 decoding.
    expect(() => aesDecrypt('anotherKey123456', 'K3rJz7r2hp5sFoSodDVlssv7TPBdX2BXBN1AW9XndnE=')).toThrow();
  });

  it('fails on a cipher text that is not whole blocks', () => {
    // Three bytes cannot be deciphered, as AES works on blocks of 16.
    expect(() => aesDecrypt('devTaxBureauKey17', btoa('abc'))).toThrow();
  });
});

describe('assembleKey', () => {
  it('answers the key of the build, whatever index it is given', () => {
    // Compared with the environment value and not a literal, so the test holds for whichever build
    // settings are in force.
    expect(assembleKey('1234567890123456789012345678901234567890123456789012345')).toBe(environment.TAX_BUREAU_KEY);
    expect(assembleKey()).toBe(environment.TAX_BUREAU_KEY);
  });
});
