// The browser tests' `test`: every page of the test's context reports Content-Security-Policy
// violations, and a test that saw one fails, whatever it checked.
import { test as base, expect } from "@playwright/test";

export type { BrowserContext, Page } from "@playwright/test";
export { expect };

interface Violation {
  page: string;
  directive: string;
  blocked: string;
}

export const test = base.extend<{ cspViolations: Violation[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: Violation[] = [];
      await context.exposeBinding("__vantikoCspViolation", ({ page }, directive: string, blocked: string) => {
        violations.push({ page: page.url(), directive, blocked });
      });
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { __vantikoCspViolation?: (d: string, b: string) => void })
            .__vantikoCspViolation;
          report?.(event.effectiveDirective, event.blockedURI);
        });
      });
      await use(violations);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
