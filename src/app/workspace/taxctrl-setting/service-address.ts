/** What a typed service address comes to. */
export type AddressCheck =
  | { kind: 'address'; address: string }
  /** The empty text: the default address applies again. */
  | { kind: 'default' }
  | { kind: 'refused' };

const SCHEME = /^(https?):\/\//i;

/**
 * The service address receives the sign-in and every token, so only an absolute web address with a host
 * is taken: no user name or password, no query or fragment, https unless the build allows http. Blanks
 * around it and slashes at its end are dropped (operation paths begin with their own); the address is
 * otherwise kept as typed.
 */
export function checkServiceAddress(typed: string | null | undefined, allowHttp: boolean): AddressCheck {
  const text = (typed ?? '').trim();
  if (text === '') return { kind: 'default' };
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (!scheme || (scheme === 'http' && !allowHttp)) return { kind: 'refused' };
  // Characters a parser could read differently from the request that is sent to it.
  if (/[\s\\?#@]/.test(text)) return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'refused' };
  }
  if (!url.hostname || url.username || url.password || url.search || url.hash) return { kind: 'refused' };
  return { kind: 'address', address: text.replace(/\/+$/, '') };
}

export function refusedAddressMessage(allowHttp: boolean): string {
  return allowHttp
    ? '请输入以 http:// 或 https:// 开头的服务器地址，不含用户名、密码和参数'
    : '请输入以 https:// 开头的服务器地址，不含用户名、密码和参数';
}
