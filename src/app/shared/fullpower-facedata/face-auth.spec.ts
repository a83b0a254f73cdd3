/*
 * Tests the pure rules behind face authentication: which request bodies are built, what is read
 * from a reply, and when the state is asked for again or still counts as valid. The helpers take
 * replies in many shapes, so most tables pair a good reply with refused, empty or malformed ones.
 * wrap() builds the encoded records that the state tests decode.
 */
import {
  decodeFaceAuthState,
  faceImageLink,
  faceImgBody,
  recheckAfterCode,
  rulesFromReply,
  setProvFullappBody,
  stillValid,
} from './face-auth';

/** What the back end sends: JSON, percent-encoded, then base64. */
const wrap = (json: string) => btoa(encodeURIComponent(json));

describe('face-authentication request rules', () => {
  // This unit meets the conditions for a recheck: fwqlx is '2' and both account fields are filled.
  // Later rows spread it and change one field at a time, so a different result is due to that
  // field.
  const unit = { prov: '浙江省', kpdwdm: '91330106MA2H1Q7D42', fwqlx: '2', dzswjzh: 'c1', dzswjmm: 'c2' };

  // '2' is sent as type; other values go into ewmType, where an empty one is replaced by 'base64'.
  it.each([
    ['2', { nsrsbh: unit.kpdwdm, type: '2' }],
    ['', { nsrsbh: unit.kpdwdm, ewmType: 'base64' }],
    ['png', { nsrsbh: unit.kpdwdm, ewmType: 'png' }],
  ])('asks for the QR code with reqCodeType "%s"', (reqCodeType, body) => {
    // Strict equality also rejects a key that is present with the value undefined, so a body may
    // not carry both fields.
    expect(faceImgBody(unit, reqCodeType)).toStrictEqual(body);
  });

  // App '1' is sent as an empty ewmbz, not as '1'.
  it.each([
    ['1', ''],
    ['2', '2'],
  ] as const)('app "%s" is chosen with ewmbz "%s"', (app, ewmbz) => {
    expect(setProvFullappBody(unit, app)).toEqual({ prov: '浙江省', ewmbz });
  });

  it('takes the rules from the first entry of a successful reply only', () => {
    // The second entry has another iosActivity, so reading the wrong entry would show up in
    // reqCodeType.
    const data = [
      { azPackageName: 'a.pkg', iosPackageName: 'i.pkg', appName: '浙江税务', iosActivity: '2' },
      { iosActivity: 'x' },
    ];
    // The code is a number here and a string in the next checks; both forms of 200 have to be
    // accepted.
    expect(rulesFromReply({ code: 200, data })).toEqual({
      azApp: 'a.pkg',
      iosApp: 'i.pkg',
      appName: '浙江税务',
      reqCodeType: '2',
    });
    expect(rulesFromReply({ code: '200', data: [] })).toBeUndefined();
    expect(rulesFromReply({ code: '200' })).toBeUndefined();
    // Data without a code does not count as success; the cast lets the incomplete reply past the
    // type check.
    expect(rulesFromReply({ data } as never)).toBeUndefined();
    expect(rulesFromReply(undefined)).toBeUndefined();
  });

  it('shows the reply ewm as a PNG data address, and nothing without it', () => {
    expect(faceImageLink({ code: '200', data: { ewm: 'iVBORw0K' } })).toBe('data:image/png;base64,iVBORw0K');
    expect(faceImageLink({ code: '200', data: {} })).toBe('');
    // An ewm that is not a string is ignored; joined to the prefix it would give a broken image
    // address.
    expect(faceImageLink({ code: '200', data: { ewm: 5 } })).toBe('');
    expect(faceImageLink(undefined)).toBe('');
  });

  // True needs three things together: an error value as reply, fwqlx '2', and a filled account.
  // The codes 302 and 802099 are no error values, nor is a missing reply.
  it.each([
    ['an error value', { name: 'Error', message: 'x' }, unit, true],
    ['a success', { code: '200' }, unit, false],
    ['code 302', { code: '302' }, unit, false],
    ['code 802099', { code: 802099 }, unit, false],
    ['nothing', undefined, unit, false],
    ['a tax-device unit', { name: 'Error', message: 'x' }, { ...unit, fwqlx: '1' }, false],
    ['a unit without its account', { name: 'Error', message: 'x' }, { ...unit, dzswjmm: '' }, false],
  ])('checks the state again after %s: %s', (_name, reply, u, expected) => {
    expect(recheckAfterCode(reply, u)).toBe(expected);
  });
});

describe('face-authentication state', () => {
  it('decodes a wrapped JSON text with Chinese values', () => {
    expect(decodeFaceAuthState(wrap('{"Sfsl":"N","msg":"认证有效"}'))).toEqual({
      kind: 'state',
      state: { Sfsl: 'N', msg: '认证有效' },
    });
  });

  // The first row is valid base64 but holds a cut-off three-byte character, so it fails at the
  // percent step. The list parses as JSON yet is no record, so it is undecodable too, whereas {}
  // is a proper record with nothing in it.
  it.each([
    ['a bad percent sequence', btoa('%E4%B8{"Sfsl":"N"}'), 'undecodable'],
    ['text that is not base64', '***', 'undecodable'],
    ['a list', wrap('[1]'), 'undecodable'],
    ['no data', undefined, 'empty'],
    ['an empty record', wrap('{}'), 'empty'],
  ])('%s', (_name, data, kind) => {
    expect(decodeFaceAuthState(data).kind).toBe(kind);
  });

  // An empty state counts as valid but undecodable data does not, although neither yields an Sfsl.
  // That is why the decoder reports the two as different kinds.
  it.each([
    ['Sfsl "N": still valid', { code: '200', data: wrap('{"Sfsl":"N"}') }, true],
    ['an empty state', { code: '200', data: '' }, true],
    ['Sfsl "Y": a new authentication is needed', { code: '200', data: wrap('{"Sfsl":"Y"}') }, false],
    ['undecodable data', { code: '200', data: btoa('%zz') }, false],
    ['a refusal', { name: 'Error', message: '失败' }, false],
    ['nothing', undefined, false],
  ])('%s', (_name, reply, expected) => {
    expect(stillValid(reply)).toBe(expected);
  });
});
