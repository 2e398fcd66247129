// The quiet refresh on phones: a background task the system runs every few hours at the
// earliest, when it sees fit (battery, use of the app), and a refresh each time the app
// comes back to the front.
import * as BackgroundTask from 'expo-background-task';
import * as Network from 'expo-network';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { BackgroundRefresh } from './ports';

const TASK = 'school-news-refresh';
/** Minutes; the system may wait longer, never less. */
const EVERY = 4 * 60;

let task: (() => Promise<void>) | null = null;

// Defined when this module loads, as the system may start the app for the task alone; the
// start code hands it its work before the task is run.
TaskManager.defineTask(TASK, async () => {
  try {
    await task?.();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

export const systemBackgroundRefresh: BackgroundRefresh = {
  async schedule(work) {
    task = work;
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
    if (!(await TaskManager.isTaskRegisteredAsync(TASK)))
      await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: EVERY });
  },
  async cancel() {
    task = null;
    if (await TaskManager.isTaskRegisteredAsync(TASK)) await BackgroundTask.unregisterTaskAsync(TASK);
  },
  async isMetered() {
    const state = await Network.getNetworkStateAsync();
    return state.type === Network.NetworkStateType.CELLULAR;
  },
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
