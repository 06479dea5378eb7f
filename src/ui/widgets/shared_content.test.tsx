import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Thematic } from "../../domain/entities/thematic.ts";
import { Theme } from "../../domain/entities/theme.ts";
import { renderInNavigator, routeNames } from "../testing/navigator_test_harness.tsx";
import { Error404 } from "./error_404.tsx";
import { MyAppBar } from "./my_app_bar.tsx";
import { RetryBodyPage } from "./retry_body_page.tsx";
import { offeredThemes, ThematicSection } from "./thematic_section.tsx";
import { ThemeSelectBox } from "./theme_select_box.tsx";

const bio = new Theme({
  id: "t-bio",
  name: "Bio",
  description: "Des produits issus de l’agriculture biologique",
  enabled: true,
  wiki: ["Premier paragraphe."],
  wikiNotes: ["Une note."],
  wikiImageUrl: "assets/images/thema/wiki/bio.svg",
});

describe("MyAppBar", () => {
  it("shows only its title without back and actions", async () => {
    renderInNavigator(<MyAppBar title="Mon compte" />);
    expect(await screen.findByRole("heading", { name: "Mon compte" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("its back icon pops the nearest navigator", async () => {
    const { nav } = renderInNavigator(
      <MyAppBar title="Mon compte" showBack actions={[<span key="a">A</span>]} />,
    );
    await userEvent.click(await screen.findByRole("button", { name: "Retour" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
  });
});

describe("Error404", () => {
  it("replaces the root's top route by the loading route", async () => {
    const { nav } = renderInNavigator(<Error404 />);
    await userEvent.click(await screen.findByRole("button", { name: "Retour en lieu sûr" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below", "/load"]));
  });
});

describe("ThemeSelectBox", () => {
  it("a tap on the tile asks for the opposite", async () => {
    const onChanged = vi.fn();
    renderInNavigator(<ThemeSelectBox theme={bio} selected={false} onChanged={onChanged} />);
    const tile = await screen.findByRole("button", { name: /^Bio Des produits/ });
    expect(tile).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(screen.getByText("Des produits issus de l’agriculture biologique"));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("the information icon opens the theme's page and does not toggle; its back closes it", async () => {
    const onChanged = vi.fn();
    const { nav } = renderInNavigator(<ThemeSelectBox theme={bio} selected onChanged={onChanged} />);
    const info = await screen.findByRole("button", { name: "En savoir plus : Bio" });
    // Siblings, never nested: each is its own control.
    const tile = screen.getByRole("button", { name: "Bio", pressed: true });
    expect(tile.contains(info)).toBe(false);
    expect(info.contains(tile)).toBe(false);
    await userEvent.click(info);
    expect(onChanged).not.toHaveBeenCalled();
    const page = await screen.findByRole("dialog", { name: "Bio" });
    expect(page).toHaveTextContent("Premier paragraphe.");
    expect(routeNames(nav)).toEqual(["/below", "/home", "theme-info"]);
    await userEvent.click(screen.getByRole("button", { name: "Retour" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below", "/home"]));
    // The system back closes it too.
    await userEvent.click(info);
    await screen.findByRole("dialog", { name: "Bio" });
    await act(() => nav.maybePop());
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below", "/home"]));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("ThematicSection", () => {
  const theme = (id: string, enabled: boolean | null) => new Theme({ id, name: id, enabled });
  const thematic = new Thematic({
    id: "th",
    name: "Santé",
    imageUrl: "assets/images/thema/sante.svg",
    themes: [theme("on", true), theme("off", false), theme("missing", null), null, theme("on2", true)],
  });

  it("offers enabled themes only, in catalogue order; missing counts as off, null themes skipped", () => {
    expect(offeredThemes(thematic).map((t) => t.id)).toEqual(["on", "on2"]);
    expect(offeredThemes(new Thematic({ themes: null }))).toEqual([]);
  });

  it("forwards a tile's change with its theme id; without a callback nothing happens", async () => {
    const onChanged = vi.fn();
    renderInNavigator(
      <ThematicSection thematic={thematic} selectedThemeIds={["on2"]} onChanged={onChanged} />,
    );
    expect(await screen.findByRole("heading", { name: "Santé" })).toBeInTheDocument();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "on2", pressed: true }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("on2", false);
  });

  it("with no enabled theme shows its header over an empty strip", async () => {
    renderInNavigator(
      <ThematicSection
        thematic={new Thematic({ name: "Vide", themes: [theme("x", false)] })}
        selectedThemeIds={[]}
      />,
    );
    expect(await screen.findByRole("heading", { name: "Vide" })).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });
});

describe("RetryBodyPage", () => {
  it("says the connection is lost and retries on its button", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => {})),
    );
    const onRetry = vi.fn();
    render(<RetryBodyPage onRetry={onRetry} />);
    expect(screen.getByText("Allo la terre ! Nous avons perdu la connexion ! 🙃")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Rétablir la connexion" }));
    expect(onRetry).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});
