import { registry } from '../Navigation/Registry';
import { Ui } from '../Feedback/Ui';

/**
 * Runs one request: a 200 envelope goes to `onOk`; another status shows the envelope's message and a
 * failure (of the request or of `onOk`) its text in the error banner. Resolves whether `onOk` ran through.
 */
export async function runRequest<R extends { status?: number; message?: string }>(
  request: () => Promise<R>,
  onOk: (response: R) => void | Promise<void>,
): Promise<boolean> {
  try {
    const response = await request();
    if (response.status !== 200) {
      registry.find(Ui).errorBanner(response.message ?? '');
      return false;
    }
    await onOk(response);
    return true;
  } catch (error) {
    registry.find(Ui).errorBanner(String(error));
    return false;
  }
}
