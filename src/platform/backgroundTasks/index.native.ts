import { BackgroundTaskResult, registerTaskAsync, unregisterTaskAsync } from "expo-background-task";
import { defineTask, isTaskRegisteredAsync } from "expo-task-manager";

import type { BackgroundTasks } from "./types";

// expo-background-task runs on WorkManager: one unique job for all of the app's tasks, enqueued
// again after each run with `minimumInterval` minutes of delay and "network connected" as its
// constraint. The system decides the exact moment (Doze, battery), so a task checks the time itself.
export const backgroundTasks: BackgroundTasks = {
  define: (name, run) => {
    defineTask(name, async () => {
      try {
        return (await run()) ? BackgroundTaskResult.Success : BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTaskResult.Failed;
      }
    });
  },
  register: (name, minimumIntervalMinutes) =>
    registerTaskAsync(name, { minimumInterval: Math.max(15, minimumIntervalMinutes) }),
  unregister: (name) => unregisterTaskAsync(name),
  isRegistered: (name) => isTaskRegisteredAsync(name),
};
