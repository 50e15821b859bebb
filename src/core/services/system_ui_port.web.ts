/** A browser tab keeps its own orientation. */
export class SystemUiPort {
  static async lockPortraitUp(): Promise<void> {}
}
