import { passwordChangeBody, passwordFormError } from './password-change';

describe('password change', () => {
  it.each([
    [{ ykl: '', xkl: 'a1', ckl: 'a1' }, '密码不能为空'],
    [{ ykl: 'old', xkl: '', ckl: '' }, '密码不能为空'],
    [{ ykl: '', xkl: '', ckl: 'x' }, '密码不能为空'],
    [{ ykl: 'old', xkl: 'a1', ckl: 'a2' }, '新密码和确认密码不一致'],
    [{ ykl: 'old', xkl: 'a1', ckl: 'a1' }, undefined],
  ])('%j gives %j', (form, error) => {
    expect(passwordFormError(form)).toBe(error);
  });

  it('sends the account and the lower-case hex MD5 digests of both passwords', () => {
    expect(passwordChangeBody('kpy1001', { ykl: '123456', xkl: '密码abc', ckl: '密码abc' })).toEqual({
      czydm: 'kpy1001',
      oldPwd: 'e10adc3949ba59abbe56e057f20f883e',
      newPwd: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });
});
