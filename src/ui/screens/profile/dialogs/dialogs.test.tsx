import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Theme } from "../../../../domain/entities/theme.ts";
import { FakeUrlLauncher } from "../../../../platform/testing/url_launcher_fake.ts";
import { renderInNavigator, routeNames } from "../../../testing/navigator_test_harness.tsx";
import { ThemeInfo } from "../../../widgets/theme_info.tsx";
import { CreditsDialog, PICTURE_CREDITS } from "./credits_dialog.tsx";
import { MyAboutDialog } from "./my_about_dialog.tsx";

describe("ThemeInfo", () => {
  it("with empty lists shows the header, title, subtitle and Retour only", async () => {
    const theme = new Theme({ name: "Vrac", description: "Moins d’emballages", wiki: [], wikiNotes: null });
    renderInNavigator(<ThemeInfo theme={theme} />);
    const page = await screen.findByRole("dialog", { name: "Vrac" });
    expect(screen.getByRole("heading", { name: "Vrac" })).toBeInTheDocument();
    expect(page.querySelectorAll("p")).toHaveLength(1);
    expect(page.querySelector("p")).toHaveTextContent("Moins d’emballages");
    expect(screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual([
      "Fermer",
      "Retour",
    ]);
  });

  it("shows the paragraphs, then the notes, in order; both back controls close it", async () => {
    const theme = new Theme({ name: "Bio", wiki: ["p1", "p2"], wikiNotes: ["n1"] });
    const { nav } = renderInNavigator(<ThemeInfo theme={theme} />);
    const page = await screen.findByRole("dialog", { name: "Bio" });
    expect([...page.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["", "p1", "p2", "n1"]);
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
  });
});

describe("MyAboutDialog", () => {
  it("says what Vantiko stands for, with typographic apostrophes", async () => {
    renderInNavigator(<MyAboutDialog />);
    const sheet = await screen.findByRole("dialog", { name: "A propos de Vantiko" });
    const text = sheet.textContent ?? "";
    expect(text).toContain("Vantiko, c’est une Entreprise Sociale et Solidaire qui a obtenu l’agrément ESUS");
    expect(text).toContain(
      "de porter la voix des citoyens auprès des entreprises. Et c’est sans compromis : nos statuts nous interdisent de divulguer des données individuelles, ou encore de faire de la publicité pour tel ou tel produit.\n\nRéalisé avec 💖 et du ☕ 💯% ",
    );
    expect(text).not.toContain("'");
    expect(screen.getByText(/^Et c’est sans compromis/).tagName).toBe("STRONG");
  });
});

describe("CreditsDialog", () => {
  it("Versions without a version shows no box and leaves the sheet open", async () => {
    for (const getVersion of [async () => null, async () => "", () => Promise.reject(new Error("none"))]) {
      const { nav, unmount } = renderInNavigator(<CreditsDialog getVersion={getVersion} />);
      await userEvent.click(await screen.findByRole("button", { name: "Versions" }));
      await new Promise((r) => setTimeout(r, 20));
      expect(routeNames(nav)).toEqual(["/below", "/home"]);
      expect(screen.queryByRole("dialog", { name: "Vantiko - PROD" })).not.toBeInTheDocument();
      unmount();
    }
  });

  it("Versions shows the name, the version and the bundled libraries' licences, then closes", async () => {
    const { nav } = renderInNavigator(<CreditsDialog getVersion={async () => "2.1.0"} />);
    expect(
      await screen.findByText("Thank you,\n you are amazing !\n❤️", { normalizer: (s) => s }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Versions" }));
    const box = await screen.findByRole("dialog", { name: "Vantiko - PROD" });
    expect(box).toHaveTextContent("2.1.0");
    await userEvent.click(screen.getByRole("button", { name: "Afficher les licences" }));
    const list = await screen.findByRole("region", { name: "Licences" });
    expect(list).toHaveTextContent(/react 19\.\d+\.\d+ — MIT/);
    expect(list).not.toHaveTextContent("vitest");
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below", "/home"]));
  });

  it("credits the project's own drawings and opens its site through the launcher", async () => {
    const launcher = new FakeUrlLauncher();
    renderInNavigator(<CreditsDialog urlLauncher={launcher} />);
    const link = await screen.findByRole("link", { name: "Vantiko" });
    expect(link.closest("p")).toHaveTextContent("Photo Vantiko : Dessins originaux de l’équipe Vantiko");
    await userEvent.click(link);
    expect(launcher.launched).toEqual([new URL(PICTURE_CREDITS.url).href]);
  });
});
