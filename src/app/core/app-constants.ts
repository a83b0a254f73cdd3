/*
 * Gathers the fixed values the app shares: storage and event keys, timings, addresses and code
 * tables. The members are static, so callers read them from the class without an instance.
 * Addresses are copied from the build's environment when the class is evaluated, and the code
 * tables are built and frozen at the same moment.
 */
import { environment } from '../../environments/environment';

/** One row of a code table: a back-end code and its display name. */
export interface CodeName {
  readonly code: string;
  readonly name: string;
}

/**
 * Freezes both the list and its rows, since every reader shares the same objects. It must stay
 * above the class, whose static initialisers call it during evaluation. Order is kept: `rows(['0',
 * '未开具'], ['1', '已开具'])` gives `{ code: '0', name: '未开具' }` first.
 */
const rows = (...pairs: [string, string][]): readonly CodeName[] =>
  Object.freeze(pairs.map(([code, name]) => Object.freeze({ code, name })));

export class AppConstants {
  // Settings document and its keys
  static readonly LOCAL_KEY = 'tlra-app';
  /**
   * A settings key, not an address. `RequestProvider` reads the service address stored under it
   * and falls back to `BASE_URL` when that is unset or empty.
   */
  static readonly BASE_API = '/api';
  static readonly HAS_LOGIN = 'hasLogin';
  static readonly TOKEN_KEY = 'tokenKey';
  static readonly CZYXX = 'czyxx';
  static readonly USER_INFO = 'userInfo';
  /**
   * `RequestProvider` reads this setting once, when it is constructed, and compares it as text
   * with '1', so a later change does not affect its "302" handling in that run.
   */
  static readonly RidesFullToken = 'ridesFullToken';
  static readonly USER_NAME = 'user_name';
  /** Entry of the sign-in password in the protected credential store. */
  static readonly PWD = 'pwd';
  static readonly CURRENT_JQBH = 'currentJqbh';
  static readonly CURRENT_NSRSBH = 'currentNsrsbh';
  static readonly PRODUCT_LIST = 'productList';
  static readonly SALE_RECEIPT = 'sale_receipt';
  static readonly USER_DYJQX = 'user_dyjqx';
  static readonly IS_REJECTED = 'is_rejected';

  // Timing
  static readonly HTTP_TIMEOUT = 120000;
  static readonly DEBOUNCE_TIME = 800;

  // Event-bus keys
  static readonly SCAN_INVOICE = 'scan_invoice';
  static readonly INVOICE_APPLY = 'invoice_apply';
  static readonly MY_PRODUCT = 'my-product';
  static readonly GET_PRODUCT = 'get-product';
  static readonly GHDW_INFO = 'ghdw_info';
  static readonly ADD_PRODUCT = 'add_product';
  static readonly SALE_INFO_EDIT = 'sale_info_edit';
  static readonly READY_APPLY_INFO = 'ready_apply_info';
  static readonly PRINTER_LIST = 'printer_list';

  // Fixed addresses: settings of the build
  static readonly BASE_URL = environment.BASE_URL;
  static readonly ALLOW_HTTP_SERVICE_ADDRESS = environment.allowHttpServiceAddress;
  static readonly TAX_CLOUD_URL = environment.TAX_CLOUD_URL;
  /**
   * Matched as a substring of the service address; a hit replaces the stored address with
   * `TAX_CLOUD_URL`. An empty value must switch the check off, because every string includes the
   * empty string.
   */
  static readonly TAX_CLOUD_DOMAIN = environment.TAX_CLOUD_DOMAIN;
  static readonly MIGRATED_DOMAIN = environment.MIGRATED_DOMAIN;
  static readonly SCAN_APPLET_URL = environment.SCAN_APPLET_URL;
  /**
   * Base of the `qxapi` variant on a native platform; elsewhere `MESSAGE_TEST_URL` is used.
   */
  static readonly MESSAGE_URL = environment.MESSAGE_URL;
  static readonly MESSAGE_TEST_URL = environment.MESSAGE_TEST_URL;
  static readonly UPDATE_URL = environment.UPDATE_URL;
  static readonly NEW_UPDATE_URL = environment.NEW_UPDATE_URL;
  static readonly USER_AGREEMENT = environment.USER_AGREEMENT;
  static readonly PRIVACY_POLICY = environment.PRIVACY_POLICY;
  static readonly SUBSCRIPTION_TEMPLATE_ID = environment.SUBSCRIPTION_TEMPLATE_ID;

