import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, arrowDown, callOutline, close, send as sendIcon } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../services/alert.service';
import {
  fabHidden,
  formatDate,
  messageRows,
  olderStart,
  windowStart,
} from '../../../services/chat/chat-display';
import {
  ChatRoomService,
  MAX_PENDING_PICTURES,
  SendResult,
} from '../../../services/chat/chat-room.service';
import { LoadingService } from '../../../services/loading.service';
import { ChatWithPartner } from '../../../models/chat.model';
import { MasterInfo } from '../../../models/master-info.model';
import { lazyModals } from '../../start-up/lazy-modals';
import { CLIENT_INFO } from '../../../platform/config';
import { openImageViewer } from '../../shared/image-viewer';
import { TapTargetDirective } from '../../shared/tap-target.directive';
import { dialogNamed } from '../../shared/dialogs';

const SEND_FAILED: Record<Exclude<SendResult['kind'], 'sent'>, string> = {
  'no-room': '채팅방을 열지 못해 메시지를 보내지 못했습니다.<br>잠시 후 다시 시도해주세요.',
  'not-uploaded': '사진을 올리지 못해 보내지 못했습니다.<br>잠시 후 다시 시도해주세요.',
  'not-sent': '메시지를 보내지 못했습니다.<br>잠시 후 다시 시도해주세요.',
};

