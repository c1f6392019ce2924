import type { CloudOptions } from "@/platform/reporting/types";

/** Build configuration: every value comes from the build's environment (app.config.ts). */
export interface AppConfig {
  /** Origin of the backend, such as "https://api.example.org"; "" means the page's own origin (preview). */
  apiOrigin: string;
  supportEmail: string;
  cloudOptions: CloudOptions | null;
  attributionDevKey: string;
}
