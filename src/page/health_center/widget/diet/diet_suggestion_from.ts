// Where a suggestion list stands: its empty texts and records differ. Apart from the list's code, so
// a page can name them without loading it.
export const FROM_TAB = "健康中心";
export const FROM_DAY = "健康中心_日";
export const FROM_WEEK = "健康中心_周";
