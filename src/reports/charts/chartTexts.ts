// The charts' and the planner's Russian texts.

export const FIVE_FORMS = ["пятёрка", "пятёрки", "пятёрок"] as const;
/**
 * Each triple is spread into pluralRu, so its order matters: the form for 1, for 2 and for 5.
 */
export const FOUR_FORMS = ["четвёрка", "четвёрки", "четвёрок"] as const;
export const THREE_FORMS = ["тройка", "тройки", "троек"] as const;
export const TWO_FORMS = ["двойка", "двойки", "двоек"] as const;
export const ONE_FORMS = ["единица", "единицы", "единиц"] as const;
export const DEBT_FORMS = ["долг", "долга", "долгов"] as const;
export const MARK_FORMS = ["отметка", "отметки", "отметок"] as const;

export const CHART_TITLE = "Средний балл по датам";
/**
 * Returned whenever no mark has a number, even if there are debts.
 */
export const NO_CHART_TEXT = "Графика нет: у предмета нет отметок с баллом";
export const SHOW_TEXT_LABEL = "Показать текстом";
export const HIDE_TEXT_LABEL = "Скрыть текст";
export const DEBT_BAR_LABEL = "долг";

/**
 * Ends in a space because the target mark follows, as in "Чтобы получить 4:".
 */
export const PLANNER_TITLE_PREFIX = "Чтобы получить ";
export const SUMMARY_TITLE = "Сводка";
export const WEIGHT_LINE_PREFIX = "Вес каждой отметки: ";
