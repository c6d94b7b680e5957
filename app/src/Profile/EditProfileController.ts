import { makeAutoObservable, runInAction } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { SessionKeys } from '../shared/Session/SessionKeys';
import type { Ui } from '../shared/Feedback/Ui';
import { runRequest } from '../shared/Controllers/runRequest';
import { forgetAccount } from '../shared/Controllers/endSession';
import type { PendingLogouts } from '../shared/Controllers/pendingLogouts';
import { isUnreachable } from '../shared/Network/AppExceptions';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { DeleteRepo } from './DeleteRepo';
import type { ProfileRepo } from './ProfileRepo';
import { signedIn } from '../shared/Controllers/signedIn';

/**
 * Anchored at both ends and limited to ASCII letters, so "Ada" matches while "Ada Lovelace",
 * "O'Brien" and "Zoë" do not. The plus sign also rules out empty text.
 */
const namePattern = /^[a-zA-Z]+$/;

/** The 51 choices of years of experience, "0" to "50". */
export const experienceChoices: readonly string[] = Array.from({ length: 51 }, (_, i) => String(i));

export function isValidName(text: string): boolean {
  return namePattern.test(text);
}

/** An empty mobile number may be saved; any other must be a phone number. */
export function isValidMobile(text: string): boolean {
  return text === '' || CommonUtils.validatePhone(text);
}

/** A photo picked on this device; an empty path means none. */
export interface PickedImage {
  path: string;
  bytes: Uint8Array;
}

/**
 * Shared "nothing picked" value. Test for it by its empty path, not by identity, because MobX
 * keeps an observable copy of a plain object assigned to a field.
 */
const noImage: PickedImage = { path: '', bytes: new Uint8Array() };

/** State of the profile screen and of the editing screen opened from it (one instance for both). */
export class EditProfileController {
  firstNameController = '';
  lastNameController = '';
  phoneController = '';
  bioController = '';
  educationController = '';
  /**
   * The three flags start true, so no field is marked wrong before it has been edited or a save
   * tried. Loading a profile does not touch them.
   */
  isFirstNameValid = true;
  isLastNameValid = true;
  isMobileValid = true;
  email = '';
  schoolName = '';
  schoolId = '';
  experience = '0';
  readonly experienceList = experienceChoices;
  isLoading = false;
  profileImageFile: PickedImage = noImage;
  profilePhotoUrl = '';

  /**
   * Guards against overlapping deletions. It is not observable because only deleteuserApi reads
   * it.
   */
  private isDeleting = false;

  constructor(
    private readonly profileRepo: ProfileRepo,
    private readonly deleteRepo: DeleteRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
    private readonly pendingLogouts: PendingLogouts,
  ) {
    makeAutoObservable<
      EditProfileController,
      'profileRepo' | 'deleteRepo' | 'ui' | 'navigator' | 'pendingLogouts' | 'isDeleting'
    >(this, {
      isDeleting: false,
      profileRepo: false,
      deleteRepo: false,
      ui: false,
      navigator: false,
      pendingLogouts: false,
      experienceList: false,
    });
  }

  onInit(): void {
    void this.viewProfileApi();
  }

  /**
   * Releases the picked photo's object URL, which would otherwise hold its data for as long as the
   * page lives.
   */
  onClose(): void {
    this.releaseImage();
    this.firstNameController = '';
    this.lastNameController = '';
    this.phoneController = '';
    this.bioController = '';
    this.educationController = '';
  }

  // ---- profile load ----

  async viewProfileApi(): Promise<void> {
    await signedIn(async (accessToken) => {
      try {
        const model = await this.profileRepo.viewProfileApi(accessToken);
        if (model.status !== 200) return;
        const d = model.data;
        runInAction(() => {
          this.email = d?.email ?? '';
          this.schoolId = d?.school_id?._id ?? '';
          this.schoolName = d?.school_id?.name ?? '';
          this.firstNameController = d?.first_name ?? '';
          this.lastNameController = d?.last_name ?? '';
          this.experience = d?.experience ?? '0';
          this.phoneController = d?.phone_no ?? '';
          this.bioController = d?.bio ?? '';
          this.educationController = d?.education ?? '';
          this.profilePhotoUrl = d?.profile_image_url ?? '';
        });
      } catch {
        // The profile load is silent: the fields stay empty and the placeholder photo shows.
      }
    });
  }

  // ---- photo ----

  setProfileImage(bytes: Uint8Array): void {
    // The previous object URL has to be released before its path is overwritten, or nothing could
    // revoke it later.
    this.releaseImage();
    const path = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    this.profileImageFile = { path, bytes };
  }

  /** What the photo area shows: the picked file, else the stored photo, else the placeholder. */
  get shownPhoto(): { kind: 'picked' | 'stored' | 'placeholder'; src: string } {
    // The picked file is tested first so that a new choice shows at once and stays visible even if
    // its upload fails.
    if (this.profileImageFile.path !== '') return { kind: 'picked', src: this.profileImageFile.path };
    if (this.profilePhotoUrl === '') return { kind: 'placeholder', src: '/assets/images/profile.svg' };
    return { kind: 'stored', src: this.profilePhotoUrl };
  }

