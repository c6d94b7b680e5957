/*
 * Makes the two server calls of the sign-up form, the school list through the shared loader and
 * the sign-up as a post decoded into its model. Failures are not caught here and reach the caller.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { loadSchoolList, type SchoolListModel } from '../shared/Catalogue/SchoolListModel';
import { SignUpResponseModel } from './models';

export class SignUpRepo {
  constructor(private readonly api: ApiService) {}

  async schoolListApi(): Promise<SchoolListModel> {
    return loadSchoolList(this.api);
  }

  async signUpApi(
    firstName: string,
    lastName: string,
    email: string,
    password: string,
    confirmPassword: string,
    tnc: string,
    schoolId: string,
  ): Promise<SignUpResponseModel> {
    // Renames the arguments to the server's keys; user_type is fixed to teacher.
    const body = {
      first_name: firstName,
      last_name: lastName,
      email,
      password,
      confirm_password: confirmPassword,
      tnc,
      school_id: schoolId,
      user_type: 'teacher',
    };
    return SignUpResponseModel.fromJson(await this.api.postRequest(body, AppUrl.signupUrl));
  }
}