/** The customer's one conversation with the studio, with photos and a call button. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TapTargetDirective,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonTextarea,
  ],
})
export class ChatPage {
  private readonly room = inject(ChatRoomService);
  private readonly loading = inject(LoadingService);
  private readonly alertService = inject(AlertService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  /** The modal code loads with the first dialog, not with the tab. */
  private readonly injector = inject(Injector);
  private readonly modals = lazyModals(this.injector);
  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('chatScroll');
  private readonly composer = viewChild<IonTextarea>('composer');
  private readonly hiddenField = viewChild<ElementRef<HTMLInputElement>>('hiddenField');

  protected readonly title = inject(CLIENT_INFO).app.title ?? '';
  protected readonly master = signal<Partial<MasterInfo> | null>(null);
  protected readonly chatId = signal('');
  protected readonly uid = signal('');
  protected readonly chat = signal<ChatWithPartner | null>(null);
  protected readonly lastIndex = signal(0);
  protected readonly message = signal('');
  protected readonly uploadingImage = signal<string[]>([]);
  protected readonly fabHide = signal(true);
  protected readonly sending = signal(false);
  /**
   * The page is built over the touch that opens the tab and the two frames
   * after it, each before it is painted: the header with the touch, the
   * message area and the composer's bar in the first frame, the composer
   * itself in the second (an empty field of its size until then). Built
   * at once, the tab's first opening was one task of over 100 ms on a slow
   * phone.
   */
  protected readonly drawn = signal(false);
  protected readonly composing = signal(false);
  /**
   * The first message drawn: the list holds the latest messages only and
   * grows upwards as the customer scrolls towards older ones. Null: the
   * latest page, as a visit starts.
   */
  protected readonly firstShown = signal<number | null>(null);
  chat$?: Subscription;

  /** Counts entries, so that a late answer of an earlier visit changes nothing. */
  private visit = 0;
  /** The overlay of `getData` is up and waits for the first delivery. */
  private overlayOpen = false;
  private scrollStart = 0;
  /** The offset of the scroll event before, to tell a movement up from one down. */
  private lastTop = 0;
  /** Older messages are being drawn; the view is put back once they are. */
  private growing = false;
  private scrollElement?: HTMLElement;

  protected readonly rows = computed(() => {
    const room = this.chat();
    const count = Array.isArray(room?.messages) ? room.messages.length : 0;
    return messageRows(
      room,
      this.uid(),
      (url) => this.room.isChatPicture(url),
      windowStart(count, this.firstShown()),
    );
  });

  protected readonly hasMessages = computed(() => this.rows().length > 0);
  protected readonly canSend = computed(
    () => !this.sending() && (this.message() !== '' || this.uploadingImage().length > 0),
  );

  constructor() {
    addIcons({ add, 'arrow-down': arrowDown, 'call-outline': callOutline, close, send: sendIcon });
    const changes = inject(ChangeDetectorRef);
    let frame = requestAnimationFrame(() => {
      this.drawn.set(true);
      changes.detectChanges();
      frame = requestAnimationFrame(() => {
        this.composing.set(true);
        changes.detectChanges();
      });
    });
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  /** Reads the operator once, finds or opens the room, then watches it. */
  private async enter(): Promise<void> {
    const visit = ++this.visit;
    const opening = await this.room.openRoom();
    if (visit !== this.visit) return;
    this.master.set(opening.master);
    if (opening.kind !== 'open') {
      this.chatId.set('');
      this.chat.set(null);
      return;
    }
    if (opening.uid !== this.uid()) {
      // Another account since the last visit: nothing of the earlier one stays on screen.
      this.chat.set(null);
      this.message.set('');
      this.uploadingImage.set([]);
    }
    this.chatId.set(opening.roomId);
    this.uid.set(opening.uid);
    void this.getData(opening.roomId, visit);
    void this.content()?.scrollToBottom(0);
  }

  private leave(): void {
    this.visit++;
    this.chat$?.unsubscribe();
    this.chat$ = undefined;
    // While the tab is hidden the list goes back to the latest page, so a
    // return lays out one page however far up the customer had read.
    this.firstShown.set(null);
  }

  async getData(id: string, visit = this.visit): Promise<void> {
    this.overlayOpen = true;
    await this.loading.load();
    if (visit !== this.visit) return;
    this.chat$?.unsubscribe();
    this.chat$ = this.room.room$(id, this.uid()).subscribe({
      next: (room) => {
        if (!room) {
          // Somebody else signed in meanwhile: show nothing of this room.
          this.chat.set(null);
          this.chatId.set('');
          return;
        }
        const count = Array.isArray(room.messages) ? room.messages.length : 0;
        this.lastIndex.set(count);
        this.firstShown.set(windowStart(count, this.firstShown()));
        this.chat.set(room);
        this.setReadIndex(room);
        this.scrollBottom();
      },
      error: (err: unknown) => console.error(err),
    });
  }

  setReadIndex(chat: ChatWithPartner): void {
    this.room.markSeen(chat, this.uid());
  }

  scrollBottom(): void {
    setTimeout(() => {
      const content = this.content();
      if (!content) return;
      void content.scrollToBottom(300);
      if (this.overlayOpen) {
        this.overlayOpen = false;
        this.loading.hide();
      }
    }, 100);
  }

  /** The start event tells no offset: the movement's start is read from the scroll element. */
  protected scrollStarted(): void {
    const element = this.scrollElement;
    if (element) this.scrollStart = element.scrollTop;
    else
      void this.content()
        ?.getScrollElement()
        .then((found) => {
          this.scrollElement = found;
          this.scrollStart = found.scrollTop;
        });
  }

  async checkHeight(event: CustomEvent): Promise<void> {
    const content = this.content();
    if (!content) return;
    const element = (this.scrollElement ??= await content.getScrollElement());
    const visible = element.clientHeight;
    const full = this.list()?.nativeElement.offsetHeight ?? visible;
    const top = (event as ScrollCustomEvent).detail.scrollTop;
    this.fabHide.set(fabHidden(visible, full, top, this.scrollStart));
    // Moving up within a screen of the top: the older messages come before they are reached.
    if (top < this.lastTop && top < visible) this.showOlder(element);
    this.lastTop = top;
  }

  /** Draws the page of messages before the first one drawn and keeps the view where it was. */
  private showOlder(element: HTMLElement): void {
    const first = this.firstShown();
    if (this.growing || first === null || first === 0) return;
    this.growing = true;
    const fromEnd = element.scrollHeight - element.scrollTop;
    this.firstShown.set(olderStart(first));
    afterNextRender(
      {
        write: () => {
          const added = element.scrollHeight - fromEnd - element.scrollTop;
          element.scrollTop += added;
          // The movement goes on where it was: the button's rule sees no jump down.
          this.scrollStart += added;
          this.lastTop = element.scrollTop;
          this.growing = false;
        },
      },
      { injector: this.injector },
    );
  }

  async send(input?: IonTextarea): Promise<void> {
    if (this.uploadingImage().length > 0) return this.sendImages();
    const typed = this.message();
    if (typed === '') return;
    const id = this.chatId();
    const sent = this.room.sendText(id, `${typed} `);
    this.message.set('');
    this.refocus(input);
    this.scrollBottom();
    const result = await sent;
    if (result.kind !== 'sent') {
      // Nothing is lost: the text comes back unless something new was typed meanwhile.
      if (this.message() === '') this.message.set(typed);
      this.tellNotSent(result.kind);
    }
  }

  async sendImages(): Promise<void> {
    const pending = this.uploadingImage();
    this.sending.set(true);
    const result = await this.room.sendPictures(this.chatId(), pending);
    this.sending.set(false);
    if (result.kind !== 'sent') {
      this.tellNotSent(result.kind);
      return;
    }
    // Only what was sent leaves the strip: a picture added while the uploads ran stays for the next send.
    const left = [...this.uploadingImage()];
    for (const picture of pending) {
      const at = left.indexOf(picture);
      if (at >= 0) left.splice(at, 1);
    }
    this.uploadingImage.set(left);
    if (left.length === 0) this.message.set('');
    this.scrollBottom();
  }

  async plus(): Promise<void> {
    if (this.uploadingImage().length >= MAX_PENDING_PICTURES) {
      void this.alertService.okBtn('', '이미지는 최대 10장까지만 등록할 수 있습니다.');
      return;
    }
    const sheet = await this.actionSheetCtrl.create({
      ...dialogNamed('사진 보내기'),
      buttons: [
        { text: '카메라', handler: () => void this.addPicture('camera') },
        { text: '갤러리', handler: () => void this.addPicture('gallery') },
        { text: '취소', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  deleteImage(index: number): void {
    const left = this.uploadingImage().filter((_, i) => i !== index);
    this.uploadingImage.set(left);
    if (left.length === 0) this.message.set('');
  }

  async openImgDetail(images: string[], index: number): Promise<void> {
    await openImageViewer(await this.modals(), { image: images, index }, 'modal');
  }

  async callActionSheet(): Promise<void> {
    const tel = this.master()?.tel;
    const number = typeof tel === 'string' && /[0-9]/.test(tel) ? tel : '';
    const sheet = await this.actionSheetCtrl.create({
      // Named by its header when there is one.
      ...(number ? dialogNamed('전화 걸기') : {}),
      backdropDismiss: false,
      header: number ? undefined : '등록된 전화번호가 없습니다.',
      buttons: [
        ...(number ? [{ text: `통화 ${number}`, handler: () => void this.dial(number) }] : []),
        { text: '취소', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  formatDate(date: string): string {
    return formatDate(date);
  }

  protected typed(value: string | null | undefined): void {
    this.message.set(value ?? '');
  }

  private async addPicture(source: 'camera' | 'gallery'): Promise<void> {
    const picture = await this.room.takePicture(source);
    if (!picture || this.uploadingImage().length >= MAX_PENDING_PICTURES) return;
    this.uploadingImage.update((list) => [...list, picture]);
    this.message.set('이미지');
  }

  private async dial(number: string): Promise<void> {
    const result = await this.room.call(number);
    if (result.kind === 'refused')
      void this.alertService.okBtn('', '테스트 버전에서는<br>전화연결이 되지 않습니다.');
  }

  private refocus(input?: IonTextarea): void {
    this.hiddenField()?.nativeElement.focus();
    setTimeout(() => void (input ?? this.composer())?.setFocus(), 50);
  }

  private tellNotSent(kind: Exclude<SendResult['kind'], 'sent'>): void {
    void this.alertService.okBtn('', SEND_FAILED[kind]);
  }
}
