import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { ProfileCustomized } from "../../bloc/profile/profile_event.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { privacyContactEmail, ShareDataDialog } from "./share_data_dialog.tsx";

const profile = new Profile({
  id: "u-1",
  email: "ana@example.org",
  gender: "female",
  birthdateFrame: "30-39",
  postalCode: "29000",
  newsletter: true,
  dataSharing: true,
});
const loaded = new ProfileLoadSuccess({ profile });

function show(state: ProfileState) {
  const world = renderScreens({
    initialRoute: "/profile",
    profile: state,
    screens: { "/share-data": () => <ShareDataDialog /> },
  });
  act(() => void world.navigator().pushNamed("/share-data"));
  return world;
}

const answer = (choice: boolean) =>
  userEvent.click(screen.getByRole("button", { name: choice ? "Contribuer et partager" : "Pas maintenant" }));

describe("ShareDataDialog", () => {
  it.each([true, false])(
    "with a loaded profile, the answer %s keeps its other four values and the page closes",
    async (choice) => {
      const world = show(loaded);
      await answer(choice);
      expect(world.profile.events).toEqual([
        new ProfileCustomized({
          gender: "female",
          birthdateFrame: "30-39",
          dataSharing: choice,
          postalCode: "29000",
          newsletter: true,
        }),
      ]);
      expect(world.stack()).toEqual(["/profile"]);
    },
  );

  it.each<[string, ProfileState, boolean]>([
    ["loading", new ProfileLoadSuccess({ isLoading: true }), true],
    ["loading", new ProfileLoadSuccess({ isLoading: true }), false],
    ["not loaded", new ProfileInitial(), true],
    ["not loaded", new ProfileInitial(), false],
  ])(
    "while the profile is %s, the page closes at once and the answer %s follows the profile",
    async (_n, state, choice) => {
      const world = show(state);
      await answer(choice);
      expect(world.stack()).toEqual(["/profile"]);
      // Sent now, an answer without the other values would blank them once the profile is there.
      expect(world.profile.events).toEqual([]);
      act(() => world.profile.set(new ProfileLoadSuccess({ isLoading: true })));
      expect(world.profile.events).toEqual([]);
      act(() => world.profile.set(loaded));
      act(() => world.profile.set(new ProfileLoadSuccess({ profile, hasError: true })));
      expect(world.profile.events).toEqual([
        new ProfileCustomized({
          gender: "female",
          birthdateFrame: "30-39",
          dataSharing: choice,
          postalCode: "29000",
          newsletter: true,
        }),
      ]);
    },
  );

  it("a back gesture sends nothing", async () => {
    const world = show(loaded);
    await act(() => world.navigator().maybePop());
    expect(world.stack()).toEqual(["/profile"]);
    expect(world.profile.events).toEqual([]);
  });

  it("tells its texts and opens a mail to the privacy contact", async () => {
    const world = show(loaded);
    expect(screen.getByRole("heading", { name: "Agir avec Vantiko" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Aucune donnée individuelle n’est communiquée aux entreprises, ni utilisée à des fins de publicité. Cela est interdit par nos statuts",
      ),
    ).toBeInTheDocument();
    const link = screen.getByRole("link", { name: privacyContactEmail });
    expect(link.parentElement?.textContent).toBe(
      "Vantiko est le responsable du traitement des données des utilisateurs. Elles sont intégrées sous forme agrégée (et bien entendu anonyme) avec celles d’un grand nombre d’utilisateurs dans des publications à destination des entreprises, pour leur permettre de faire évoluer leur offre produit et leurs pratiques en fonction des attentes eco-responsables des consommateurs.\n\n" +
        "Les données agrégées concernent votre profil de consommateur eco-responsable : vos attentes, vos indications telles que tranche d’âge, homme ou femme, code postal, les produits que vous enregistrez sur Vantiko, et votre utilisation des fonctions de nos applications.\n\n" +
        `Vous pouvez exercer vos droits d’accès, de rectification, de suppression à l’adresse ${privacyContactEmail}, et vous opposer au traitement de vos données à tout moment dans la section profil de l'application ou à l'adresse ci-dessus.`,
    );
    await userEvent.click(link);
    expect(world.urlLauncher.launched).toEqual([`mailto:${privacyContactEmail}`]);
  });
});
