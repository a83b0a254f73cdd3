import { sameCode, type ApiResult, type ReplyEnvelope } from '../../core/api';

/** A reply whose `code` is "200" (text or number). */
export function accepted<T>(reply: ApiResult<T>): reply is ReplyEnvelope<T> {
  return !!reply && sameCode(reply.code, '200');
}
