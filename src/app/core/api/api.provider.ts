/*
 * Turns one table of back-end operations into an object with one typed method per row. The table
 * feeds both halves: the mapped types read its literal values to give each method its signature,
 * and buildApi walks the same rows to create the functions, so a row added to the table yields
 * both. A call passes from the method to sendOperation, which builds the descriptor and encodes
 * the body, and on to RequestProvider, whose stream goes back to the caller. A caller that never
 * subscribes sends nothing.
 */
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { formEncode } from './form-encoding';
import { OUTCOME_CHECKS, OutcomeKind } from './outcome-checks';
import { ApiResult, RequestError } from './reply';
import { OperationDescriptor, ReplyType, RequestProvider, TransportVariant } from './request.provider';

/** One back-end operation: the wire contract of one catalogue method. */
export interface OperationRow {
  /**
   * Becomes the method's name and must be unique in the table. Several rows may share a path:
   * getProductList, getProductLists and querySpxxDb all post to "/commodityCode/commoditySearch"
   * and differ in the loading notice and in being deferred.
   */
  readonly name: string;
  /**
   * Handed on unchanged as the descriptor's busId. A closing "/" is part of the address, as in
   * "/appPrint/addPrint/", and must not be tidied away.
   */
  readonly path: string;
  /**
   * Decides two things: which marker the descriptor carries, and whether the body goes out as JSON
   * or form-encoded.
   */
  readonly variant: TransportVariant;
  /**
   * More than a note for the reader: it travels in the descriptor, as "" when absent.
   * k_invoiceApply and invoiceApply agree in path, variant, loading and reply, so this field and
   * `writes` are all that lets the request layer treat their refusals differently. Change the text
   * only together with a look at how RequestProvider uses it.
   */
  readonly comment?: string;
  /** Shows "加载中..." while the request runs. */
  readonly loading: boolean;
  /**
   * Sets the response type of the request and also the static type of the result: "blob" gives the
   * caller a Blob or a RequestError instead of an ApiResult.
   */
  readonly reply: ReplyType;
  /** Deferred: the method resolves a promise with the result stream. */
  readonly promise?: true;
  /** The method takes no body; "" is sent. */
  readonly noArg?: true;
  /** It writes on the back end: a failure after it was sent leaves its outcome unknown. */
  readonly writes?: OutcomeKind;
}

/**
 * `as const` keeps every name and flag as a literal type, which the mapped types below depend on;
 * with plain strings all methods would merge into one index signature. `satisfies` checks each row
 * against OperationRow without widening those literals, so a misspelled variant or an unknown
 * outcome kind fails to compile.
 */
