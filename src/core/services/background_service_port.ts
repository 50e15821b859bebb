import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundPort } from './background_service_types';

/**
 * Android's WorkManager and iOS's background processing, through expo-background-task. Both
 * wait for a connected network before a run.
 */
export const backgroundPort: BackgroundPort = {
  defineTask(name, run) {
    TaskManager.defineTask(name, async () =>
      (await run()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  registerPeriodic: (name, intervalMinutes) => BackgroundTask.registerTaskAsync(name, { minimumInterval: intervalMinutes }),
  cancelAll: () => TaskManager.unregisterAllTasksAsync(),
};
