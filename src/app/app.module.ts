import { registerLocaleData } from '@angular/common';
import localeKo from '@angular/common/locales/ko';
import {
  inject,
  LOCALE_ID,
  NgModule,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { hasCloudConfig, onRealCloud } from '../environments/environment.model';
import { resolvePhoneMode } from '../platform/shell/phone-mode';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PaidWritesService } from '../services/paid-writes.service';
import { paidNotices, paidPushes } from '../services/paid-pushes';
import { CoreModule } from './core/core.module';
import { nextTask } from '../lib/next-task';
import { provideIonicAngularWithoutOverlays } from './start-up/toolkit';
import { provideFirstNavigationApart, provideHomeReadAhead } from './start-up/start-up.service';

// Registered under "ko"; the app's locale id "ko-KO" falls back to it.
registerLocaleData(localeKo);

@NgModule({
  imports: [BrowserModule, AppRoutingModule, CoreModule, AppComponent],
  providers: [
    // Every screen is OnPush and runs on signals, so change detection needs no zone.js.
    provideZonelessChangeDetection(),
    // The iOS look on every platform. The simulated phone has a hardware back
    // button too, so the toolkit's dispatch is switched on for it.
    provideIonicAngularWithoutOverlays({
      mode: 'ios',
      innerHTMLTemplatesEnabled: true,
      // A dialog's data (`componentProps`) reaches its signal inputs.
      useSetInputAPI: true,
      hardwareBackButton:
        resolvePhoneMode(environment.phone, onRealCloud(environment)) !== 'browser',
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'ko-KO' },
    // A start on the home tab sends the tab's reads before anything else is built.
    provideHomeReadAhead(),
    // Paid records that could not be written last time are written as soon as their customer is signed in.
    provideAppInitializer(() => inject(PaidWritesService).start()),
    // The first screen is built in a task of its own, after the services have been set up,
    // and the root component in one before it.
    provideAppInitializer(nextTask),
    provideFirstNavigationApart(),
    // The pushes of a paid booking's or order's alarms, once its records stand.
    paidPushes,
    // What the customer is told about a payment of an earlier run whose result never came.
    paidNotices,
    // On the embedded backend the staff side's stand-in is put on window.velmoraDemo.
    provideAppInitializer(() => {
      if (!hasCloudConfig(environment)) {
        void import('../demo-console/demo-console').then((m) => m.installDemoConsole());
      }
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
