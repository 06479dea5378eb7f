import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
// At start-up the flows give the navigation holder its tabs; the tests get them the same way.
import "../ui/flows/app_flows.ts";

afterEach(() => {
  cleanup();
});
