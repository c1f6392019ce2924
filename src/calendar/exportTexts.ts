/*
 * Joins a count to the Russian word form that pluralRu picks for it.
 */
import { pluralRu } from "@/common/pluralRu";

/** "1 урок", "3 урока", "12 уроков". */
export function lessonsText(count: number): string {
  return `${count} ${pluralRu(count, "урок", "урока", "уроков")}`;
}