  async updateProfileImageApi(): Promise<void> {
    this.isLoading = true;
    await signedIn(
      (accessToken) =>
        runRequest(
          () =>
            this.profileRepo
              .profileImageApi(accessToken, this.profileImageFile.bytes)
              .finally(() => runInAction(() => (this.isLoading = false))),
          async (model) => {
            await CommonUtils.saveToSharedPref(
              'String',
              SessionKeys.userProfileImage,
              model.data?.profile_image_url ?? '',
            );
            this.ui.successBanner(model.message ?? '');
          },
        ),
      () => runInAction(() => (this.isLoading = false)),
    );
  }

  private releaseImage(): void {
    if (this.profileImageFile.path !== '') URL.revokeObjectURL(this.profileImageFile.path);
    this.profileImageFile = noImage;
  }

  // ---- logout and deletion ----

  async showAlertDialog(isLogout: boolean): Promise<void> {
    const yes = await this.ui.showConfirmDialog(
      isLogout ? 'Would you like to log out?' : 'Are you sure you want to delete your account?',
    );
    if (!yes) return;
    if (isLogout) await this.logoutApi();
    else await this.deleteuserApi();
  }

  async logoutApi(): Promise<void> {
    this.isLoading = true;
    await signedIn(
      async (accessToken) => {
        try {
          await this.profileRepo.logoutApi(accessToken);
        } catch (error) {
          // Logging out ends the session on this device whatever the server answers; one it never heard of
          // is sent again once the network is back.
          if (isUnreachable(error)) await this.pendingLogouts.remember(accessToken);
        }
        runInAction(() => (this.isLoading = false));
        await this.signOut();
      },
      () => runInAction(() => (this.isLoading = false)),
    );
  }

  async deleteuserApi(): Promise<void> {
    // A second DELETE would be refused (401) once the first one ended the session, leaving a false error.
    if (this.isDeleting) return;
    this.isDeleting = true;
    try {
      // Without an answer the account may well still exist: a failure keeps the session and says why.
      await signedIn((accessToken) =>
        runRequest(
          () => this.deleteRepo.deleteUserApi(accessToken),
          () => this.signOut(),
        ),
      );
    } finally {
      this.isDeleting = false;
    }
  }

  private async signOut(): Promise<void> {
    // The token, the profile and the games kept for offline use stay with the account, not with the phone.
    await forgetAccount();
    // Resolves only when the login screen closes; nothing waits for that.
    void this.navigator.clearAndPush('/login').catch(() => undefined);
  }

  // ---- editing ----

  setFirstName(text: string): void {
    this.firstNameController = text;
    this.firstNameValidate();
  }
  setLastName(text: string): void {
    this.lastNameController = text;
    this.lastNameValidate();
  }
  setPhone(text: string): void {
    this.phoneController = text;
    this.mobileValidate();
  }
  setBio(text: string): void {
    this.bioController = text;
  }
  setEducation(text: string): void {
    this.educationController = text;
  }
  setExperience(text: string): void {
    this.experience = text;
  }

  firstNameValidate(): void {
    this.isFirstNameValid = isValidName(this.firstNameController);
  }
  lastNameValidate(): void {
    this.isLastNameValid = isValidName(this.lastNameController);
  }
  mobileValidate(): void {
    this.isMobileValid = isValidMobile(this.phoneController);
  }

  async validateAllFields(): Promise<void> {
    // All three checks run before the flags are combined; chaining the checks themselves would
    // leave later fields unmarked after the first invalid one.
    this.firstNameValidate();
    this.lastNameValidate();
    this.mobileValidate();
    if (this.isFirstNameValid && this.isLastNameValid && this.isMobileValid) await this.updateProfileApi();
  }

  async updateProfileApi(): Promise<void> {
    const formRoute = this.navigator.top?.id;
    this.isLoading = true;
    await signedIn(
      (accessToken) => {
        const update = {
          firstName: this.firstNameController,
          lastName: this.lastNameController,
          email: this.email,
          bio: this.bioController,
          phone: this.phoneController,
          experience: this.experience,
          education: this.educationController,
          schoolId: this.schoolId,
        };
        return runRequest(
          () =>
            this.profileRepo
              .updateProfileApi(update, accessToken)
              .finally(() => runInAction(() => (this.isLoading = false))),
          async (model) => {
            const user = model.data?.userData;
            await CommonUtils.saveToSharedPref('String', SessionKeys.userFirstName, user?.first_name ?? '');
            await CommonUtils.saveToSharedPref('String', SessionKeys.userLastName, user?.last_name ?? '');
            this.navigator.backFrom(formRoute);
            this.ui.successBanner(model.message ?? '');
          },
        );
      },
      () => runInAction(() => (this.isLoading = false)),
    );
  }
}