export const API_OPERATIONS = [
  // Operations the pages send
  { name: 'getInvoiceManageData', path: '/copyNewspaper/queryCopyNew', variant: 'api', loading: true, reply: 'json' },
  { name: 'login', path: '/login/userlogin', variant: 'api', loading: false, reply: 'json' },
  { name: 'renewToken', path: '/login/renewToken', variant: 'api', loading: false, reply: 'json' },
  { name: 'getSearchCzyfwq', path: '/common/searchCzyfwq', variant: 'api', loading: false, reply: 'json', noArg: true },
  { name: 'getProductCode', path: '/commodityCode/commodityTree', variant: 'api', loading: false, reply: 'json' },
  { name: 'getQueryBmbyMc', path: '/commodityCode/queryBmbyMc', variant: 'api', loading: false, reply: 'json' },
  { name: 'getCommodityDetail', path: '/commodityCode/commodityDetail', variant: 'api', loading: false, reply: 'json' },
  { name: 'delProduct', path: '/commodityCode/commodityDelInvoice', variant: 'api', loading: true, reply: 'json' },
  { name: 'editProduct', path: '/commodityCode/commodityEdit', variant: 'api', loading: false, reply: 'json' },
  { name: 'addProduct', path: '/commodityCode/addInvoiceSp', variant: 'api', loading: false, reply: 'json' },
  { name: 'getProductList', path: '/commodityCode/commoditySearch', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'getProductLists',
    path: '/commodityCode/commoditySearch',
    variant: 'api',
    loading: true,
    reply: 'json',
    promise: true,
  },
  { name: 'getFullTaxRate', path: '/invoice/fullTaxRate', variant: 'api', loading: false, reply: 'json' },
  { name: 'addOrder', path: '/invoice/createQRCode', variant: 'api', loading: false, reply: 'json', writes: 'order' },
  {
    name: 'delOrder',
    path: '/invoice/deleteQRCode',
    variant: 'api',
    loading: true,
    reply: 'json',
    writes: 'orderDelete',
  },
  { name: 'orderDetail', path: '/invoice/checkingOrder', variant: 'api', loading: false, reply: 'json' },
  { name: 'selectMyOder', path: '/invoice/checkingOrder', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'getbuyerInvoiceSearch',
    path: '/buyerInformat/buyerInvoiceSearch',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  { name: 'getFptt', path: '/billingUnitInfor/searchKphxxById', variant: 'api', loading: false, reply: 'json' },
  { name: 'delBuyer', path: '/buyerInformat/delBuyer', variant: 'api', loading: false, reply: 'json' },
  { name: 'skpInformation', path: '/skpInform/skpInformation', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'k_invoiceApply',
    path: '/invoice/fillInInvoice',
    variant: 'api',
    comment: '快速开票',
    loading: true,
    reply: 'json',
    writes: 'issue',
  },
  {
    name: 'invoiceApply',
    path: '/invoice/fillInInvoice',
    variant: 'api',
    loading: true,
    reply: 'json',
    writes: 'reversal',
  },
  { name: 'invoiceStock', path: '/onlinet/invoiceLinggou', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'invoicePickup',
    path: '/onlineLinggou/onlineTicketColl',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'pickup',
  },
  {
    name: 'invoiceSync',
    path: '/onlineLinggou/tickConllinfQuery',
    variant: 'api',
    loading: true,
    reply: 'json',
    promise: true,
  },
  { name: 'invoiceQuery', path: '/invoiceQuery/invoiceQuerydb', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'invoiceQuerys',
    path: '/invoiceQuery/invoiceQuerydb',
    variant: 'api',
    loading: false,
    reply: 'json',
    promise: true,
  },
  { name: 'invoiceQueryMx', path: '/invoiceQuery/invoiceQueryMx', variant: 'api', loading: true, reply: 'json' },
  { name: 'invoiceSynchron', path: '/invoiceSynchron/invoiceQuery', variant: 'api', loading: true, reply: 'json' },
  { name: 'pdfPrinting', path: '/obtainpdf/pdfPrinting', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'invalidInvoice',
    path: '/invoice/voidBlankInvoice',
    variant: 'api',
    comment: '发票作废',
    loading: false,
    reply: 'json',
    writes: 'void',
  },
  { name: 'pdfPreview', path: '/invoiceEmail/pdfPreview', variant: 'api', loading: true, reply: 'json' },
  { name: 'createPdf', path: '/invoiceQuery/createPdf', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'clearCard',
    path: '/copyNewspaper/oneClickCopy',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'copyReport',
  },
  { name: 'modifyPwd', path: '/login/updatedpwd', variant: 'api', loading: false, reply: 'json', writes: 'password' },
  {
    name: 'sendEmailOrPhone',
    path: '/appPrint/pushBillingAddress',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'push',
  },
  { name: 'queryGhdwByStrs', path: '/buyerInformat/fuzzyQuery', variant: 'api', loading: false, reply: 'json' },
  {
    name: 'queryCodeBySpmc',
    path: '/intelligentCodeAssign/intelligCoding',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  { name: 'smartAddProduct', path: '/commodityCode/addInvoiceSp', variant: 'api', loading: false, reply: 'json' },
  { name: 'defCommodity', path: '/commodityCode/defCommodity', variant: 'api', loading: false, reply: 'json' },
  { name: 'queryDefCommodity', path: '/commodityCode/queryDefCommodity', variant: 'api', loading: true, reply: 'json' },
  { name: 'invoiceStats', path: '/invoiceQuery/invoiceQuerydb', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'pushStatisticToEmail',
    path: '/statisSummary/pushStatisticToEmail',
    variant: 'api',
    loading: true,
    reply: 'json',
  },
  { name: 'addBuyer', path: '/buyerInformat/addBuyer', variant: 'api', loading: false, reply: 'json' },
  { name: 'editBuyer', path: '/buyerInformat/editBuyer', variant: 'api', loading: false, reply: 'json' },
  { name: 'addKphxx', path: '/billingUnitInfor/addKphxx', variant: 'api', loading: true, reply: 'json' },
  { name: 'updateSaleInfo', path: '/billingUnitInfor/editKphxx', variant: 'api', loading: true, reply: 'json' },
  {
    name: 'queryEwm',
    path: '/appEquipment/queryUserBindEwm',
    variant: 'api',
    loading: true,
    reply: 'json',
    promise: true,
  },
  {
    name: 'bindingEwm',
    path: '/appEquipment/bindEquipmentEwm',
    variant: 'api',
    loading: true,
    reply: 'json',
    writes: 'deviceBind',
  },
  { name: 'getReadyApply', path: '/api/apply/pending', variant: 'scapi', loading: false, reply: 'json' },
  { name: 'delReadyApply', path: '/api/apply/audit', variant: 'scapi', loading: false, reply: 'json' },
  {
    name: 'pushPdf',
    path: '/invoiceQuery/pushInvoiceEmail',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'push',
  },
  { name: 'getPrintQx', path: '/appPrint/getPrintQx', variant: 'api', loading: false, reply: 'json', noArg: true },
  { name: 'getPrints', path: '/appPrint/queryPrints', variant: 'api', loading: false, reply: 'json' },
  {
    name: 'bindPrint',
    path: '/appPrint/addPrint/',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'printerBind',
  },
  {
    name: 'unBindPrint',
    path: '/appPrint/deletePrints',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'printerUnbind',
  },
  {
    name: 'printInvoice',
    path: '/appPrint/invoicePrint',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'print',
  },
  {
    name: 'invoiceUpload',
    path: '/appInvoiceUpload/invoiceUploadFwq',
    variant: 'api',
    loading: true,
    reply: 'json',
    writes: 'upload',
  },
  { name: 'getCurUnusedInvNo', path: '/invoice/obtainNoticNumber', variant: 'api', loading: false, reply: 'json' },
  {
    name: 'smsMsgPush',
    path: '/invoiceQuery/pushInvoiceSms',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'push',
  },
  {
    name: 'receiptRemotePrint',
    path: '/appPrint/printDdxxQRCode',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'print',
  },
  { name: 'elecSpecInvoicePreview', path: '/invoiceQuery/dzPdfOrDown', variant: 'api', loading: false, reply: 'json' },
  { name: 'repairInvoice', path: '/invoiceSynchron/invoiceRepair', variant: 'apis', loading: true, reply: 'json' },
  { name: 'subscribeMessageSend', path: '/shappzc/transpond', variant: 'api', loading: false, reply: 'json' },
  { name: 'queryUserHelp', path: '/appEquipment/queryUserHelp', variant: 'api', loading: true, reply: 'json' },
  { name: 'searchNotice', path: '/noticeRecord/list', variant: 'qxapi', loading: true, reply: 'json' },
  { name: 'queryZdzt', path: '/ImportantMsg/queryZdzt', variant: 'api', loading: false, reply: 'json' },
  { name: 'jeCount', path: '/invoiceQuery/jeCount', variant: 'api', loading: false, reply: 'json' },
  {
    name: 'earlyWarningInvice',
    path: '/earlyWarning/earlyWarningInvice',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  {
    name: 'monitorStrationData',
    path: '/ImportantMsg/monitorStrationData',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  {
    name: 'queryFaceAuthState',
    path: '/fullApplets/queryFaceAuthState',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  { name: 'getFaceImg', path: '/fullExteriorInvoke/getFaceImg', variant: 'api', loading: false, reply: 'json' },
  { name: 'getProvApp', path: '/fullApplets/getProvApp', variant: 'api', loading: false, reply: 'json' },
  { name: 'setProvFullapp', path: '/fullApplets/setProvFullapp', variant: 'api', loading: false, reply: 'json' },
  { name: 'indexCreditLine', path: '/forwardService/indexCreditLine', variant: 'api', loading: false, reply: 'json' },
  { name: 'obtainAuthToken', path: '/jumpAddr/obtainAuthToken', variant: 'api', loading: false, reply: 'json' },
  {
    name: 'queryExistDpptToken',
    path: '/jumpAddr/queryExistDpptToken',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  { name: 'querySpxxDb', path: '/commodityCode/commoditySearch', variant: 'api', loading: false, reply: 'json' },
  { name: 'editSwjk', path: '/fullInvoice/editSwjkl', variant: 'api', loading: false, reply: 'json' },
  {
    name: 'createEwmTofullApplets',
    path: '/fullApplets/createEwmTofullApplets',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'order',
  },
  {
    name: 'queryOrderMsgTofullApplets',
    path: '/fullApplets/queryOrderMsgTofullApplets',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  {
    name: 'scarletLetterSq',
    path: '/scarletLetter/scarletLetterSq',
    variant: 'api',
    loading: false,
    reply: 'json',
    writes: 'reversal',
  },
  { name: 'seachPdfOrOfd', path: '/pdfmanage/seachPdfOrOfd', variant: 'api', loading: false, reply: 'json' },

  // Operations no page sends
  {
    name: 'editProductReadyxx',
    path: '/commodityCode/commodityEditReadyxx',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  { name: 'apppreparInforIn', path: '/invoiceApply/apppreparInforIn', variant: 'api', loading: false, reply: 'json' },
  { name: 'invoiceApp', path: '/invoiceApply/invoiceApp', variant: 'api', loading: false, reply: 'json' },
  {
    name: 'queryinvoiceTypeCode',
    path: '/invoiceApply/queryinvoiceTypeCode',
    variant: 'api',
    loading: true,
    reply: 'json',
  },
  { name: 'pdfDownload', path: '/invoiceQuery/pdfDownload', variant: 'api', loading: true, reply: 'blob' },
  { name: 'updateApp', path: '34009', variant: 'api', loading: false, reply: 'json' },
  { name: 'getBuyerSearch', path: '/buyerInformat/buyerSearch', variant: 'api', loading: false, reply: 'json' },
  { name: 'getBuyerOrder', path: 'invoice/getBuyerOrder', variant: 'api', loading: false, reply: 'json' },
  { name: 'queryInfoByTaxNo', path: '/skpInform/skpInformation', variant: 'api', loading: false, reply: 'json' },
  { name: 'addKpy', path: '/shappzc/createShapp', variant: 'api', loading: false, reply: 'json' },
  { name: 'getFppy', path: '34033', variant: 'api', loading: false, reply: 'json', noArg: true },
  {
    name: 'getTemplates',
    path: '/wx/admin/getTemplates',
    variant: 'qxapi',
    loading: true,
    reply: 'json',
    noArg: true,
  },
  { name: 'appCall', path: '/login/appCall', variant: 'scanapi', loading: true, reply: 'json' },
  { name: 'scan_login', path: '/login/userlogin', variant: 'scanapi', loading: false, reply: 'json' },
  {
    name: 'setDrawDataOverView',
    path: '/forwardService/setDrawDataOverView',
    variant: 'api',
    loading: false,
    reply: 'json',
  },
  {
    name: 'getByCurrentUser',
    path: '/shappzc/getByCurrentUser',
    variant: 'api',
    loading: false,
    reply: 'json',
    noArg: true,
  },
  { name: 'invoiceRemotePrint', path: '30125', variant: 'api', loading: false, reply: 'json' },
  { name: 'rollInvoiceRemotePrint', path: '34035', variant: 'api', loading: false, reply: 'json' },
] as const satisfies readonly OperationRow[];

/**
 * The union of all row types, one member per operation, each with its own literal name and flags.
 */
type Row = (typeof API_OPERATIONS)[number];
/**
 * The union of the method names, so code that takes an operation by name is checked against the
 * table.
 */
export type OperationName = Row['name'];

/** What a method's stream delivers: file replies arrive as a Blob. */
type Result<R extends Row, T> = R extends { reply: 'blob' } ? Blob | RequestError : ApiResult<T>;
/**
 * Mirrors the branch in buildApi that makes deferred methods async, and the two must change
 * together. For example, login gives Observable<ApiResult<T>>, queryEwm gives
 * Promise<Observable<ApiResult<T>>>, and pdfDownload gives Observable<Blob | RequestError>.
 */
type Sent<R extends Row, T> = R extends { promise: true }
  ? Promise<Observable<Result<R, T>>>
  : Observable<Result<R, T>>;

/**
 * One method per operation. `T` is the type of the reply's `data`, which the calling page knows.
 * A deferred method resolves with the stream; the stream's one value is absent after a transport failure.
 */
export type ApiMethods = {
  /**
   * Iterates over the row types rather than the names, so that each member still has its row's
   * flags at hand when the signature is chosen. A row with noArg gives a method without
   * parameters, as in getPrintQx(); any other requires an object, as in getFptt({ kpdwdm: '1' }).
   * T defaults to unknown, which makes a caller that names no type narrow the data before using
   * it.
   */
  [R in Row as R['name']]: R extends { noArg: true }
    ? <T = unknown>() => Sent<R, T>
    : <T = unknown>(body: object) => Sent<R, T>;
};

/**
 * Shares its name with the token at the end of the file. Types and values live in separate
 * namespaces, so one import serves both as the annotation and as the argument of inject().
 */
export type ApiProvider = ApiMethods;

/**
 * What each variant adds to the descriptor; a plain "api" operation adds nothing. Because the
 * Record lists every TransportVariant, a new variant does not compile until it has an entry here.
 * Whether its bodies are JSON is decided separately, in JSON_BODY.
 */
const VARIANT_MARKERS: Record<TransportVariant, Partial<OperationDescriptor>> = {
  api: {},
  scapi: { scapi: 'scapi' },
  qxapi: { qxapi: 'qxapi' },
  scanapi: { scanapi: 'scanapi' },
  apis: { apis: 'apis' },
};

/**
 * Variants whose body is handed over as an object. A variant missing from this set is
 * form-encoded, so a new one that expects JSON has to be added here by hand; the compiler does not
 * ask for it.
 */
const JSON_BODY: ReadonlySet<TransportVariant> = new Set(['qxapi', 'apis']);

/** The result stream of one operation with one body; nothing is sent until it is subscribed. */
export function sendOperation(
  request: RequestProvider,
  row: OperationRow,
  body: unknown,
): Observable<ApiResult | Blob> {
  // The outcome key is present only for rows that write, and is absent rather than undefined for
  // the rest. For k_invoiceApply the result is busId "/invoice/fillInInvoice", comment "快速开票" and
  // the "issue" entry of OUTCOME_CHECKS; for getReadyApply it is the path, an empty comment and
  // the marker scapi.
  const descriptor: OperationDescriptor = {
    busId: row.path,
    comment: row.comment ?? '',
    ...VARIANT_MARKERS[row.variant],
    ...(row.writes ? { outcome: OUTCOME_CHECKS[row.writes] } : {}),
  };
  // A form body is encoded now, when the method is called, so changes the page makes to its object
  // before subscribing are not sent. For example, { kpdwdm: '9133 01', bz: null } becomes
  // "kpdwdm=9133%2001&bz=". A JSON body is passed on as the caller's own object, not a copy, and a
  // null or undefined one becomes "".
  const payload = JSON_BODY.has(row.variant) ? (body ?? '') : formEncode(body);
  // The method, '3' and '' are the same for every operation; descriptor, payload, loading flag and
  // reply type are what a row can vary. The arguments are positional, so their order has to follow
  // the signature of RequestProvider.request.
  return request.request('post', descriptor, payload as string | object, '3', '', row.loading, row.reply);
}

/**
 * Creates the methods once, in table order. Each closure keeps the row of its own turn of the
 * loop, so a call needs no lookup by name.
 */
export function buildApi(request: RequestProvider): ApiProvider {
  // Loosely typed while it is being filled, since the compiler cannot relate a name computed in a
  // loop to its signature.
  const api: Record<string, (body?: unknown) => unknown> = {};
  for (const row of API_OPERATIONS as readonly OperationRow[]) {
    // A noArg operation sends "" even if a caller gets a body past the type check, so its request
    // does not depend on the argument.
    const bodyOf = (body: unknown) => (row.noArg ? '' : body);
    // The async form resolves with the stream itself, because an Observable is not a thenable and
    // is not unwrapped. Awaiting the method therefore sends nothing; the caller still has to
    // subscribe, as in (await api.queryEwm({})).subscribe(). The forms also differ when preparing
    // the request throws: a deferred method rejects its promise, a plain one throws at the call.
    api[row.name] = row.promise
      ? async (body?: unknown) => sendOperation(request, row, bodyOf(body))
      : (body?: unknown) => sendOperation(request, row, bodyOf(body));
  }
  // Every consumer shares this one object, and freezing it keeps any of them from replacing a
  // method for the others. A test that wants different behaviour has to provide its own object for
  // the token. The cast is unchecked: that the functions fit ApiMethods rests on the loop and the
  // mapped types reading the same flags.
  return Object.freeze(api) as unknown as ApiProvider;
}

/** The catalogue of back-end operations: `inject(ApiProvider).getFptt(body)`. */
export const ApiProvider = new InjectionToken<ApiProvider>('ApiProvider', {
  providedIn: 'root',
  // Runs at the first injection, and the root injector then keeps the result. Injecting
  // RequestProvider here creates it if nothing has done so before; in the app an initializer in
  // app.config.ts also asks for it during start-up.
  factory: () => buildApi(inject(RequestProvider)),
});
