import { useDesignUnits } from "../../../app_frame.tsx";
import type { AppFlow } from "../../../flows/app_flow.ts";
import { SuperellipseBox } from "../../../widgets/superellipse_box.tsx";
import { SvgIcon } from "../../../widgets/svg_icon.tsx";
import styles from "./main_tab_bar.module.css";

const SELECTED_PAD = "#4E7FFF";
const UNSELECTED_PAD = "#FFFFFF";
const SELECTED_ICON = "#FFFFFF";
const UNSELECTED_ICON = "#7F7E8C";

/**
 * The main screen's bottom bar: one item per tab, its icon on a rounded pad that turns blue when
 * selected. A tap reports the tab, the shown one included.
 */
export function MainTabBar({
  flows,
  index,
  onTap,
}: {
  flows: readonly AppFlow[];
  index: number;
  onTap: (flow: AppFlow) => void;
}) {
  const units = useDesignUnits();
  return (
    <nav className={styles.bar} aria-label="Onglets">
      {flows.map((flow, i) => {
        const selected = i === index;
        return (
          <button
            key={flow.name}
            type="button"
            className={styles.item}
            data-selected={selected}
            aria-current={selected ? "page" : undefined}
            onClick={() => onTap(flow)}
          >
            <SuperellipseBox
              className={styles.pad}
              radius={units.w(32)}
              background={selected ? SELECTED_PAD : UNSELECTED_PAD}
            >
              <span className={styles.icon}>
                <SvgIcon
                  src={flow.iconAsset}
                  color={selected ? SELECTED_ICON : UNSELECTED_ICON}
                  size="calc(18 * var(--w, 1px))"
                />
              </span>
            </SuperellipseBox>
            <span className={styles.label}>{flow.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
