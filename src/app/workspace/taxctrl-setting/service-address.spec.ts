import { checkServiceAddress } from './service-address';

describe('checkServiceAddress', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['  https://api.example.com:8181  ', 'https://api.example.com:8181'],
    ['HTTPS://api.example.com/base', 'HTTPS://api.example.com/base'],
    ['https://10.0.0.8:8443', 'https://10.0.0.8:8443'],
    ['https://api.example.com:8443/', 'https://api.example.com:8443'],
    [' https://api.example.com/base// ', 'https://api.example.com/base'],
  ])('takes %j as %j', (typed, address) => {
    expect(checkServiceAddress(typed, false)).toEqual({ kind: 'address', address });
  });

  it.each(['', '   ', null, undefined])('takes %j as the default address', (typed) => {
    expect(checkServiceAddress(typed, false)).toEqual({ kind: 'default' });
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,x',
    'ftp://api.example.com',
    'api.example.com',
    '//api.example.com',
    'https:api.example.com',
    'https://',
    'https://user:secret@api.example.com',
    'https://user@api.example.com',
    'https://api.example.com?next=x',
    'https://api.example.com/?',
    'https://api.example.com#top',
    'https://api.example.com\\@evil.example',
    'https://api.example .com',
    'https://[::1',
  ])('refuses %j', (typed) => {
    expect(checkServiceAddress(typed, true)).toEqual({ kind: 'refused' });
  });

  it('takes plain http only where the build allows it', () => {
    expect(checkServiceAddress('http://127.0.0.1:8181', false)).toEqual({ kind: 'refused' });
    expect(checkServiceAddress('http://127.0.0.1:8181', true)).toEqual({
      kind: 'address',
      address: 'http://127.0.0.1:8181',
    });
  });
});
