export * from './invoice-actions';
export { InvoiceActions, type ActionContext, type Closable } from './invoice-actions.service';
