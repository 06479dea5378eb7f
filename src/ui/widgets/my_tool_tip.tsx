import type { ReactNode } from "react";
import { ForkedTooltip } from "./forked_tooltip.tsx";

/** The app's tap tooltip: an indigo bubble below its child, readable for 20 seconds. */
export function MyToolTip({ message, children }: { message: string; children: ReactNode }) {
  return (
    <ForkedTooltip
      message={message}
      decoration={{ background: "var(--color-primary)", borderRadius: 4 }}
      textClassName="text-body1 text-white"
      padding={15}
      margin={20}
      verticalOffset={0}
      preferBelow
      height={null}
      waitDuration={200}
      showDuration={20_000}
    >
      {children}
    </ForkedTooltip>
  );
}
