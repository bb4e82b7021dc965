import { PageContainer } from "../../../platform/container/page_container";

/** Closes the page; the container's only page closes the container with an empty map. */
export function closeMedicinePage(uniqueId: string): void {
  const container = PageContainer.instance;
  if (container.isOnlyPage(uniqueId)) container.close(uniqueId, {});
  else container.close(uniqueId);
}
