import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['密码Ab1', '8b87a9b56e667eb1e3dff2568866e867'],
    ['😀', '2a02eac39d716a70ecf37579185927b6'],
    ['x'.repeat(100), 'aed563ecafb4bcc5654c597a421547b2'],
  ])('digests the UTF-8 bytes of "%s"', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});
