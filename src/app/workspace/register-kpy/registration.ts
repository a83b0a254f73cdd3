import type { RegionEntry } from './region-tree';

/** The value of a picker column that has nothing to list. */
export const NOTHING = -1;
export type RegionValue = string | typeof NOTHING;

/** The registration form; `sheng`, `shi` and `xian` are set by the region picker only. */
export interface RegisterForm {
  czymc: string;
  czydm: string;
  mdname: string;
  mdhm: string;
  phone: string;
  sheng?: string;
  shi?: RegionValue;
  xian?: RegionValue;
  yhkl: string;
  email: string;
  tgm: string;
}

export function emptyRegisterForm(): RegisterForm {
  return { czymc: '', czydm: '', mdname: '', mdhm: '', phone: '', yhkl: '', email: '', tgm: '' };
}

export const REGISTERED_MSG = '注册成功';
export const REGISTER_PATH = '/shappzc/createShapp';

export const LICENCE_MAX_BYTES = 10 * 1024 * 1024;
export const LICENCE_KIND_MSG = '营业执照只能是 JPG 或 PNG 图片';
export const LICENCE_SIZE_MSG = '营业执照图片不能大于 10MB';
/** How many leading bytes tell a JPEG or PNG picture. */
export const LICENCE_HEAD_BYTES = 8;

/** The licence photo as it is sent: its content, under a name and type of ours. */
export interface LicencePhoto {
  file: Blob;
  name: 'licence.jpg' | 'licence.png';
  type: 'image/jpeg' | 'image/png';
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
const startsWith = (head: Uint8Array, signature: number[]) => signature.every((byte, i) => head[i] === byte);

/**
 * The licence photo is taken only as a JPEG or PNG picture of at most 10 MB, told by its first bytes:
 * its name and the type the browser guesses from the name are the chooser's to give, and an SVG picture
 * can carry scripts. It is sent under a fixed name, so that no name of the chooser's reaches the back end.
 */
export function checkLicence(file: Blob, head: Uint8Array): LicencePhoto | { error: string } {
  const kind = startsWith(head, PNG_SIGNATURE) ? 'png' : startsWith(head, JPEG_SIGNATURE) ? 'jpeg' : undefined;
  if (!kind) return { error: LICENCE_KIND_MSG };
  if (file.size > LICENCE_MAX_BYTES) return { error: LICENCE_SIZE_MSG };
  return kind === 'png'
    ? { file, name: 'licence.png', type: 'image/png' }
    : { file, name: 'licence.jpg', type: 'image/jpeg' };
}

/** The account may hold no white space at all; it is removed as it is typed. */
export function changeCzydm(text: string | null | undefined): string {
  return (text ?? '').replace(/\s/g, '');
}

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
const MOBILE = /^\d{11}$/;
const LANDLINE = /^0[1-9]{2,3}-\d{5,10}$/;
const SHORT_NUMBER = /^[1-9]\d{5,8}$/;

/** A region value counts as chosen when it is a name, or the "nothing to list" of its column. */
const isSet = (value: RegionValue | undefined) => value === NOTHING || !!value;

function phoneError(phone: string): string | undefined {
  if (!phone) return '手机号不能为空';
  if (phone.length === 11) return MOBILE.test(phone) ? undefined : '请填写正确的手机号码';
  const fits = phone.length > 9 ? LANDLINE.test(phone) : SHORT_NUMBER.test(phone);
  return fits ? undefined : '手机号格式有误';
}

/** The toast of the first rule the form breaks, or undefined when it may be sent. */
export function registrationError(kpy: RegisterForm, photo: Blob | null | undefined): string | undefined {
  if (!kpy.czymc) return '营业执照名称不能为空';
  if (!kpy.czydm) return 'APP账号不能为空';
  if (!kpy.mdname) return '门店名称不能为空';
  if (!kpy.mdhm) return '门店号码不能为空';
  if (!LETTERS_AND_DIGITS.test(kpy.mdhm)) return '门店号码只能由数字和字母组成';
  if (!kpy.yhkl) return '密码不能为空';
  if (!LETTERS_AND_DIGITS.test(kpy.yhkl)) return '密码只能由数字和字母组成';
  if (!isSet(kpy.xian)) return '地址不能为空';
  if (!kpy.tgm) return '推广码不能为空';
  const phone = phoneError(kpy.phone);
  if (phone) return phone;
  if (!photo) return '营业执照不能为空';
  return undefined;
}

const sent = (value: RegionValue | undefined): string => (value === NOTHING || value === undefined ? '' : value);

/** The text parts of the upload after the photo ("zzfile"), in the order the back end reads them. */
export function registrationFields(kpy: RegisterForm): [name: string, value: string][] {
  return [
    ['mdname', kpy.mdname],
    ['phone', kpy.phone],
    ['sheng', kpy.sheng ?? ''],
    ['shi', sent(kpy.shi)],
    ['xian', sent(kpy.xian)],
    ['czydm', kpy.czydm],
    ['mdhm', kpy.mdhm],
    ['czymc', kpy.czymc],
    ['yhkl', kpy.yhkl],
    ['tgm', kpy.tgm],
    ['email', kpy.email],
  ];
}

/** The address line: the note "省市区县" until a region is chosen. */
export function addressText(kpy: RegisterForm): string {
  if (!isSet(kpy.xian)) return '省市区县';
  return `${kpy.sheng ?? ''}${sent(kpy.shi)} ${sent(kpy.xian)}`;
}

/** One option of a picker column. */
export interface RegionOption {
  text: string;
  /** '' for a placeholder. */
  value: RegionValue;
  disabled?: boolean;
}

const NOTHING_OPTION: RegionOption = { text: '', value: NOTHING, disabled: true };

/** A column's options; a list shorter than `min` entries lists nothing but the disabled option. */
export function columnOptions(list: readonly RegionEntry[] | undefined, min = 1): RegionOption[] {
  if (!list || list.length < min) return [NOTHING_OPTION];
  return list.map((entry) => ({ text: entry.text, value: entry.value ?? '' }));
}

/** The list below the entry of `list` named `text`; empty when none matches, as for a placeholder. */
export function subOf(list: readonly RegionEntry[], text: RegionValue | undefined): RegionEntry[] {
  return (text !== undefined && list.find((entry) => entry.text === text)?.sub) || [];
}

/** What "确定" of the picker stores. */
export function regionChoice(
  province: RegionValue | undefined,
  city: RegionValue | undefined,
  district: RegionValue | undefined,
): Pick<RegisterForm, 'sheng' | 'shi' | 'xian'> {
  const sheng = typeof province === 'string' ? province : '';
  if (!sheng) return { sheng: '', shi: '', xian: '' };
  return { sheng, shi: city ?? '', xian: district ?? '' };
}
