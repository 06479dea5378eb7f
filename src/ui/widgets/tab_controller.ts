// Kept for code written against this module before the product screens' tab controller landed:
// the same controller, with the listener names that code uses. New code imports
// `src/ui/screens/product/tab_controller.ts`.
import { TabController as ProductTabController } from "../screens/product/tab_controller.ts";

export { useTabIndex } from "../screens/product/tab_controller.ts";

export class TabController extends ProductTabController {
  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  /** Nothing to release: listeners go with their subscriptions. */
  dispose(): void {}
}
