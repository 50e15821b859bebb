import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { addDebugLogSink } from '../util/debug_log';
import { BackgroundService, taskTesteJob } from './background_service';
import type { BackgroundPort } from './background_service_types';
import { MemoryNotificationPort, NotificationService } from './notification_service';

jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, () => Promise<unknown>>();
  return {
    tasks,
    defineTask: (name: string, run: () => Promise<unknown>) => void tasks.set(name, run),
    unregisterAllTasksAsync: jest.fn(async () => undefined),
  };
});
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));

let notifications: MemoryNotificationPort;

beforeEach(() => {
  notifications = new MemoryNotificationPort();
  NotificationService.use(notifications);
  errorReporter.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('BackgroundService', () => {
  it('shows the test notification at once when the settings screen asks for the test task', async () => {
    await BackgroundService.registerTask();
    await settle();
    expect(notifications.shown).toEqual([
      { id: 0, title: 'Notificação teste', body: 'Se você está vendo é porque funcionou', payload: '{"route":"/home/faturas/"}' },
    ]);
  });

  it('keeps a failing test task from the screen: logged with its stack and reported instead', async () => {
    jest.spyOn(notifications, 'show').mockRejectedValue(new Error('sem canal'));
    const lines: string[] = [];
    const remove = addDebugLogSink((line) => lines.push(line));
    await expect(BackgroundService.registerTask()).resolves.toBeUndefined();
    await settle();
    remove();
    expect(lines[0]).toMatch(/^Error: sem canal\n.*at /s);
    expect(errorReporter.reports).toEqual([{ error: new Error('sem canal'), stack: expect.stringContaining('sem canal') }]);
    await expect(taskTesteJob()).rejects.toThrow('error Error: sem canal');
  });
});

describe('the scheduler port on expo-background-task', () => {
  const { backgroundPort } = jest.requireActual<{ backgroundPort: BackgroundPort }>('./background_service_port');
  const taskManager = jest.requireMock<{ tasks: Map<string, () => Promise<unknown>>; unregisterAllTasksAsync: jest.Mock }>(
    'expo-task-manager',
  );
  const backgroundTask = jest.requireMock<{ registerTaskAsync: jest.Mock }>('expo-background-task');

  it('reports a run as succeeded or failed by its result', async () => {
    let result = true;
    backgroundPort.defineTask('br.test.portal.avisos', async () => result);
    const run = taskManager.tasks.get('br.test.portal.avisos');
    await expect(run?.()).resolves.toBe(1);
    result = false;
    await expect(run?.()).resolves.toBe(2);
  });

  it('registers the periodic task with its interval in minutes, and cancels all tasks', async () => {
    await backgroundPort.registerPeriodic('br.test.portal.avisos', 240);
    await backgroundPort.cancelAll();
    expect(backgroundTask.registerTaskAsync).toHaveBeenCalledWith('br.test.portal.avisos', { minimumInterval: 240 });
    expect(taskManager.unregisterAllTasksAsync).toHaveBeenCalledTimes(1);
  });
});
