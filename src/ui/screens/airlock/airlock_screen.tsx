import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { UserBlocToken } from "../../bloc/tokens.ts";
import { UserLoginSuccess } from "../../bloc/user/user_state.ts";
import { useHelpers, WithLightTopAndBottom } from "../../helpers/utils.tsx";
import type { AlertItem } from "./airlock_check.ts";
import styles from "./airlock_screen.module.css";

type Check =
  { status: "running" } | { status: "blocked"; items: readonly AlertItem[] } | { status: "passed" };

/** A document's address is opened only as a web page: any other scheme could run script. */
export function webAddressOf(url: unknown): string | null {
  if (typeof url !== "string") return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

const textOf = (item: AlertItem): string => (typeof item.text === "string" ? item.text : "");

async function pressAlertButton(item: AlertItem): Promise<void> {
  if (item.url !== undefined && item.url !== null) {
    const address = webAddressOf(item.url);
    if (address !== null) void getIt.get("UrlLauncher").launch(address);
    return;
  }
  if (item.action === "store") await getIt.get("StorePage").openStoreListing();
}

/** The document's items, in order, as views; their texts are shown as text, never as markup. */
export function mapAlertToWidgets(items: readonly AlertItem[]): ReactNode[] {
  return items.map((item, index) => {
    const key = `${index}`;
    switch (item.type) {
      case "h1":
        return (
          <h1 key={key} className={styles.h1}>
            {textOf(item)}
          </h1>
        );
      case "h2":
        return (
          <h2 key={key} className={styles.h2}>
            {textOf(item)}
          </h2>
        );
      case "p":
        return (
          <p key={key} className={styles.p}>
            {textOf(item)}
          </p>
        );
      case "button":
        return (
          <button
            key={key}
            type="button"
            className={styles.button}
            onClick={() => void pressAlertButton(item)}
          >
            {textOf(item)}
          </button>
        );
      default:
        return <div key={key} />;
    }
  });
}

/**
 * The first screen of every run: asks the start-up document whether this version may run. It
 * shows the document's message when it may not, and otherwise leaves for good, once.
 */
export function AirlockScreen() {
  const [check, setCheck] = useState<Check>({ status: "running" });
  const navigator = useRootNavigator();
  const helpers = useHelpers();
  const userBloc = useBloc(UserBlocToken);
  const left = useRef(false);

  useEffect(() => {
    let current = true;
    getIt
      .get("AirlockCheck")()
      .then(
        (items) =>
          items === null ? ({ status: "passed" } as const) : ({ status: "blocked", items } as const),
        () => ({ status: "passed" }) as const,
      )
      .then((outcome) => {
        if (current) setCheck(outcome);
      });
    return () => {
      current = false;
    };
  }, []);

  // Runs after the frame that shows the passed check.
  useEffect(() => {
    if (check.status !== "passed" || left.current) return;
    left.current = true;
    if (userBloc.state instanceof UserLoginSuccess) void helpers.pushToMain({ withLoad: true });
    else void navigator.pushNamedAndRemoveUntil("/intro", () => false);
  }, [check, userBloc, helpers, navigator]);

  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        {check.status === "blocked" ? (
          <div className={styles.column}>{mapAlertToWidgets(check.items)}</div>
        ) : null}
      </div>
    </WithLightTopAndBottom>
  );
}
