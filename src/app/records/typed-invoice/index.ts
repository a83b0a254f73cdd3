export * from './typed-invoice';
export { TypedUnits } from './typed-units';
export { TypedInvoiceFormComponent } from './typed-invoice-form.component';
