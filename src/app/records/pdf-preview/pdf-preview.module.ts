/*
 * Maps the empty path of its own child routes to the preview page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PdfPreviewPage } from './pdf-preview.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PdfPreviewPage }])],
})
export class PdfPreviewPageModule {}