  // Code tables
  static readonly INVOICE_TYPES = rows(
    ['004', '增值税专用发票'],
    ['007', '增值税普通发票'],
    ['026', '增值税普通发票（电票）'],
    ['025', '增值税普通发票（卷票）'],
    ['028', '增值税专用发票（电票）'],
    ['82', '全电发票（普通发票）'],
    ['81', '全电发票（专用发票）'],
  );

  /**
   * Has the same codes in the same order as `INVOICE_TYPES`, but as a separate list, so a new code
   * has to be added to both.
   */
  static readonly abbreviation_INVOICE_TYPES = rows(
    ['004', '专用发票'],
    ['007', '普通发票'],
    ['026', '电子普票'],
    ['025', '卷式发票'],
    ['028', '电子专票'],
    ['82', '全电发票（普通发票）'],
    ['81', '全电发票（专用发票）'],
  );

  /**
   * Compare these codes as text: '000' and '00' are different rows, yet both become 0 as numbers.
   */
  static readonly INVOICE_STATUS = rows(
    ['000', '全部'],
    ['00', '正数发票'],
    ['01', '负数（红冲）'],
    ['02', '空白作废'],
    ['03', '作废'],
    ['04', '负数作废'],
  );

  static readonly INVOICE_STATUS_ORDER = rows(['0', '未开具'], ['1', '已开具']);

  static readonly INVOICE_SCZT = rows(
    ['000', '全部'],
    ['Y11', '验签成功'],
    ['Y10', '验签失败'],
    ['Y00', '已签名未上传'],
    ['N00', '未签名'],
  );

  static readonly SALE_INFO_CHARATOR = rows(
    ['01', '地址、电话'],
    ['02', '开户行、账号'],
    ['03', '收款人'],
    ['04', '复核人'],
    ['05', '开票人'],
  );

  static readonly QUERY_QUARTER = rows(
    ['1', '第一季度'],
    ['2', '第二季度'],
    ['3', '第三季度'],
    ['4', '第四季度'],
  );

  static readonly PREVIEW_METHOD: readonly string[] = Object.freeze(['预览OFD版式文件', '预览PDF版式文件']);

  static readonly TAXS: readonly string[] = Object.freeze(['0', '1', '3']);

  static readonly FREE_TAX_TYPES = rows(
    ['', '正常税率'],
    ['1', '出口免税或其他免税优惠政策'],
    ['2', '不征增值税'],
    ['3', '普通零税率'],
  );

  /**
   * Leading zeros belong to the codes: as a number, '0001129907' would shrink to 1129907 and no
   * longer match.
   */
  static readonly BENEFIT_TAX_TYPES = rows(
    ['0001081502', '即征即退100%'],
    ['0001103227', '100%先征后退'],
    ['0001024103', '超税负3%即征即退'],
    ['000106401903', '即征即退70%'],
    ['000000000999', '即征即退30%'],
    ['0001064204', '超税负8%即征即退'],
    ['0001129907', '免税'],
    ['000106401901', '稀土产品'],
    ['000101050106', '简易征收'],
    ['', '不征税'],
    ['', '按3%简易征收'],
    ['', '按5%简易征收'],
    ['', '按5%简易征收减按1.5%计征'],
    ['0001064003', '先征后退'],
    ['0001064204', '超税负12%即征即退'],
    ['000106401902', '即征即退50%'],
    ['0001103228', '50%先征后退'],
  );
}
