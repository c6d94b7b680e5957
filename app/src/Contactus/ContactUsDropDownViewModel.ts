import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { runRequest } from '../shared/Controllers/runRequest';
import { ContactUsRepo } from './ContactUsRepo';
import type { ContactUsDropDownModel } from './models';
import { signedIn } from '../shared/Controllers/signedIn';

export class ContactUsDropDownViewModel {
  reasons: ContactUsDropDownModel = {};
  /** A message is on its way; the send button gives way to the indicator so it is not sent twice. */
  isSending = false;

  private readonly repository: ContactUsRepo;

  constructor() {
    this.repository = registry.find(ContactUsRepo);
    makeAutoObservable<ContactUsDropDownViewModel, 'repository'>(this, { repository: false, reasons: observableRef });
  }

  onInit(): void {
    void this.getContactusDropDownApi();
  }

  get reasonList(): readonly string[] {
    return this.reasons.data ?? [];
  }

  async getContactusDropDownApi(): Promise<void> {
    await signedIn((token) =>
      runRequest(
        () => this.repository.getContactusDropDownApi(token),
        (model) => {
          runInAction(() => (this.reasons = model));
        },
      ),
    );
  }

  async getContactusSubmitApi(
    name: string,
    email: string,
    phone: string,
    inquiry: string,
    message: string,
  ): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    const navigator = registry.find(AppNavigator);
    const formRoute = navigator.top?.id;
    const body = { name, email, phone, inquiry, message };
    await signedIn(
      (token) =>
        runRequest(
          () =>
            this.repository
              .getContactusSubmitApi(token, body)
              .finally(() => runInAction(() => (this.isSending = false))),
          () => navigator.backFrom(formRoute),
        ),
      () => runInAction(() => (this.isSending = false)),
    );
  }
}
