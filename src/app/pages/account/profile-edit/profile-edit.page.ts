/*
 * Lets the signed-in user replace or remove the profile picture and save the choice. The record is
 * loaded once on construction; picking or removing a picture changes only the working record in
 * the user signal. saveProfile writes that picture to the account after a confirmation, under the
 * uid of the copy kept from loading. Leaving without saving therefore drops the choice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cameraOutline, chevronBackOutline } from 'ionicons/icons';
import { AlertService } from '../../../../services/alert.service';
import { AuthService } from '../../../../services/auth.service';
import { AccountService } from '../../../../services/account/account.service';
import { ImageService } from '../../../../services/image.service';
import { User } from '../../../../models/user.model';
import { openImageViewer } from '../../../shared/image-viewer';
import { DEFAULT_PROFILE } from '../../../../services/account/mypage-rules';
import { TapTargetDirective } from '../../../shared/tap-target.directive';
import { dialogNamed } from '../../../shared/dialogs';

@Component({
  selector: 'app-profile-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
  imports: [
    TapTargetDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonFooter,
  ],
})
export class ProfileEditPage {
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly auth = inject(AuthService);
  private readonly accounts = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly imageService = inject(ImageService);

  /** The signed-in record; its `image` is the working picture. */
  protected readonly user = signal<User | null>(null);
  /** A copy of the record as loaded; the save takes its uid. */
  onUser: User | null = null;

  constructor() {
    addIcons({ cameraOutline, chevronBackOutline });
    // Not awaited, as a constructor cannot wait. Until it resolves, or for good if it fails, user
    // is null and the methods below have to cope with that.
    void this.auth
      .getUser()
      .then((user) => {
        this.user.set(user);
        // A deep copy, so it shares no nested object with the working record.
        this.onUser = user ? structuredClone(user) : null;
      })
      .catch((err: unknown) => console.error(err));
  }

  /**
   * Puts a new object into the signal so that the view refreshes. Before the record has loaded
   * there is nothing to change and null stays null.
   */
  private setImage(image: string): void {
    this.user.update((user) => (user ? { ...user, image } : user));
  }

  protected async cameraAction(): Promise<void> {
    const image = this.user()?.image;
    const buttons: ActionSheetButton[] = [
      { text: '카메라', data: 'camera' },
      { text: '갤러리', data: 'gallery' },
    ];
    // Removal is offered only for a picture of the user's own. With '' or the default picture the
    // sheet has three buttons, otherwise four.
    if (image && image !== DEFAULT_PROFILE) buttons.push({ text: '사진 삭제', data: 'remove' });
    // Added last so that it stays at the bottom, whether or not removal is offered. It carries no
    // data, so after a cancel none of the branches below applies.
    buttons.push({ text: '취소', role: 'cancel' });
    const sheet = await this.actionSheetCtrl.create({
      ...dialogNamed('프로필 사진'),
      cssClass: 'actionsheet',
      backdropDismiss: false,
      buttons,
    });
    await sheet.present();
    // The picker starts once the sheet has gone, so the two overlays never overlap.
    const { data } = await sheet.onDidDismiss<string>();
    // The camera or gallery call is passed as a function, so it starts inside pick and its errors
    // are caught there. Removal needs no service and simply sets '' as the picture.
    if (data === 'camera') await this.pick(() => this.imageService.getCamera('profile'));
    else if (data === 'gallery') await this.pick(() => this.imageService.getGallery('profile'));
    else if (data === 'remove') this.setImage('');
  }

  /** The working picture changes only once the upload has given its URL. */
  private async pick(get: () => Promise<string | undefined | null>): Promise<void> {
    try {
      const url = await get();
      // An empty result, such as null or undefined, is treated like a cancelled pick and keeps the
      // current picture.
      if (url) this.setImage(url);
    } catch (err) {
      // cancelled or failed: the picture stays as it was
      console.warn(err);
    }
  }

  protected async saveProfile(): Promise<void> {
    // The uid comes from the loaded copy and the picture from the working record. If either record
    // is missing, nothing is asked and nothing is saved.
    const uid = this.onUser?.uid;
    const user = this.user();
    if (!uid || !user) return;
    if (!(await this.alertService.cancelOkBtn('alert-noheader', '프로필을 저장하시겠습니까?')))
      return;
    try {
      // Only the picture is passed on, not the whole record. A record without one is saved as ''.
      await this.accounts.saveImage(uid, user.image ?? '');
    } catch (err) {
      console.error(err);
      // After a failed save the page stays open with the chosen picture, and neither the toast nor
      // the step back happens.
      return;
    }
    void this.alertService.toast('프로필이 저장되었습니다.');
    void this.navCtrl.pop();
  }

  protected async goBack(): Promise<void> {
    // okCancelBtn takes the confirming label first, while cancelOkBtn takes the cancel label
    // first. Swapping one call for the other means swapping the last two labels too.
    const leave = await this.alertService.okCancelBtn(
      'alert-noheader',
      '프로필 편집에서 나가시겠습니까?\n작성하신 내용은 저장되지 않습니다.',
      '',
      '나가기',
      '취소',
    );
    if (leave) void this.navCtrl.pop();
  }

  protected async imageDetail(): Promise<void> {
    const image = this.user()?.image;
    // Without a picture there is nothing to enlarge, so no viewer opens.
    if (!image) return;
    await openImageViewer(this.modalCtrl, { image });
  }
}
