import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import {
  chatbubbleEllipsesOutline,
  homeOutline,
  personOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ChatService } from '../../services/chat.service';
import { StartUp } from '../start-up/start-up.service';

type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
type PageWithEvents = Partial<Record<PageEvent, () => unknown>>;

/** A calendar sheet with a plus sign. */
const calendarPlus =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<rect x='48' y='80' width='416' height='384' rx='48' fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'/>" +
  "<path d='M128 48v64M384 48v64M48 176h416M256 232v160M176 312h160' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/></svg>";

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, AsyncPipe],
})
export class TabsPage {
  private readonly chatService = inject(ChatService);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly startUp = inject(StartUp);

  activeTab?: PageWithEvents;
  /** Unread chat messages of whoever is signed in; it follows logins and logouts by itself. */
  chatSwitch$?: Observable<number>;

  protected readonly tabItems = [
    { tab: 'home', label: '홈', icon: 'home-outline' },
    { tab: 'calendar', label: '예약 캘린더', icon: 'calendar-plus' },
    { tab: 'shop', label: '쇼핑몰', icon: 'storefront-outline' },
    { tab: 'chat', label: '채팅', icon: 'chatbubble-ellipses-outline' },
    { tab: 'mypage', label: '내 정보', icon: 'person-outline' },
  ] as const;

  /**
   * The tab bar is built a frame after the shell and its first screen, so a
   * start draws in shorter steps (the start-up picture shows a bar meanwhile).
   * It is told the shown tab itself, having missed the first one.
   */
  protected readonly barReady = signal(false);
  protected readonly shownTab = signal<string | undefined>(undefined);

  /** The tabs with their outlet, a task after the shell while starting (the outlet then shows the first tab). */
  protected readonly tabsReady = signal(false);

  constructor() {
    void this.startUp.step().then(() => this.tabsReady.set(true));
    void this.startUp.afterFirstPaint().then(() => this.barReady.set(true));
    addIcons({
      'home-outline': homeOutline,
      'calendar-plus': calendarPlus,
      'storefront-outline': storefrontOutline,
      'chatbubble-ellipses-outline': chatbubbleEllipsesOutline,
      'person-outline': personOutline,
    });
    this.getChatBadge();
  }

  tabChange(): void {
    this.activeTab = this.tabs().outlet.component as PageWithEvents;
    this.shownTab.set(this.tabs().getSelected());
  }

  getChatBadge(): void {
    this.chatSwitch$ = this.chatService.getBadge();
    // The stream is bound after a sign-in check, outside any template event.
    this.changes.markForCheck();
  }

  propagateToActiveTab(eventName: PageEvent): void {
    this.activeTab?.[eventName]?.call(this.activeTab);
  }

  ionViewWillEnter(): void {
    this.propagateToActiveTab('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.propagateToActiveTab('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.propagateToActiveTab('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.propagateToActiveTab('ionViewDidLeave');
  }
}
