import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { TrackedEvent } from "../../../../domain/entities/tracked_event.ts";
import type { Failure } from "../../../../domain/repositories/failure.ts";
import { ServerFailure } from "../../../../domain/repositories/failure.ts";
import { DateTime, fixedClock } from "../../../../lib/date_time.ts";
import { type Either, left, right } from "../../../../lib/either.ts";
import { FakeUrlLauncher } from "../../../../platform/testing/url_launcher_fake.ts";
import { FeedbackBloc } from "../../../bloc/feedback/feedback_bloc.ts";
import { FlashBarType, flashBars } from "../../../helpers/flash_bar_host.tsx";
import { renderRoute } from "../../../testing/route_harness.tsx";
import { CONTACT_TOO_SHORT, FeedBackDialog } from "./feed_back_dialog.tsx";
import { FEEDBACK_EMAIL, HELP_US_FAILED, HELP_US_THANKS, HelpUs } from "./help_us.tsx";

/** A feedback holder whose post answers when the test says. */
function feedbackWorld() {
  const posts: { events: TrackedEvent[]; answer: (result: Either<Failure, void>) => void }[] = [];
  const blocs: FeedbackBloc[] = [];
  const create = () => {
    const bloc = new FeedbackBloc(
      {
        add: (events) =>
          new Promise((resolve) => {
            posts.push({ events: [...events], answer: resolve });
          }),
      },
      fixedClock(DateTime.utc(2024, 5, 1)),
    );
    blocs.push(bloc);
    return bloc;
  };
  const sent = () => posts.map((p) => p.events.map((e) => e.toJson().properties));
  return { posts, blocs, create, sent };
}

const flashes = () => flashBars.getSnapshot().map((f) => [f.message, f.type]);
afterEach(() => flashBars.clear());

describe("FeedBackDialog", () => {
  function open() {
    const world = feedbackWorld();
    const view = renderRoute<boolean>(() => (
      <FeedBackDialog target="3760123456784" createBloc={world.create} />
    ));
    return { ...view, ...world };
  }

  it("Marque with an empty message sends it as it is; any table subject has the optional hint", async () => {
    const { sent } = open();
    await screen.findByRole("heading", { name: "Sur quel sujet avez-vous un commentaire ?" });
    const subjects = screen.getAllByRole("button").filter((b) => b.closest("[hidden]") === null);
    expect(subjects.map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual([
      "Photo produit",
      "Labels",
      "Ingrédients",
      "Données nutritionnelles",
      "Marque",
      "Descriptif",
      "Un autre commentaire ? Nous contacter",
      "Fermer",
    ]);
    await userEvent.click(await screen.findByRole("button", { name: "Marque" }));
    expect(screen.getByRole("heading", { name: "Marque" })).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Votre message (optionel)" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    await waitFor(() =>
      expect(sent()).toEqual([
        [{ targetType: "product", target: "3760123456784", subjects: ["brand"], message: "" }],
      ]),
    );
  });

  it("contact needs 16 UTF-16 units: 15 flash and send nothing, 16 send", async () => {
    const { sent, blocs } = open();
    await userEvent.click(
      await screen.findByRole("button", { name: "Un autre commentaire ? Nous contacter" }),
    );
    expect(screen.getByRole("heading", { name: "Nous contacter" })).toBeVisible();
    const field = screen.getByRole("textbox", { name: "Votre message" });
    // "😁" is two units: 13 + 2 = 15.
    await userEvent.type(field, "Bonjour à vou😁");
    expect(field).toHaveValue("Bonjour à vou😁");
    await userEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    expect(flashes()).toEqual([[CONTACT_TOO_SHORT, FlashBarType.error]]);
    expect(sent()).toEqual([]);
    expect(String(blocs[0]?.state)).toBe("FeedbackInitial()");
    await userEvent.type(field, "!");
    await userEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]![0]).toMatchObject({ subjects: ["contact"], message: "Bonjour à vou😁!" });
  });

  it("shows only the spinner while sending, then Merci ! whose Fermer pops with true", async () => {
    const { posts, outcome } = open();
    await userEvent.click(await screen.findByRole("button", { name: "Labels" }));
    await userEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    expect(await screen.findByRole("progressbar", { name: "Envoi en cours" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Envoyer" })).not.toBeInTheDocument();
    await act(async () => posts[0]!.answer(right(undefined)));
    expect(await screen.findByText("Merci !")).toBeInTheDocument();
    const buttons = screen.getAllByRole("button", { name: "Fermer" });
    await userEvent.click(buttons.find((b) => b.textContent === "Fermer")!);
    await waitFor(() => expect(outcome.popped).toBe(true));
    expect(outcome.result).toBe(true);
  });

  it("a refused post shows 😣 with the close icon, which closes the dialog and its holder", async () => {
    const { posts, outcome, blocs } = open();
    await userEvent.click(await screen.findByRole("button", { name: "Descriptif" }));
    await userEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    await act(async () => posts[0]!.answer(left(new ServerFailure("refused"))));
    expect(await screen.findByRole("alert", { name: "Échec de l’envoi" })).toHaveTextContent("😣");
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(outcome.popped).toBe(true));
    expect(outcome.result).toBeUndefined();
    await waitFor(() => expect(blocs[0]!.isClosed).toBe(true));
  });
});

