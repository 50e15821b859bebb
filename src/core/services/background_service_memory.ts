import type { BackgroundPort } from './background_service_types';

/** Records definitions and registrations, and runs a task when asked: the web build's and the tests' scheduler. */
export class MemoryBackgroundPort implements BackgroundPort {
  readonly tasks = new Map<string, () => Promise<boolean>>();
  registered: { name: string; intervalMinutes: number }[] = [];

  defineTask(name: string, run: () => Promise<boolean>): void {
    this.tasks.set(name, run);
  }

  async registerPeriodic(name: string, intervalMinutes: number): Promise<void> {
    this.registered = [...this.registered.filter((task) => task.name !== name), { name, intervalMinutes }];
  }

  async cancelAll(): Promise<void> {
    this.registered = [];
  }

  /** The platform starts the task of this name. */
  async run(name: string): Promise<boolean> {
    const task = this.tasks.get(name);
    if (!task) throw new Error(`no task defined as ${name}`);
    return task();
  }
}
