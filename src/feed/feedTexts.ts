// The feed's texts shared by its screens and helpers.

export const NEWS_TITLE = "Новости";
export const ACTIVITY_TITLE = "Активность";
export const SHOW_MORE_LABEL = "Показать ещё";
export const NEWS_EMPTY_NOTE = "༼ : ౦ ‸ ౦ : ༽";
export const ACTIVITY_EMPTY_NOTE = "ヽ（・＿・ ；)ノ";

// Failures the feed shows in place of its content, with a button to try again.
export const NEWS_FAILED_NOTE = "Не удалось загрузить новости";
export const ACTIVITY_FAILED_NOTE = "Не удалось загрузить активность";
export const RETRY_LABEL = "Повторить";
export const NEWS_REFRESH_FAILED_NOTE = "Не удалось обновить новости";
