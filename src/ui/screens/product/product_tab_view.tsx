import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect } from "react";
import styles from "./product_tab_view.module.css";
import { RESULT_TABS } from "./scan_result_header_tabs.tsx";
import { type TabController, useTabIndex } from "./tab_controller.ts";

/** The names of a product's three tabs, in their order. */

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
export function ProductTabView({ controller, pages, labels = RESULT_TABS }: ProductTabViewProps) {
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
