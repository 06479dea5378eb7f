import { type PointerEvent, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import styles from "./flash_bar_host.module.css";

export enum FlashBarType {
  success = "success",
  error = "error",
}

/** How long a flash stays, and how long it takes to come in and to go out, in milliseconds. */
export const FLASH_SHOWN_MS = 5000;
export const FLASH_MOTION_MS = 300;
/** Px a flash must be dragged up (or flung) to go. */
const SWIPE_PX = 24;

type Phase = "entering" | "shown" | "exiting";

interface Flash {
  readonly id: number;
  readonly message: string;
  readonly type: FlashBarType;
  phase: Phase;
  timers: ReturnType<typeof setTimeout>[];
}

/**
 * The flashes on screen, oldest first. They live in one layer above every navigator, outside all
 * stacks, so that popping a route right after showing one closes that route and not the flash.
 */
class FlashBarStore {
  private flashes: readonly Flash[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** The mounted hosts: only the first draws, so that no flash shows twice. */
  private hosts: symbol[] = [];

  get hostCount(): number {
    return this.hosts.length;
  }

  readonly drawingHost = (): symbol | undefined => this.hosts[0];

  addHost(id: symbol, first: boolean): void {
    this.hosts = first ? [id, ...this.hosts] : [...this.hosts, id];
    this.emit();
  }

  removeHost(id: symbol): void {
    this.hosts = this.hosts.filter((h) => h !== id);
    // Nobody left to show them: flashes would pile up unseen.
    if (this.hosts.length === 0) this.clear();
    else this.emit();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.flashes;

  show(message: string, type: FlashBarType): void {
    const flash: Flash = { id: this.nextId++, message, type, phase: "entering", timers: [] };
    flash.timers.push(
      setTimeout(() => this.setPhase(flash, "shown"), FLASH_MOTION_MS),
      setTimeout(() => this.dismiss(flash.id), FLASH_SHOWN_MS),
    );
    this.flashes = [...this.flashes, flash];
    this.emit();
  }

  dismiss(id: number): void {
    const flash = this.flashes.find((f) => f.id === id);
    if (!flash || flash.phase === "exiting") return;
    for (const t of flash.timers) clearTimeout(t);
    flash.timers = [setTimeout(() => this.remove(flash), FLASH_MOTION_MS)];
    this.setPhase(flash, "exiting");
  }

  /** Takes every flash away at once (tests, teardown). */
  clear(): void {
    for (const f of this.flashes) for (const t of f.timers) clearTimeout(t);
    this.flashes = [];
    this.emit();
  }

  private setPhase(flash: Flash, phase: Phase): void {
    if (!this.flashes.includes(flash)) return;
    flash.phase = phase;
    this.flashes = [...this.flashes];
    this.emit();
  }

  private remove(flash: Flash): void {
    this.flashes = this.flashes.filter((f) => f !== flash);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const flashBars = new FlashBarStore();

/** Shows `message` as a flash at the top of the screen for five seconds; returns at once. */
export function showFlashBar(message: string, type: FlashBarType): void {
  if (flashBars.hostCount === 0) mountOwnHost();
  flashBars.show(message, type);
}

let ownHost: { root: Root; container: HTMLElement } | undefined;

/** With no host placed by the app, the flashes get a layer of their own at the end of the page. */
function mountOwnHost(): void {
  if (typeof document === "undefined" || ownHost) return;
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  ownHost = { root, container };
  root.render(<FlashBarHost own />);
}

/** The flash layer; the app places one above its root navigator. */
export function FlashBarHost({ own = false }: { own?: boolean }) {
  const flashes = useSyncExternalStore(flashBars.subscribe, flashBars.getSnapshot, flashBars.getSnapshot);
  const [id] = useState(() => Symbol("FlashBarHost"));
  useLayoutEffect(() => {
    // The app's own host goes before the stand-in layer, which then leaves.
    flashBars.addHost(id, !own);
    if (!own && ownHost) {
      const { root, container } = ownHost;
      ownHost = undefined;
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
    }
    return () => flashBars.removeHost(id);
  }, [id, own]);
  const drawing = useSyncExternalStore(flashBars.subscribe, flashBars.drawingHost, flashBars.drawingHost);
  if (flashes.length === 0 || drawing !== id) return null;
  return (
    <div className={styles.layer}>
      {flashes.map((flash) => (
        <FlashBarView key={flash.id} flash={flash} />
      ))}
    </div>
  );
}

function FlashBarView({ flash }: { flash: Flash }) {
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (flash.phase === "exiting") return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0 };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !bar.current) return;
    d.dy = Math.min(0, e.clientY - d.y0);
    bar.current.style.transition = "none";
    bar.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !bar.current) return;
    drag.current = null;
    const fling = -d.dy / Math.max(1, e.timeStamp - d.t0) > 0.5;
    if (e.type === "pointerup" && (-d.dy > SWIPE_PX || fling)) {
      bar.current.style.setProperty("--flash-from", `${d.dy}px`);
      bar.current.style.transform = "";
      bar.current.style.transition = "";
      flashBars.dismiss(flash.id);
      return;
    }
    bar.current.style.transition = `transform ${FLASH_MOTION_MS}ms cubic-bezier(0.075, 0.82, 0.165, 1)`;
    bar.current.style.transform = "";
  };

  const error = flash.type === FlashBarType.error;
  return (
    <div className={styles.entry} data-phase={flash.phase}>
      {/* Blocks the page while the flash shows; a tap on it sends the flash away. */}
      <div className={styles.blocker} aria-hidden="true" onClick={() => flashBars.dismiss(flash.id)} />
      <div
        ref={bar}
        className={`${styles.bar} text-subtitle1`}
        data-type={flash.type}
        role={error ? "alert" : "status"}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {flash.message}
      </div>
    </div>
  );
}
