import { DiarySection } from "@/diary/screens/DiarySection";

import { CalendarExportMenu } from "./CalendarExportMenu";

/** The diary section with the calendar export in its title row's menu. */
export function DiarySectionWithCalendar() {
  return <DiarySection headerAction={<CalendarExportMenu />} />;
}
