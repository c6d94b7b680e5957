import { runRequest } from './runRequest';
import { signedIn } from './signedIn';
import { AppNavigator, type PlainRouteName } from '../Navigation/routeTable';
import { registry } from '../Navigation/Registry';
import { Ui } from '../Feedback/Ui';

/** The envelope of a create request: only its outcome matters here. */
export interface SaveAnswer {
  status?: number;
  message?: string;
  data?: { msg?: string };
}

export interface SaveAndLeaveOptions {
  /** Sends the form with the access token. */
  send: (token: string) => Promise<SaveAnswer>;
  setSaving: (saving: boolean) => void;
  /** True → close the form with true (its opener reloads); else the form is replaced by `listRoute`. */
  returnOnSave: boolean;
  listRoute: PlainRouteName;
}

/**
 * The save step of the management forms: without a session nothing is sent; a success leaves the form and
 * shows the server's message; a refusal or a failure shows an error banner and keeps the form as it is.
 * A form closed while its save was under way is not left again: the screen shown then stays.
 */
export async function saveAndLeave({ send, setSaving, returnOnSave, listRoute }: SaveAndLeaveOptions): Promise<void> {
  const navigator = registry.find(AppNavigator);
  const formRoute = navigator.top?.id;
  setSaving(true);
  await signedIn(
    (token) =>
      runRequest(
        () => send(token).finally(() => setSaving(false)),
        (model) => {
          if (returnOnSave) navigator.backFrom(formRoute, true);
          else void navigator.replaceFrom(formRoute, listRoute);
          registry.find(Ui).successBanner(model.data?.msg ?? '');
        },
      ),
    () => setSaving(false),
  );
}
