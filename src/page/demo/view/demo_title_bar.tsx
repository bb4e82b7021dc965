import { usePage } from "../../../platform/container/page_hooks";
import { TitleBar } from "../../../widget/title_bar";

/** A demo's title bar: its back arrow closes the demo. */
export function DemoTitleBar({ title }: { title: string }) {
  const page = usePage();
  return <TitleBar title={title} onBack={() => page.pop()} />;
}
