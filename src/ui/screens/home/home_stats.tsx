import { useLayoutEffect, useRef, useState } from "react";
import { BlocBuilder } from "../../../lib/bloc/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { assetUrl, Illustrations } from "../../assets.ts";
import { UserStatsBlocToken } from "../../bloc/tokens.ts";
import type { StatsPerThematic } from "../../bloc/user_stats/user_stats_state.ts";
import {
  UserStatsComputationDone,
  UserStatsComputationInProgress,
  type UserStatsState,
} from "../../bloc/user_stats/user_stats_state.ts";
import styles from "./home_stats.module.css";

/** The three thematics of the report, in its order. */
export const HOME_THEMATICS = [
  {
    id: "5a16b522cc747b7d2213f215",
    label: "la santé",
    suffix: " sur la santé",
    icon: Illustrations.heartNoShadow,
  },
  {
    id: "5a16b522cc747b7d2213f202",
    label: "la planète",
    suffix: " sur la planète",
    icon: Illustrations.planeteNoShadow,
  },
  {
    id: "5a16b522cc747b7d2213f227",
    label: "la société",
    suffix: " sur la société",
    icon: Illustrations.supermanNoShadow,
  },
] as const;

/**
 * The statistics of the header. A recomputation keeps what is shown; before the first result a
 * spinner stands in.
 */
export function HomeStats() {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height || null);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.box}>
      <BlocBuilder
        source={UserStatsBlocToken}
        buildWhen={(_, next) => !(next instanceof UserStatsComputationInProgress)}
        builder={(state) => <HomeStatsView state={state} height={height} />}
      />
    </div>
  );
}

/** The header for a statistics state in a box `height` px high (null: not laid out, shown). */
export function HomeStatsView({ state, height }: { state: UserStatsState; height: number | null }) {
  const units = useDesignUnits();
  if (!(state instanceof UserStatsComputationDone)) {
    return (
      <div className={styles.centre}>
        <span className="spinner" role="progressbar" aria-label="Calcul des statistiques" />
      </div>
    );
  }
  if (height !== null && height <= units.h(100)) return null;
  const percent = Math.trunc(state.stats.totalPositivesPercent);
  return (
    <div className={styles.stats}>
      <p className={`${styles.summary} text-subtitle1 text-white`}>
        {"Votre conso respecte \nà "}
        <span className={styles.percent}>{`  ${percent}%  `}</span>
        {" vos valeurs"}
      </p>
      <HeroStats statsPerThematic={state.statsPerThematic} />
    </div>
  );
}

/** A whole percentage for a bar: rounded up, kept within 0 and 100. */
export const barValue = (percent: number | null | undefined): number =>
  percent === null || percent === undefined || !Number.isFinite(percent)
    ? 0
    : Math.min(100, Math.max(0, Math.ceil(percent)));

/** One row per thematic: the negative share to the left of its icon, the positive to the right. */
export function HeroStats({ statsPerThematic }: { statsPerThematic: StatsPerThematic | null }) {
  return (
    <div className={styles.hero}>
      {HOME_THEMATICS.map((t) => {
        const stats = statsPerThematic?.[t.id];
        return (
          <div key={t.id} className={styles.heroRow}>
            <Bar
              value={barValue(stats?.totalNegativesPercent)}
              colour="#f74b4b"
              mirrored
              label={`Part non conforme sur ${t.label}`}
            />
            <img src={assetUrl(t.icon)} alt="" className={styles.icon} />
            <Bar
              value={barValue(stats?.totalPositivesPercent)}
              colour="#30f299"
              label={`Part conforme sur ${t.label}`}
            />
          </div>
        );
      })}
    </div>
  );
}

/** A horizontal bar out of 100 that slides to a new value; mirrored ones grow to the left. */
function Bar({
  value,
  colour,
  mirrored = false,
  label,
}: {
  value: number;
  colour: string;
  mirrored?: boolean;
  label: string;
}) {
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <div
        className={styles.fill}
        style={{
          background: colour,
          transform: `scaleX(${value / 100})`,
          transformOrigin: mirrored ? "right" : "left",
        }}
      />
    </div>
  );
}
