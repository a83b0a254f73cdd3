import { ok, text, type Body, type Registrar } from '../registry.js';

/** A notice of the message service; `taxerNumbers` empty means every taxpayer sees it. */
export interface NoticeRecord {
  id: string;
  title: string;
  /** An HTML fragment, as the message service's editors write it. */
  content: string;
  /** "1" pinned. */
  zdbz: string;
  createTime: string;
  taxerNumbers: string[];
}

declare module '../state.js' {
  interface StandInData {
    notices: NoticeRecord[];
  }
}

function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function register(r: Registrar): void {
  // Pinned notices first, then the newest; one page of the taxpayer's notices.
  r.msg('/noticeRecord/list', ({ state, body }) => {
    const condition = (body['condition'] ?? {}) as Body;
    const taxer = text(condition['taxerNumber']);
    const pageSize = whole(body['pageSize'], 10);
    const currentPage = whole(body['currentPage'], 1);
    const mine = (state.data.notices ?? [])
      .filter((n) => n.taxerNumbers.length === 0 || n.taxerNumbers.includes(taxer))
      .sort((a, b) => Number(b.zdbz === '1') - Number(a.zdbz === '1') || b.createTime.localeCompare(a.createTime));
    const list = mine
      .slice((currentPage - 1) * pageSize, currentPage * pageSize)
      .map(({ id, title, content, zdbz, createTime }) => ({ id, title, content, zdbz, createTime }));
    return ok({ list, total: mine.length, pageSize, currentPage });
  });
}
