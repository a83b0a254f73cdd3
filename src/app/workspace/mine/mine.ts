import { MessageHtml, html } from '../../core/notice/message-html';
import { helpMessage } from '../home/menu';
import { textOf } from '../../shared/utils/text-of';

export const LOGOUT_CONFIRM_MSG = '是否注销账号';
export const FALLBACK_HELP_REMARK = '微信扫码添加客服';
const FALLBACK_HELP_IMAGE = '../assets/imgs/kvx_kefu.jpeg';

/** One row of the account tab. */
export interface MineRow {
  text: string;
  icon: string;
  /** A route to push, or the action word `HELP_ROW`. */
  target: string;
}

export const HELP_ROW = 'online-help';
export const SALE_INFO_ROW = 'sale-info';

const ICON_DIR = '../assets/imgs/';

export function mineRows(versionNumber: string): MineRow[] {
  return [
    { text: '修改密码', icon: 'modify-pwd.png', target: 'modify-pwd' },
    { text: '销方信息', icon: 'sale-info.png', target: SALE_INFO_ROW },
    { text: '打印设置', icon: 'print-bluetooth.png', target: 'print-bluetooth' },
    { text: '在线客服', icon: 'online-help.png', target: HELP_ROW },
    { text: '参数设置', icon: 'online-help.png', target: 'sale-receipt' },
    { text: `关于我们（v${versionNumber}）`, icon: 'bout-us.png', target: 'bout-us' },
  ].map((row) => ({ ...row, icon: ICON_DIR + row.icon }));
}

interface HelpData {
  image?: unknown;
  bz?: unknown;
}

export interface HelpDialog {
  imgurl: string;
  bz: string;
  message: MessageHtml;
}

const FALLBACK_HELP: HelpDialog = {
  imgurl: FALLBACK_HELP_IMAGE,
  bz: FALLBACK_HELP_REMARK,
  message: html`<img id="helpimgurl" src="${FALLBACK_HELP_IMAGE}" alt="" width="180" />
    <div class="help-remark">${FALLBACK_HELP_REMARK}</div>`,
};

/**
 * The customer-help dialog: the back end's picture and remark when the reply carries data, else the
 * local QR code. Outside markup goes through the sanitiser; the local one is a fixed literal.
 */
export function helpDialog(data: HelpData | null | undefined): HelpDialog {
  if (!data) return FALLBACK_HELP;
  const imgurl = textOf(data.image);
  return { imgurl, bz: textOf(data.bz), message: helpMessage(imgurl, data.bz) };
}

