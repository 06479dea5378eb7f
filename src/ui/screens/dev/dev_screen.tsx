import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { AppReady } from "../../bloc/core/app_state.ts";
import { debugLog } from "../../bloc/core/app_tabs.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import { AppBlocToken, NavigationBlocToken } from "../../bloc/tokens.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import styles from "./dev_screen.module.css";

/** A counter's value as the table shows it: null, flags and numbers in their text form. */
export function statText(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** The testers' screen: the link of the last tab change, the usage counters and the link log. */
export function DevScreen() {
  const navigation = useBlocState(useBloc(NavigationBlocToken));
  const app = useBlocState(useBloc(AppBlocToken));
  const navigated = navigation instanceof NavigationSuccess ? navigation : null;
  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        <div className={styles.column}>
          {navigated ? (
            <div className={styles.linkRow}>
              <span>navigatedUri</span>
              <span className={styles.link}>{navigated.uri?.toString() ?? "null"}</span>
            </div>
          ) : (
            <div />
          )}
          {app instanceof AppReady ? (
            <table className={styles.table} aria-label="Compteurs">
              <colgroup>
                <col className={styles.keyColumn} />
                <col className={styles.valueColumn} />
              </colgroup>
              <tbody>
                {Object.entries(app.stats.toJson()).map(([key, value]) => (
                  <tr key={key} className={styles.row}>
                    <td className={styles.cell}>{key}</td>
                    <td className={styles.cell}>{statText(value)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          ) : (
            <div />
          )}
          {navigated ? (
            <ul className={styles.log} aria-label="Journal des liens">
              {debugLog.map((line, i) => (
                // The log only grows: a line's position is its identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
                <li key={i}>{`> ${line}`}</li>
              ))}
            </ul>
          ) : (
            <div />
          )}
        </div>
      </div>
    </WithLightTopAndBottom>
  );
}
