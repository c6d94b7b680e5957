/*
 * Loads the contact reasons and sends the finished message, both through signedIn, which supplies
 * the token, and runRequest, which takes the call and a success handler. The screen observes the
 * reason list and the sending flag. Loading starts from onInit.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { runRequest } from '../shared/Controllers/runRequest';
import type { ContactUsRepo } from './ContactUsRepo';
import type { ContactUsDropDownModel } from './models';
import { signedIn } from '../shared/Controllers/signedIn';

export class ContactUsDropDownViewModel {
  reasons: ContactUsDropDownModel = {};
  /** A message is on its way; the send button gives way to the indicator so it is not sent twice. */
  isSending = false;

  constructor(
    private readonly repository: ContactUsRepo,
    private readonly navigator: AppNavigator,
  ) {
    makeAutoObservable<ContactUsDropDownViewModel, 'repository' | 'navigator'>(this, {
      repository: false,
      navigator: false,
      reasons: observableRef,
    });
  }

  onInit(): void {
    void this.getContactusDropDownApi();
  }

  /**
   * A model without data, including the initial empty one, reads as an empty list, so callers need
   * no null check.
   */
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
    // Tested and set before the first await, so two quick taps cannot both pass.
    if (this.isSending) return;
    this.isSending = true;
    const navigator = this.navigator;
    // Taken before the request, so the success handler names the route that was on top when
    // sending began, not whatever is on top when the reply arrives.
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
