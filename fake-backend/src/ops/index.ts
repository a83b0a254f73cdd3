/*
 * Builds the table of operations that the fake back end answers. Each area module exports a
 * register function, and buildOperations passes one fresh table through all of them in list order,
 * so the finished table holds whatever the areas have put there.
 */
import { OperationTable } from '../registry.js';
import * as applications from './applications.js';
import * as auth from './auth.js';
import * as buyers from './buyers.js';
import * as dashboard from './dashboard.js';
import * as deviceTasks from './device-tasks.js';
import * as face from './face.js';
import * as invoiceActions from './invoice-actions.js';
import * as invoices from './invoices.js';
import * as messages from './messages.js';
import * as misc from './misc.js';
import * as orders from './orders.js';
import * as printers from './printers.js';
import * as products from './products.js';
import * as records from './records.js';
import * as registration from './register.js';
import * as seller from './seller.js';
import * as taxBureau from './tax-bureau.js';
import * as taxcodes from './taxcodes.js';

/**
 * Importing an area is not enough: its operations reach the table only through an entry in this
 * list.
 */
const AREAS = [
  auth,
  seller,
  buyers,
  taxcodes,
  products,
  invoices,
  orders,
  invoiceActions,
  printers,
  records,
  applications,
  messages,
  dashboard,
  face,
  taxBureau,
  misc,
  deviceTasks,
  registration,
];

/**
 * Makes a new table on each call, so two callers do not share one.
 */
export function buildOperations(): OperationTable {
  const table = new OperationTable();
  for (const area of AREAS) {
    area.register(table);
  }
  return table;
}
