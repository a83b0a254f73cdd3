// Field names are the back end's; GLOSSARY.md beside this file says what they mean.

/** The sign-in request: the account as typed, the password's digest on the wire, and the platform marker. */
export interface LoginUser {
  czydm: string;
  /** The form holds the typed password; the request carries its lower-case hex MD5 digest. */
  yhkl: string;
  pt: 'app';
}

/** The operator record of the sign-in reply, stored whole under "czyxx". */
export interface OperatorInfo {
  /** Company name, also stored as "COMPANY". */
  kpdmc: string;
  /** Back-end environment: "A"; any other non-empty value means "B". */
  app_surroundings?: string | null;
  /** User type; "5" lists products from the commodity search. */
  yhlx?: string;
  /** The operator's taxpayer id. */
  snsrsbh?: string;
  stgm?: string;
  cjrdm?: string;
  /** Tax-bureau account and password, AES ciphertexts in base64, decrypted for display only. */
  dzswjzh?: string;
  dzswjmm?: string;
  [field: string]: unknown;
}

/** One billing unit of the operator; the list is stored as "userInfo" and its first entry sets the mode. */
export interface UserInfoEntry {
  /** Device number of the unit's tax-control device; absent or null without a device. */
  jqbh?: string | null;
  /** Invoice type codes joined by ","; may hold empty items and "005", which pages drop. */
  fplxdm: string;
  /** Taxpayer id of the billing unit. */
  kpdwdm: string;
  kpdwmc: string;
  /** "1" is tax-device mode, anything else fully digitalised account mode. */
  fwqlx: string;
  prov?: string;
  /** Characters five and six "05" or "08" mark a reduced-rate unit. */
  blxx?: string;
  /** Tax-bureau account fields, sent back to the back end as stored. */
  dzswjzh?: string;
  dzswjmm?: string;
  dzswjdz?: string;
  dzswjsf?: string;
  kpdwdzdh?: string;
  kpdwyhzh?: string;
  fhr?: string;
  skr?: string;
  kpr?: string;
  [field: string]: unknown;
}

/** The `data` of a successful sign-in reply. */
export interface LoginReplyData {
  token: string;
  czyxx: OperatorInfo;
}
