import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SurveyText } from "../../../domain/entities/surveys/survey_text.ts";
import { BlocProvider, setStateStorage } from "../../../lib/bloc/index.ts";
import { right } from "../../../lib/either.ts";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
} from "../../../lib/navigator/index.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import { FakePushNotifications } from "../../../platform/testing/push_notifications_fake.ts";
import { AppBloc } from "../../bloc/core/app_bloc.ts";
import type { AppEvent } from "../../bloc/core/app_event.ts";
import { AppBlocToken } from "../../bloc/tokens.ts";
import { FlashBarType, flashBars } from "../../helpers/flash_bar_host.tsx";
import {
  answer,
  qcm,
  question,
  runnerFixture,
  survey,
  screen as surveyScreen,
} from "../../testing/survey_runner_fixtures.ts";
import { AdvertiseSurveyDialog, SURVEY_LOAD_ERROR_MESSAGE } from "./advertise_survey_dialog.tsx";
import { SurveyDialog, SuveyDialogStyle, showSurveyDialog } from "./survey_dialog.tsx";

beforeEach(() => {
  setStateStorage(new MemoryStateStorage());
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A root navigator under an app bloc whose events are recorded. */
function mountRoot() {
  const appBloc = new AppBloc({ pushNotifications: new FakePushNotifications() });
  const events: AppEvent[] = [];
  vi.spyOn(appBloc, "add").mockImplementation((e: AppEvent) => void events.push(e));
  const key = createNavigatorKey("root");
  render(
    <BlocProvider token={AppBlocToken} value={appBloc}>
      <Navigator
        navigatorKey={key}
        initialRoute="/main"
        onGenerateRoute={(settings) => pageRoute(() => <p>page principale</p>, { settings })}
        root
      />
    </BlocProvider>,
  );
  const root = navigatorOf(key) as NavigatorHandle;
  return { root, events };
}

const routeCount = (root: NavigatorHandle) => root.routes.length;

describe("SurveyDialog", () => {
  it("small without a secondary action: one button, no orange line, no fist, the leaning picture", () => {
    const { container } = render(
      <SurveyDialog
        style={SuveyDialogStyle.small}
        header="Entête"
        title="Oups !"
        text={["a"]}
        buttonLabel="OK"
      />,
    );
    expect(screen.getByRole("dialog", { name: "Oups !" })).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["OK"]);
    expect(screen.queryByText("Entête")).toBeNull();
    const pictures = [...container.querySelectorAll("img")].map((i) =>
      decodeURI(i.getAttribute("src") ?? ""),
    );
    expect(pictures).toEqual(["/assets/survey/Zerede-vedav-tête-qui-dépasse.png"]);
  });

  it("normal: the fist, the orange line, three paragraphs each ending with a line break, both buttons", async () => {
    const secondary = vi.fn();
    const { container } = render(
      <SurveyDialog
        style={SuveyDialogStyle.normal}
        header="Ton avis"
        title="Pourquoi ?"
        text={["un", "deux", "trois"]}
        buttonLabel="C’est parti !"
        secondaryLabel="Plus tard"
        onSecondaryPressed={secondary}
      />,
    );
    expect(screen.getByText("Ton avis")).toBeInTheDocument();
    expect(container.querySelectorAll("p br")).toHaveLength(3);
    const pictures = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(pictures).toEqual(["/assets/survey/fist.png", "/assets/survey/Zerede-vedav.png"]);
    // Without an action the primary button is there and does nothing.
    await userEvent.click(screen.getByRole("button", { name: "C’est parti !" }));
    await userEvent.click(screen.getByRole("button", { name: "Plus tard" }));
    expect(secondary).toHaveBeenCalledTimes(1);
  });

  it("closes only through its buttons: the backdrop and the back action do nothing", async () => {
    const { root } = mountRoot();
    let closed = false;
    act(() => {
      void showSurveyDialog(
        root,
        <SurveyDialog
          style={SuveyDialogStyle.small}
          title="Oups !"
          text={[]}
          buttonLabel="OK"
          onPressed={() => root.pop()}
        />,
      ).then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole("dialog", { name: "Oups !" });
    fireEvent.click(document.querySelector("[aria-hidden='true']") as Element);
    // The back request is handled by refusing it.
    expect(await act(() => root.maybePop())).toBe(true);
    expect(dialog).toBeInTheDocument();
    expect(closed).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe("AdvertiseSurveyDialog", () => {
  const advertised = survey([surveyScreen("E0", [question("Q", qcm, [answer("A")])])], {
    code: "FRUITS",
    imageUrl: "https://img.example.fr/fruits.png",
    texts: new SurveyText({
      title: "Ton avis sur les fruits",
      instructionsTitle: "Comment participer ?",
      instructionLong: ["1. Scanne.", "2. Réponds."],
      buttonCTA: "Participer",
      buttonNotNow: "Plus tard",
    }),
  });

  function advertise(found: boolean) {
    const fixture = runnerFixture();
    if (found) fixture.repository.survey = right(advertised);
    const mounted = mountRoot();
    let closed = false;
    act(() => {
      void showSurveyDialog(
        mounted.root,
        <AdvertiseSurveyDialog surveyCode="FRUITS" createCubit={() => fixture.cubit} />,
        { barrierDismissible: true },
      ).then(() => {
        closed = true;
      });
    });
    return { ...fixture, ...mounted, isClosed: () => closed };
  }

  it("offers the fetched survey; taking part engages it and closes", async () => {
    const { events, isClosed, cubit, log } = advertise(true);
    expect(screen.getByRole("progressbar", { name: "Chargement de l’action" })).toBeInTheDocument();
    expect(await screen.findByRole("dialog", { name: "Comment participer ?" })).toBeInTheDocument();
    expect(log).toContain("getByCode FRUITS");
    expect(screen.getByText("Ton avis sur les fruits")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Participer" }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(events.map(String)).toEqual([expect.stringMatching(/^AppSurveyEngaged\(survey: Survey\(/)]);
    await waitFor(() => expect(cubit.isClosed).toBe(true));
  });

  it("putting it off delays the code and closes; no page opens", async () => {
    const { events, isClosed, root } = advertise(true);
    await userEvent.click(await screen.findByRole("button", { name: "Plus tard" }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(events.map(String)).toEqual(["AppSurveyDelayed(surveyCode: FRUITS)"]);
    expect(routeCount(root)).toBe(1);
  });

  it("an unknown code: spinner, then the red flash, and the dialog closes with nothing recorded", async () => {
    const show = vi.spyOn(flashBars, "show").mockImplementation(() => {});
    const { events, isClosed } = advertise(false);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(show).toHaveBeenCalledWith(SURVEY_LOAD_ERROR_MESSAGE, FlashBarType.error);
    expect(SURVEY_LOAD_ERROR_MESSAGE).toBe(
      "Oups! Une erreur inattendue dans le déclenchement de votre action...",
    );
    expect(events).toEqual([]);
  });

  it("while it loads, the back action dismisses it and nothing is recorded", async () => {
    const fixture = runnerFixture();
    // A fetch that never answers.
    fixture.repository.getByCode = () => new Promise(() => {});
    const { root, events } = mountRoot();
    let closed = false;
    act(() => {
      void showSurveyDialog(
        root,
        <AdvertiseSurveyDialog surveyCode="X" createCubit={() => fixture.cubit} />,
        {
          barrierDismissible: true,
        },
      ).then(() => {
        closed = true;
      });
    });
    await screen.findByRole("progressbar", { name: "Chargement de l’action" });
    expect(await act(() => root.maybePop())).toBe(true);
    await waitFor(() => expect(closed).toBe(true));
    expect(events).toEqual([]);
    await waitFor(() => expect(fixture.cubit.isClosed).toBe(true));
  });
});
