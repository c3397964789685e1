import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { ADAPTERS, loadAdapters } from './platform/adapters';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Only the adapters this page runs on are loaded, then the app starts with them.
loadAdapters(environment)
  .then((adapters) =>
    platformBrowser([{ provide: ADAPTERS, useValue: adapters }]).bootstrapModule(AppModule),
  )
  .catch((err) => console.error(err));
