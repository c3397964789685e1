/*
 * Checks that a finished picture upload clears just the pictures it sent from the chat page's
 * strip. The page runs against stub services, and the stubbed upload stays open until the test
 * resolves it, which leaves room to add a picture in between. Pictures enter through the page's
 * own action sheet, whose stub picks the camera button as soon as it is presented.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { ChatRoomService, SendResult } from '../../../services/chat/chat-room.service';
import { LoadingService } from '../../../services/loading.service';
import { CLIENT_INFO } from '../../../platform/config';
import { ChatPage } from './chat.page';

describe('ChatPage sending pictures', () => {
  // Resolver of the latest sendPictures promise. A promise executor runs synchronously and
  // sendImages reaches that call before its first await, so this is set once sendImages returns
  // its promise.
  let upload: (result: SendResult) => void;
  const room = {
    sendPictures: vi.fn(() => new Promise<SendResult>((resolve) => (upload = resolve))),
    takePicture: vi.fn(async (source: string) => `data:image/jpeg;base64,${source}`),
  };
  const sheet = {
    create: vi.fn(async (options: { buttons: { text: string; handler?: () => void }[] }) => ({
      // The button is found by its label: if the page's text changes, no handler runs and no
      // picture is added.
      present: async () => options.buttons.find((b) => b.text === '카메라')?.handler?.(),
    })),
  };

  function openPage() {
    TestBed.configureTestingModule({
      providers: [
        { provide: ChatRoomService, useValue: room },
        {
          provide: LoadingService,
          useValue: { load: async () => undefined, hide: () => undefined },
        },
        { provide: AlertService, useValue: { okBtn: vi.fn() } },
        { provide: ActionSheetController, useValue: sheet },
        { provide: ModalController, useValue: {} },
        { provide: CLIENT_INFO, useValue: { app: { title: 'Velmora' } } },
      ],
    });
    TestBed.overrideComponent(ChatPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ChatPage).componentInstance;
    // The template is left out; its members are reached as the template does.
    return page as unknown as ChatPage & { uploadingImage(): string[]; message(): string };
  }

  // The sheet's handler drops the promise of addPicture, so awaiting plus() does not wait for the
  // picture. A zero timeout lets the pending promise steps finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['nothing added meanwhile', false, [], ''],
    ['a picture added while the upload ran', true, ['late'], '이미지'],
  ])('clears only the sent pictures from the strip: %s', async (_name, addLate, left, text) => {
    const page = openPage();
    await page.plus();
    await settle();
    const sending = page.sendImages();
    if (addLate) {
      // The overlay has closed by itself and the customer adds one more.
      room.takePicture.mockResolvedValueOnce('late');
      await page.plus();
      await settle();
    }
    // With the late picture, the strip holds two entries but sendImages captured one; removing
    // that one leaves ['late'] and keeps the message. Otherwise the strip empties and the message
    // is cleared.
    upload({ kind: 'sent' });
    await sending;
    expect(room.sendPictures).toHaveBeenLastCalledWith('', ['data:image/jpeg;base64,camera']);
    expect(page.uploadingImage()).toEqual(left);
    expect(page.message()).toBe(text);
  });
});