describe("HelpUs", () => {
  function open(version: string | null = "2.1.0") {
    const world = feedbackWorld();
    const launcher = new FakeUrlLauncher();
    const view = renderRoute(() => (
      <HelpUs createBloc={world.create} getVersion={async () => version} urlLauncher={launcher} />
    ));
    return { ...view, ...world, launcher };
  }
  const tick = async (label: string) => userEvent.click(await screen.findByRole("checkbox", { name: label }));

  it("sends the reasons in ticking order, goes back to /main at once, then thanks", async () => {
    const { posts, sent, nav, blocs } = open();
    await tick("L’interface ne me plait pas");
    await tick("Le contenu n'est pas parfait");
    await userEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(["/main"]));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual([
      { targetType: "app", target: "2.1.0", subjects: ["ui", "content"], message: "" },
    ]);
    expect(flashes()).toEqual([]);
    await act(async () => posts[0]!.answer(right(undefined)));
    await waitFor(() => expect(flashes()).toEqual([[HELP_US_THANKS, FlashBarType.success]]));
    await waitFor(() => expect(blocs[0]!.isClosed).toBe(true));
  });

  it("keeps the comment typed while Autre was ticked and sends it; a failure flashes red", async () => {
    const { posts, sent } = open(null);
    await tick("Autre");
    await userEvent.type(screen.getByRole("textbox", { name: "Vos commentaires (optionel)" }), "Trop lent");
    await tick("Autre");
    await tick("Mauvaise qualité des alternatives");
    await userEvent.click(screen.getByRole("button", { name: "Envoyer" }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual([
      { targetType: "app", target: null, subjects: ["alternatives"], message: "Trop lent" },
    ]);
    await act(async () => posts[0]!.answer(left(new ServerFailure("refused"))));
    await waitFor(() => expect(flashes()).toEqual([[HELP_US_FAILED, FlashBarType.error]]));
  });

  it("nothing ticked: back to /main, nothing sent, no message", async () => {
    const { blocs, nav } = open();
    await userEvent.click(await screen.findByRole("button", { name: "Envoyer" }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(["/main"]));
    await new Promise((r) => setTimeout(r, 10));
    expect([blocs.length, flashes()]).toEqual([0, []]);
  });

  it("the close icon pops this page only; Nous contacter opens the mail application", async () => {
    const { nav, launcher } = open();
    await userEvent.click(await screen.findByRole("button", { name: "Nous contacter" }));
    expect(launcher.launched).toEqual([`mailto:${FEEDBACK_EMAIL}`]);
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(["/main"]));
  });
});
