// The app-wide event of a block made on a user home page; the fans and follows lists reload on it.
export const BLOCKED_EVENT = 'laheichulishuju'
