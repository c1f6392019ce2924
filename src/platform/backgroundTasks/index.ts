import type { BackgroundTasks } from "./types";

// A browser page runs nothing while it is closed.
export const backgroundTasks: BackgroundTasks = {
  define: () => {},
  register: async () => {},
  unregister: async () => {},
  isRegistered: async () => false,
};
