import type { ReactNode } from "react";
import { usePage } from "../../../../platform/container/page_hooks";
import { argb } from "../../../../style/argb";
import { TitleBar } from "../../../../widget/title_bar";

/** A diet page: its title bar over the grey background; the back arrow closes the page. */
export function DietPageFrame({
  title,
  background = 0xfff1f2f5,
  children,
}: {
  title: string;
  background?: number;
  children: ReactNode;
}) {
  const page = usePage();
  return (
    <div
      data-diet-page={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(background) }}
    >
      <TitleBar title={title} background={background} onBack={() => page.pop({})} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>{children}</div>
    </div>
  );
}
