import * as Clipboard from 'expo-clipboard';

/** The system clipboard; expo-clipboard also serves the web build through navigator.clipboard. */
export class ClipboardPort {
  static async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }
}
