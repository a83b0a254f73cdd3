export type ListenerName = 'api' | 'scan' | 'msg';

/** The operator record the app stores whole under "czyxx". */
export interface OperatorInfo {
  czydm: string;
  kpdmc: string;
  app_surroundings: string;
  yhlx: string;
  snsrsbh: string;
  stgm: string;
  cjrdm: string;
  dzswjzh: string;
  dzswjmm: string;
  [field: string]: unknown;
}

/** One billing unit of an operator, as "/common/searchCzyfwq" lists them. */
export interface UserInfoEntry {
  jqbh?: string | null;
  fplxdm: string;
  kpdwdm: string;
  kpdwmc: string;
  fwqlx: string;
  prov?: string;
  blxx?: string;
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

export interface OperatorAccount {
  czydm: string;
  /** Lower-case hex MD5 of the password, compared with the sign-in's `yhkl`. */
  yhklMd5: string;
  /** Shown by the start banner only; never compared. */
  demoPassword?: string;
  /** Print permission codes joined by ",". */
  printQx: string;
  czyxx: OperatorInfo;
}

export interface ReplyEnvelope<T = unknown> {
  code: string;
  msg: string;
  data?: T;
  [field: string]: unknown;
}

export interface LogEntry {
  listener: ListenerName;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  contentType: string;
  rawBody: string;
  body: unknown;
  at: string;
}

export interface LogFilter {
  path?: string;
  listener?: ListenerName;
}

export interface Override {
  path: string;
  listener?: ListenerName;
  /** Reply body instead of the operation's; a string is sent as it is ("" is an empty reply). */
  body?: unknown;
  status?: number;
  delayMs?: number;
  /** Destroy the connection in the middle of the reply, so that nothing resends the request. */
  drop?: boolean;
  /** How many of the next requests to the path it answers; 1 when not given. */
  times?: number;
}
