/*
 * Maps addresses to page modules that are fetched when first visited. The router tries the rows
 * from top to bottom and takes the first that fits, so the two rows with an empty path must keep
 * their order: the redirect for the bare address, then the tab shell. The shell and the sign-in
 * page carry guards, which choose between them by sign-in state.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AppConstants } from './core/app-constants';
import { StorageProvider } from './core/storage/storage.provider';
import { signedInGuard, signedInMatch } from './core/guards/signed-in.guard';
import { signedOutGuard } from './core/guards/signed-out.guard';

// Some route names mislead, and the menus and pages navigate by them: "print-bluetooth" is the network
// printers (the Bluetooth printer pairing is "quick-invoice/print-bluetooth"), "invoice-apply" here is the
// empty requisition page (the quick-invoice form is "quick-invoice/invoice-apply"), and "ghdw-info" is the
// buyer directory (its picker is "quick-invoice/ghdw-info").
export const routes: Routes = [
  // "/" goes on to the sign-in page or the dashboard within the navigation that asks for it.
  {
    path: '',
    pathMatch: 'full',
    // The router runs this function in an injection context, so inject() is allowed. The full path
    // match is essential: an empty path is a prefix of every address, and without it each
    // navigation would be redirected.
    redirectTo: () => {
      if (!inject(StorageProvider).isSet(AppConstants.HAS_LOGIN)) return '/login';
      // The first tab's page is fetched beside the tab shell instead of after it.
      void import('./workspace/functional/functional.module');
      // The leading "/" makes the router match the result from the root again. This row needs an
      // empty address and no longer fits, so the tab shell below takes "/tabs/functional". The
      // import above is not awaited; a later import of the same module shares its result.
      return '/tabs/functional';
    },
  },
  {
    path: '',
    canMatch: [signedInMatch],
    canActivate: [signedInGuard],
    // The empty path uses up no segment, so the module's own routes see the whole address.
    // canMatch is asked before the module is fetched, and a refusal lets the router go on to the
    // rows below. canActivate runs only once the row has matched.
    loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'login',
    canActivate: [signedOutGuard],
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'scan-invoice',
    loadChildren: () => import('./issuing/scan-invoice/scan-invoice.module').then((m) => m.ScanInvoicePageModule),
  },
  {
    path: 'quick-invoice',
    // Only the first segment is matched here; what follows it, as in "quick-invoice/ghdw-info", is
    // left to the module's own routes.
    loadChildren: () => import('./issuing/quick-invoice/quick-invoice.module').then((m) => m.QuickInvoicePageModule),
  },
  {
    path: 'invoice-apply',
    // Paths are compared from the start of the address, so this row does not catch
    // "quick-invoice/invoice-apply".
    loadChildren: () =>
      import('./issuing/invoice-requisition/invoice-requisition.module').then((m) => m.InvoiceapplyPageModule),
  },
  {
    path: 'ghdw-info',
    loadChildren: () => import('./issuing/ghdw-info/ghdw-info.module').then((m) => m.GhdwInfoPageModule),
  },
  {
    path: 'my-product',
    loadChildren: () => import('./issuing/my-product/my-product.module').then((m) => m.MyProductPageModule),
  },
  {
    path: 'sale-info',
    loadChildren: () => import('./workspace/sale-info/sale-info.module').then((m) => m.SaleInfoPageModule),
  },
  {
    path: 'sale-edit',
    loadChildren: () => import('./workspace/sale-edit/sale-edit.module').then((m) => m.SaleEditPageModule),
  },
  {
    path: 'ready-apply',
    loadChildren: () => import('./issuing/ready-apply/ready-apply.module').then((m) => m.ReadyApplyPageModule),
  },
  {
    path: 'print-bluetooth',
    loadChildren: () => import('./records/print-setting/print-setting.module').then((m) => m.PrintSettingPageModule),
  },
  {
    path: 'sale-receipt',
    loadChildren: () => import('./issuing/sale-receipt/sale-receipt.module').then((m) => m.SaleReceiptPageModule),
  },
  {
    path: 'invoice-query',
    loadChildren: () => import('./records/invoice-query/invoice-query.module').then((m) => m.InvoiceQueryPageModule),
  },
  {
    path: 'full-account',
    loadChildren: () => import('./workspace/full-account/full-account.module').then((m) => m.FullAccountPageModule),
  },
  {
    path: 'modify-pwd',
    loadChildren: () => import('./workspace/modify-pwd/modify-pwd.module').then((m) => m.ModifyPwdPageModule),
  },
  {
    path: 'bout-us',
    // Links must spell the path just as it stands, "bout-us", since segments are compared
    // literally.
    loadChildren: () => import('./workspace/bout-us/bout-us.module').then((m) => m.BoutUsPageModule),
  },
  {
    path: 'user-agreement',
    loadChildren: () =>
      import('./workspace/user-agreement/user-agreement.module').then((m) => m.UserAgreementPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./workspace/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'invoice-summary',
    loadChildren: () =>
      import('./records/invoice-summary/invoice-summary.module').then((m) => m.InvoiceSummaryPageModule),
  },
  {
    path: 'invoice-stock',
    loadChildren: () => import('./records/invoice-stock/invoice-stock.module').then((m) => m.InvoiceStockPageModule),
  },
  {
    path: 'invoice-pickup',
    loadChildren: () => import('./records/invoice-pickup/invoice-pickup.module').then((m) => m.InvoicePickupPageModule),
  },
  {
    path: 'clear-card',
    loadChildren: () => import('./records/clear-card/clear-card.module').then((m) => m.ClearCardPageModule),
  },
  {
    path: 'invoice-reddash',
    loadChildren: () =>
      import('./records/invoice-reddash/invoice-reddash.module').then((m) => m.InvoiceReddashPageModule),
  },
  {
    path: 'invoice-invalid',
    loadChildren: () =>
      import('./records/invoice-invalid/invoice-invalid.module').then((m) => m.InvoiceInvalidPageModule),
  },
  {
    path: 'invoice-upload',
    loadChildren: () => import('./records/invoice-upload/invoice-upload.module').then((m) => m.InvoiceUploadPageModule),
  },
];
