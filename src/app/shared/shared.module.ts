import { NgModule } from '@angular/core';
import { LoadingComponent } from './loading.component';

/** Offers `app-loading` to the screens that import it. */
@NgModule({
  imports: [LoadingComponent],
  exports: [LoadingComponent],
})
export class SharedModule {}
