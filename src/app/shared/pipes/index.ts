export { CompactDatePipe } from './compact-date.pipe';
export { InvoiceStatusPipe } from './invoice-status.pipe';
export { InvoiceTypePipe } from './invoice-type.pipe';
