/** The route of backend task links: "/flutter/task/action?action=…" becomes a bus post, not a page. */
export const TASK_ACTION_ROUTE = "/flutter/task/action";
