import { Capacitor } from '@capacitor/core';

/** Printing exists in browsers; the app's WebView has none, so there the plan goes to the share sheet. */
export const canPrint = (): boolean => !Capacitor.isNativePlatform();

export function printPage(): void {
  window.print();
}

/** Hands a plan's text to the system share sheet. */
export async function sharePlan(title: string, text: string): Promise<void> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ title, text, dialogTitle: 'Share this game' });
  } catch {
    // Closing the share sheet without choosing rejects; nothing to tell.
  }
}
