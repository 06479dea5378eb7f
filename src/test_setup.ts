import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
// The app gives the navigation holder its tabs when the flows load at start-up; so do the tests.
import "./ui/flows/app_flows.ts";

afterEach(() => {
  cleanup();
});
