/*
 * Holds the wording for writing operations whose result stays unknown: `action` names the deed and
 * `look` where to check it, and the request layer's message joins both. Each `look` must read on
 * after “请先”.
 */
import type { OutcomeCheck } from '../notice/failure-notice';

/**
 * These fragments are shared so that rows pointing at one page keep the same words.
 */
const AT_QUERY = '到“发票查询”查看';
const AT_ORDERS = '到“订单”查看';
const AT_PRINTERS = '查看打印机列表';

/** What a writing operation tells the operator when its outcome cannot be known. */
export const OUTCOME_CHECKS = {
  issue: { action: '开具', look: AT_QUERY },
  reversal: { action: '红冲', look: AT_QUERY },
  void: { action: '作废', look: AT_QUERY },
  pickup: { action: '领购', look: '到“发票库存”查看' },
  copyReport: { action: '抄报', look: '在“抄报反写”查询当前抄报状态' },
  upload: { action: '上传', look: AT_QUERY },
  order: { action: '生成订单', look: AT_ORDERS },
  orderDelete: { action: '删除订单', look: AT_ORDERS },
  push: { action: '推送', look: '向接收人确认是否已收到' },
  print: { action: '打印', look: '查看打印机是否已打印' },
  printerBind: { action: '绑定打印机', look: AT_PRINTERS },
  printerUnbind: { action: '解绑打印机', look: AT_PRINTERS },
  deviceBind: { action: '绑定设备', look: '到“销方信息”查看' },
  password: { action: '修改密码', look: '用新密码重新登录试试' },
  register: { action: '注册', look: '用该账号登录试试' },
} as const satisfies Record<string, OutcomeCheck>;

/**
 * `satisfies` checks the rows without widening the keys to string, so a new row extends this union
 * by itself.
 */
export type OutcomeKind = keyof typeof OUTCOME_CHECKS;
