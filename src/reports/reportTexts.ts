// The reports' Russian texts, shared by the section and its sheets.

/** The section's title. */
export const REPORTS_TITLE = "Отчёты";
/** The notice while the backend prepares the report. */
export const REPORT_PREPARING_TEXT =
  "Ваш отчёт подготавливается. Это может занять несколько минут.";
/** Followed by the overall average with three decimals. */
export const AVERAGE_PREFIX = "Средний балл ";
/** The average bar when no subject has an average. */
export const NO_AVERAGE_TEXT = "Идут два немых и один другому говорит...";
/** The final-marks tile and sheet. */
export const FINAL_MARKS_TITLE = "Итоговые отметки";
/** The subject sheet's average when the subject has none. */
export const NO_SUBJECT_AVERAGE_TEXT = "н/а";

// Our own: a request that ended in an error the API client does not retry.
export const REPORT_FAILED_TEXT = "Не удалось загрузить отчёт.";
/** Shown over the report kept on screen. */
export const REPORT_REFRESH_FAILED_TEXT = "Не удалось обновить отчёт.";
export const FINAL_MARKS_FAILED_TEXT = "Не удалось загрузить. Нажмите, чтобы попробовать ещё раз.";
export const TRY_AGAIN_TEXT = "Попробовать ещё раз";

// The subject sheet's calculator of marks still to come.
export const WHAT_IF_TITLE = "Что если";
/** Followed by the mean of the marks and their weights, two decimals. */
export const COMPUTED_AVERAGE_PREFIX = "По отметкам и весам: ";
/** Followed by the report's own average. */
export const SCHOOL_DIFFERS_PREFIX = "Школа считает средний балл иначе: ";
export const WEIGHTS_MISSING_TEXT = "Не все веса загрузились: такие отметки считаются с весом 1";
/** Followed by the average with the added marks. */
export const NEW_AVERAGE_PREFIX = "Станет ";
export const ADD_MARK_LABEL = "Добавить отметку";
export const WEIGHT_LABEL = "Вес";
export const FIVE_FORMS = ["пятёрка", "пятёрки", "пятёрок"] as const;
/** After the count of fives: "ещё 8 пятёрок с весом 4". */
export const WITH_WEIGHT_PREFIX = "с весом ";
/** Followed by the average now and with one more 2: "Одна двойка: 4.35 → 4.21". */
export const ONE_TWO_PREFIX = "Одна двойка: ";
