import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppRoute, RouteSettings } from "../lib/navigator/index.ts";
import type { AppFlow, TabRoute } from "./flows/app_flow.ts";
import { appFlows } from "./flows/app_flows.ts";
import {
  homeRoutes,
  profileRoutes,
  type RootRoute,
  Routing,
  rootRoutes,
  scannerRoutes,
  textArgument,
} from "./routing.ts";

function show(route: AppRoute) {
  render(<div>{route.builder()}</div>);
}

describe("Routing.generate", () => {
  it("lists the fifteen root names in order with their styles", () => {
    expect(rootRoutes.map((r) => [r.name, r.style])).toEqual([
      ["/backup", "default"],
      ["/airlock", "default"],
      ["/load", "default"],
      ["/intro", "default"],
      ["/start", "sliding"],
      ["/login", "sliding"],
      ["/forgot-password", "sliding"],
      ["/main/plugin", "default"],
      ["/sign-up", "sliding"],
      ["/share-data", "sliding"],
      ["/eula", "sliding"],
      ["/main", "default"],
      ["/themes", "sliding"],
      ["/themes/full", "sliding"],
      ["/themes/detail", "sliding"],
    ]);
  });

  it.each([["/nowhere"], [undefined]])(
    "shows the root error page, default style and no settings, for %s while it has no screen",
    (name) => {
      const route = Routing.generate({ name, arguments: "x" });
      expect(route.kind).toBe("page");
      expect(route.settings).toEqual({});
      show(route);
      expect(screen.getByRole("heading", { name: "Error in root routing" })).toBeInTheDocument();
      expect(screen.getByText("Error")).toBeInTheDocument();
    },
  );

  describe("with screens registered", () => {
    const saved = rootRoutes.map((r) => r.screen);
    const table = rootRoutes as RootRoute[];
    afterEach(() => {
      table.forEach((r, i) => {
        table[i] = { name: r.name, style: r.style, ...(saved[i] ? { screen: saved[i] } : {}) };
      });
    });

    it("builds the first match in its style with its settings, a text argument passed as text", () => {
      const seen: (string | undefined)[] = [];
      table.forEach((r, i) => {
        table[i] = {
          ...r,
          screen: (settings: RouteSettings) => {
            seen.push(textArgument(settings));
            return <p>{r.name}</p>;
          },
        };
      });
      const login = Routing.generate({ name: "/login", arguments: "a@b.fr" });
      expect(login.kind).toBe("sliding");
      expect(login.settings).toEqual({ name: "/login", arguments: "a@b.fr" });
      show(login);
      expect(screen.getByText("/login")).toBeInTheDocument();
      expect(seen).toEqual(["a@b.fr"]);

      expect(Routing.generate({ name: "/main" }).kind).toBe("page");
      expect(Routing.generate({ name: "/themes/detail", arguments: "t-1" }).kind).toBe("sliding");
    });
  });

  it.each([
    ["text", "a@b.fr", "a@b.fr"],
    ["absent", undefined, undefined],
    ["not text", 42, undefined],
  ])("takes a %s argument as text", (_case, value, text) => {
    expect(textArgument({ name: "/login", arguments: value })).toBe(text);
  });
});

describe("the tab tables", () => {
  const tables: [AppFlow | undefined, readonly TabRoute[]][] = [
    [appFlows[0], homeRoutes],
    [appFlows[1], scannerRoutes],
    [appFlows[2], profileRoutes],
  ];

  it.each([
    [0, "Ma conso"],
    [1, "Scan"],
    [2, "Profil"],
  ])("flow %s shows its error page, naming %s, for a name it does not have", (index, screenName) => {
    const route = appFlows[index]!.onGenerateRoute({ name: "/unknown", arguments: "x" });
    expect(route.kind).toBe("page");
    expect(route.settings).toEqual({});
    show(route);
    expect(screen.getByRole("heading", { name: "Error in routing" })).toBeInTheDocument();
    expect(screen.getByText(`Expecting /unknown on screen ${screenName}`)).toBeInTheDocument();
  });

  it("attaches each table to its flow, every match sliding in with its settings", () => {
    for (const [flow, table] of tables) {
      const added: TabRoute = { name: "/probe", screen: () => <p>{flow?.name}</p> };
      (table as TabRoute[]).push(added);
      try {
        const route = flow!.onGenerateRoute({ name: "/probe", arguments: "p" });
        expect(route.kind).toBe("sliding");
        expect(route.settings).toEqual({ name: "/probe", arguments: "p" });
      } finally {
        (table as TabRoute[]).pop();
      }
    }
  });
});
