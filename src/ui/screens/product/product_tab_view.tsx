import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect } from "react";
import { type TabController, useTabIndex } from "../../widgets/tab_controller.ts";
import styles from "./product_tab_view.module.css";

/** The names of a product's three tabs, in their order. */
export const PRODUCT_TAB_NAMES = ["Evaluations", "Alternatives", "Infos"] as const;

export interface ProductTabViewProps {
  controller: TabController;
  /** One page per tab, in the tabs' order. */
  pages: readonly ReactNode[];
  /** The accessible names of the pages; the product tabs' names when absent. */
  labels?: readonly string[];
}

/**
 * A strip of pages swiped sideways and switched by the shared tab controller. Every page stays
 * mounted, so each keeps its own scroll position and state while another one is shown.
 */
export function ProductTabView({ controller, pages, labels = PRODUCT_TAB_NAMES }: ProductTabViewProps) {
  const index = useTabIndex(controller);
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: controller.index,
    loop: false,
    skipSnaps: false,
    containScroll: false,
    duration: 20,
  });

  // A swipe selects the tab it lands on.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => controller.animateTo(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, controller]);

  // A tap on the tab bar moves the strip.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
  }, [embla, index]);

  return (
    <div className={styles.viewport} ref={viewportRef}>
      <div className={styles.strip}>
        {pages.map((page, i) => (
          <section
            // The tabs never change order: the position is the page's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed pages
            key={i}
            className={styles.page}
            role="tabpanel"
            aria-label={labels[i]}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
}
