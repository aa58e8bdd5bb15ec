import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logD } from '../messenger/core/utils/logD';
import { ProfileModel } from '../model/ProfileModel';
import { Controller } from '../platform/state/Controller';
import { isWorkEnded } from '../platform/state/session';
import { ApiService } from '../service/ApiService';
import { ProfileService, type ProfileForm } from '../service/ProfileService';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';
import { SOMETHING_WENT_WRONG } from './ChangePasswordController';
import { messengerSession } from './messengerSession';
import { StorageController } from './StorageController';

/** Tells the messenger backend the member's picture path; it only starts the request. */
export type AvatarUpdate = (avatar: string, userId: string) => Promise<void> | void;

const messengerAvatarUpdate: AvatarUpdate = (avatar, userId) =>
  messengerSession.onUserProfileUpdate(avatar, userId);

type Mounted = { mounted: boolean } | undefined;

export type { ProfileForm };

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/**
 * The signed-in member's profile for the profile tab and the editor: the last loaded profile, the
 * load state and the editor's error texts.
 */
export class ProfileController extends Controller {
  profile: ProfileModel | null = null;
  isLoading = true;
  nameError = '';
  phoneError = '';
  bloodGroupError = '';
  genderError = '';
  countryError = '';
  birthDateError = '';

  /** Each load takes the next number; only the newest load's answer is applied. */
  private loadSeq = 0;

  private readonly updateAvatar: AvatarUpdate;
  readonly service: ProfileService;

  constructor(options: { updateAvatar?: AvatarUpdate; service?: ProfileService } = {}) {
    super();
    this.updateAvatar = options.updateAvatar ?? messengerAvatarUpdate;
    this.service = options.service ?? new ProfileService(new ApiService({ signal: this.scope.signal }));
    makeObservable(this, {
      profile: observableRef,
      isLoading: observable,
      nameError: observable,
      phoneError: observable,
      bloodGroupError: observable,
      genderError: observable,
      countryError: observable,
      birthDateError: observable,
      validate: action,
      clearCountryError: action,
      clearBirthDateError: action,
    });
  }

  /** The first load starts one tick after the controller is registered. */
  override onInit(): void {
    const timer = setTimeout(() => void this.onReady(), 0);
    this.addDisposer(() => clearTimeout(timer));
  }

  onReady(): Promise<void> {
    return this.profileInfo();
  }

  /**
   * Loads the profile; never fails. A failed load keeps the previous profile. A load that answers
   * after the controller was disposed (sign-out) changes nothing and sends nothing more.
   */
  async profileInfo(): Promise<void> {
    if (this.scope.ended) return;
    const seq = ++this.loadSeq;
    const isNewest = () => seq === this.loadSeq && !this.scope.ended;
    runInAction(() => (this.isLoading = true));
    try {
      const user = StorageController.getCurrentUser();
      if (!user) throw new Error('No signed-in user');
      const res = await this.scope.guard(this.service.getProfileInfo(user.id ?? ''));
      logD(`user id : ${user.id ?? ''}`);
      // An older load that answers after a newer one started must not put its profile back.
      if (!isNewest()) return;
      if (res.statusCode === 200) {
        const json: unknown = JSON.parse(res.body);
        if (typeof json !== 'object' || json === null || Array.isArray(json))
          throw new Error('The reply is not a JSON object');
        const model = ProfileModel.fromJson(json as Record<string, unknown>);
        if (model.error === 0) {
          runInAction(() => (this.profile = model));
          await this.updateAvatar(model.image ?? '', user.id ?? '');
        }
      }
    } catch (e) {
      if (!isWorkEnded(e)) logD(`\nError while getting profile info ${String(e)}\n`);
    } finally {
      if (isNewest()) runInAction(() => (this.isLoading = false));
    }
  }

  /** Runs every check so all messages refresh at once; without picture bytes the form never passes. */
  validate({
    birth,
    blood,
    context,
    country,
    gender,
    image,
    mobile,
    name,
  }: ProfileForm & { context?: Mounted }): boolean {
    this.nameError = name === '' ? 'Enter user name' : '';
    if (mobile === '') this.phoneError = 'Enter your phone';
    else if (mobile.length !== 11 || !PHONE_PATTERN.test(mobile)) this.phoneError = 'Enter valid phone no';
    else this.phoneError = '';
    this.bloodGroupError = blood === '' ? 'Enter your blood group' : '';
    this.genderError = gender === '' ? 'Enter gender' : '';
    this.countryError = country === '' ? 'Enter country' : '';
    this.birthDateError = birth === '' ? 'Enter Date of Birth' : '';
    if (!image || image.length === 0) {
      showSnackBar('Select Profile Pic', SnackBarType.error, context);
      return false;
    }
    return [
      this.nameError,
      this.phoneError,
      this.bloodGroupError,
      this.genderError,
      this.countryError,
      this.birthDateError,
    ].every((e) => e === '');
  }

  /**
   * The bytes of the current picture for the editor to send again. Only an image reply counts: an
   * error page must never be uploaded as the member's picture, so anything else gives nothing and
   * the editor asks for a picture.
   */
  async fetchCurrentPicture(url: string): Promise<Uint8Array | null> {
    try {
      const res = await this.scope.guard(this.service.getImageBytes(url));
      const type = res.headers.get('content-type') ?? '';
      if (res.statusCode !== 200 || !/^image\//i.test(type.trim()) || res.bytes.length === 0) return null;
      return res.bytes;
    } catch (e) {
      logD(`Error while getting profile image bytes ${String(e)}`);
      return null;
    }
  }

  clearCountryError(): void {
    if (this.countryError !== '') this.countryError = '';
  }

  clearBirthDateError(): void {
    if (this.birthDateError !== '') this.birthDateError = '';
  }

  /** Sends the edit; true when the server accepted it (the stored member then has the new name). */
  async profileEditSubmit(
    form: ProfileForm & { about: string; address: string; context?: Mounted },
  ): Promise<boolean> {
    const { about, address, birth, blood, context, country, gender, image, mobile, name } = form;
    if (!this.validate({ birth, blood, context, country, gender, image, mobile, name })) return false;
    let loading: { close(): void } | undefined;
    try {
      const user = StorageController.getCurrentUser();
      if (!user) throw new Error('No signed-in user');
      loading = showLoadingDialog();
      const res = await this.scope.guard(
        this.service.editProfile({
          about,
          birth,
          blood,
          country,
          gender,
          image,
          mobile,
          name,
          password: user.password ?? '',
          userName: user.email ?? '',
        }),
      );
      logD(`multipart request sent for path : ${this.service.editProfileUrl()}\nbody : ${res.body}\n`);
      loading.close();
      const json: unknown = JSON.parse(res.body);
      if (res.statusCode !== 200) {
        showSnackBar('Profile edit unsuccessful', SnackBarType.error, context);
        return false;
      }
      const envelope =
        typeof json === 'object' && json !== null && !Array.isArray(json)
          ? (json as Record<string, unknown>)
          : {};
      if (envelope.error === 0) {
        user.name = name;
        user.address = address;
        await StorageController.saveCurrentUser(user);
        return true;
      }
      const report = envelope.error_report;
      showSnackBar(
        typeof report === 'string' && report !== '' ? report : SOMETHING_WENT_WRONG,
        SnackBarType.error,
        context,
      );
      return false;
    } catch (e) {
      loading?.close();
      if (isWorkEnded(e)) return false;
      logD(`Error while profile edit ${String(e)}`);
      showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
      return false;
    }
  }
}
