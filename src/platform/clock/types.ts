export type { Clock } from "@/common/Clock";
