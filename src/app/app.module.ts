import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeKo from '@angular/common/locales/ko';
import { LOCALE_ID, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import dayjs from 'dayjs';
import 'dayjs/locale/ko';
import { environment } from '../environments/environment';
import { resolvePhoneMode } from './core/shell/phone-mode';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CoreModule } from './core/core.module';

dayjs.locale('ko');
registerLocaleData(localeKo, 'ko-KO');

@NgModule({
  imports: [BrowserModule, AppRoutingModule, CoreModule, AppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The iOS look on every platform. The simulated phone has a hardware back
    // button too, so the toolkit's dispatch is switched on for it.
    provideIonicAngular({ mode: 'ios', innerHTMLTemplatesEnabled: true, hardwareBackButton: resolvePhoneMode(environment.phone) !== 'browser' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'ko-KO' },
    provideHttpClient(),
    provideAnimationsAsync(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
