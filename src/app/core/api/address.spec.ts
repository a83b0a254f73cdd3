/*
 * Runs joinAddress over pairs of base and path with the address expected for each. Extra slashes
 * at the seam collapse into one, a closing slash of the path stays, and a path without a leading
 * slash is appended as it is.
 */
import { joinAddress } from './address';

describe('joinAddress', () => {
  it.each([
    ['https://svc.test:8443', '/login/userlogin', 'https://svc.test:8443/login/userlogin'],
    ['https://svc.test:8443/', '/login/userlogin', 'https://svc.test:8443/login/userlogin'],
    ['https://svc.test//', '/login/userlogin', 'https://svc.test/login/userlogin'],
    ['https://svc.test/base/', '/invoice/fillInInvoice', 'https://svc.test/base/invoice/fillInInvoice'],
    ['https://svc.test', '//login/userlogin', 'https://svc.test/login/userlogin'],
    ['https://svc.test/', '/appPrint/addPrint/', 'https://svc.test/appPrint/addPrint/'],
    ['https://svc.test/api?', 'x', 'https://svc.test/api?x'],
  ])('%s + %s is %s', (base, path, address) => {
    expect(joinAddress(base, path)).toBe(address);
  });
});
