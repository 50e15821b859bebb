/** A browser cannot keep a page out of screenshots: the web build is for trying the app. */
export class ScreenCapturePort {
  static async block(_key: string): Promise<void> {}

  static async allow(_key: string): Promise<void> {}
}

export function useScreenCaptureBlocked(_key: string): void {}
