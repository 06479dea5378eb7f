import type { StorePage } from "../store_page.ts";

/** Counts the openings of the store page. */
export class FakeStorePage implements StorePage {
  opened = 0;

  async openStoreListing(): Promise<void> {
    this.opened++;
  }
}
