/*
 * Translates profile actions into API calls: each method passes the token and an address to the
 * shared service, waits for the body and decodes it into its own model. Request failures reject to
 * the caller, and the decoded status is left for the caller to judge.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { LogoutModel, PhotoUploadResponseModel, ProfileModel, UpdateProfileModel } from './models';

export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  email: string;
  bio: string;
  phone: string;
  experience: string;
  education: string;
  schoolId: string;
}

/** Body of the profile update; the server reads the keys in this order. */
export function updateProfileBody(u: ProfileUpdate): string {
  // JSON.stringify writes these keys in the order listed, so reordering the lines changes the text
  // sent. Empty values are sent as empty strings, which a test relies on.
  return JSON.stringify({
    first_name: u.firstName,
    last_name: u.lastName,
    email: u.email,
    bio: u.bio,
    phone_no: u.phone,
    experience: u.experience,
    education: u.education,
    school_id: u.schoolId,
  });
}

export class ProfileRepo {
  constructor(private readonly api: ApiService) {}

  async viewProfileApi(token: string): Promise<ProfileModel> {
    return ProfileModel.fromJson(await this.api.getRequestWithHeaders(token, AppUrl.viewProfileUrl));
  }

  async profileImageApi(token: string, bytes: Uint8Array): Promise<PhotoUploadResponseModel> {
    return PhotoUploadResponseModel.fromJson(
      await this.api.postRequestwithImage(token, bytes, 'file', AppUrl.profileImageUrl),
    );
  }

  async logoutApi(token: string): Promise<LogoutModel> {
    // Logout has no body; the token alone identifies the session.
    return LogoutModel.fromJson(await this.api.postRequestwithHeaders(token, undefined, AppUrl.logoutUrl));
  }

  async updateProfileApi(update: ProfileUpdate, token: string): Promise<UpdateProfileModel> {
    return UpdateProfileModel.fromJson(
      await this.api.putRequestwithHeaders(token, updateProfileBody(update), AppUrl.updateProfileUrl),
    );
  }
}
