/*
 * Plays the system's task scheduler in memory. define and register fill two independent maps, and
 * run starts a defined task at once, registered or not.
 */
import type { BackgroundTasks } from "./types";

export interface MemoryBackgroundTasks extends BackgroundTasks {
  readonly defined: Map<string, () => Promise<boolean>>;
  /** Registered tasks with their interval in minutes. */
  readonly registered: Map<string, number>;
  /** Plays the system running the task. */
  run(name: string): Promise<boolean>;
}

export function createMemoryBackgroundTasks(): MemoryBackgroundTasks {
  const tasks: MemoryBackgroundTasks = {
    defined: new Map(),
    registered: new Map(),
    define: (name, run) => void tasks.defined.set(name, run),
    // Keeps the phone version's floor of 15 minutes: 5 is stored as 15, 60 stays 60.
    register: async (name, minutes) => void tasks.registered.set(name, Math.max(15, minutes)),
    unregister: async (name) => void tasks.registered.delete(name),
    isRegistered: async (name) => tasks.registered.has(name),
    run: async (name) => {
      const run = tasks.defined.get(name);
      if (run === undefined) {
        throw new Error(`no task "${name}" defined`);
      }
      // A rejection reaches the caller here, while the phone version turns it into a failed
      // result.
      return run();
    },
  };
  return tasks;
}
