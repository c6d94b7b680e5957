/*
 * Turns the two contact calls into typed results: each passes the token and an address to the API
 * service, waits for the reply and decodes it through its model's fromJson.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { ContactUsDropDownModel, ContactUsSubmitModel } from './models';

export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  inquiry: string;
  message: string;
}

export class ContactUsRepo {
  constructor(private readonly api: ApiService) {}

  async getContactusDropDownApi(token: string): Promise<ContactUsDropDownModel> {
    return ContactUsDropDownModel.fromJson(await this.api.getRequestWithHeaders(token, AppUrl.contactUsDropDownUrl));
  }

  async getContactusSubmitApi(token: string, body: ContactMessage): Promise<ContactUsSubmitModel> {
    // Keys in the order the server documents.
    const json = {
      name: body.name,
      email: body.email,
      phone: body.phone,
      inquiry: body.inquiry,
      message: body.message,
    };
    // Errors from the request or the decoding are not caught here; they reject the returned
    // promise and reach the caller.
    return ContactUsSubmitModel.fromJson(await this.api.postRequestwithHeaders(token, json, AppUrl.contactUsSubmitUrl));
  }
}
