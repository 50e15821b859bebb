/** What the background task scheduler is asked to do. */
export interface BackgroundPort {
  initialize(): Promise<void>;
  registerTesteTask(): Promise<void>;
  cancelAll(): Promise<void>;
}

/** Records the registrations; the platform port replaces it on a phone. */
export class MemoryBackgroundPort implements BackgroundPort {
  registered: string[] = [];

  async initialize(): Promise<void> {
    this.registered.push('avisos');
  }

  async registerTesteTask(): Promise<void> {
    this.registered.push('teste');
  }

  async cancelAll(): Promise<void> {
    this.registered = [];
  }
}

/** Registers and cancels the app's background tasks. */
export class BackgroundService {
  private static port: BackgroundPort = new MemoryBackgroundPort();

  static use(port: BackgroundPort): void {
    BackgroundService.port = port;
  }

  static initialize(): Promise<void> {
    return BackgroundService.port.initialize();
  }

  /** The one-off test task, from the settings screen's hidden gesture. */
  static registerTask(): Promise<void> {
    return BackgroundService.port.registerTesteTask();
  }

  static cancellAllTasks(): Promise<void> {
    return BackgroundService.port.cancelAll();
  }
}
