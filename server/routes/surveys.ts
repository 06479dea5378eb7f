import type { Wire } from "../fixtures/evaluators.ts";
import { SURVEYS } from "../fixtures/surveys.ts";
import { escapeXml } from "../pictures.ts";
import { originOf, withAbsolutePictures } from "../product_store.ts";
import { isObject, json, type Reply, type RequestContext, type Router, text } from "../router.ts";
import type { ServerState } from "../state.ts";
import { requestUser } from "../users.ts";

/** How the next survey request is answered instead of normally; tests set it through the controls. */
export const SURVEY_FAULTS = ["fail-500", "not-json"] as const;
export type SurveyFault = (typeof SURVEY_FAULTS)[number];

export interface PostedResult {
  code: string;
  /** The request body exactly as received, so that tests see the order of its members. */
  body: string;
}

export interface SurveyStore {
  /** The surveys in the backend's wire form, in the order listed. */
  surveys: Wire[];
  results: PostedResult[];
  /** Faults waiting for a request, each used up by the first that matches it. */
  faults: { answer: SurveyFault; token?: string }[];
}

export function seedSurveys(state: ServerState): void {
  const store: SurveyStore = { surveys: structuredClone([...SURVEYS]), results: [], faults: [] };
  state.surveys = store;
}

export const surveyStore = (state: ServerState): SurveyStore => state.surveys as SurveyStore;

/**
 * The first fault waiting for this request, used up by it: one set with a token waits for a request
 * carrying that token, so that parallel test files sharing the stand-in never take each other's.
 */
function takeFault(store: SurveyStore, ctx: RequestContext): Reply | null {
  const token = ctx.headers["x-access-token"];
  const index = store.faults.findIndex((f) => f.token === undefined || f.token === token);
  if (index < 0) return null;
  const [fault] = store.faults.splice(index, 1);
  if (fault?.answer === "fail-500") return { status: 500 };
  if (fault?.answer === "not-json")
    return { status: 200, raw: { contentType: "text/html", data: "<html>Maintenance</html>" } };
  return null;
}

const notFound = (): Reply => text(404, "Not found");

export function surveyRoutes(router: Router, state: ServerState): void {
  /** Refused as on the product routes: only a token the stand-in never issued. */
  const refused = (ctx: RequestContext): Reply | null =>
    requestUser(state, ctx).kind === "invalid" ? text(401, "INVALID_TOKEN") : null;

  const answer = (ctx: RequestContext, handle: (store: SurveyStore) => Reply): Reply => {
    const store = surveyStore(state);
    return refused(ctx) ?? takeFault(store, ctx) ?? handle(store);
  };
  const byCode = (store: SurveyStore, code: string) => store.surveys.find((s) => s.code === code);

  router.on("GET", /^\/surveys$/, (ctx) =>
    answer(ctx, (store) => json(200, withAbsolutePictures(store.surveys, originOf(ctx)))),
  );

  router.on("GET", /^\/surveys\/([^/]+)$/, (ctx) =>
    answer(ctx, (store) => {
      const survey = byCode(store, ctx.params[0] ?? "");
      return survey ? json(200, withAbsolutePictures(survey, originOf(ctx))) : notFound();
    }),
  );

  router.on("POST", /^\/surveys\/([^/]+)\/result$/, (ctx) =>
    answer(ctx, (store) => {
      const code = ctx.params[0] ?? "";
      if (!byCode(store, code)) return notFound();
      store.results.push({ code, body: ctx.text });
      return { status: 200 };
    }),
  );

  router.on("GET", /^\/pictures\/surveys\/([^/]+)\.svg$/, (ctx) => {
    const id = ctx.params[0] ?? "";
    const title = titleOfPicture(surveyStore(state).surveys, `/pictures/surveys/${id}.svg`);
    if (title === null) return json(404, { error: "not found" });
    return {
      status: 200,
      raw: { contentType: "image/svg+xml", data: surveyPicture(title) },
      headers: { "Cache-Control": "public, max-age=3600" },
    };
  });

  // Test controls.
  router.on("PUT", /^\/__control\/surveys$/, (ctx) => {
    if (!Array.isArray(ctx.json) || !ctx.json.every(isObject)) {
      return json(400, { error: "the surveys must be a JSON array of objects" });
    }
    surveyStore(state).surveys = ctx.json as Wire[];
    return json(200, ctx.json);
  });
  router.on("PUT", /^\/__control\/surveys\/fault$/, (ctx) => {
    const fault = isObject(ctx.json) ? ctx.json.answer : undefined;
    if (!SURVEY_FAULTS.includes(fault as SurveyFault)) {
      return json(400, { error: `answer must be one of: ${SURVEY_FAULTS.join(", ")}` });
    }
    const token = isObject(ctx.json) && typeof ctx.json.token === "string" ? ctx.json.token : undefined;
    surveyStore(state).faults.push(
      token === undefined ? { answer: fault as SurveyFault } : { answer: fault as SurveyFault, token },
    );
    return json(200, token === undefined ? { answer: fault } : { answer: fault, token });
  });
  router.on("GET", /^\/__control\/surveys\/results$/, () => json(200, surveyStore(state).results));
}

/** The title (or name) of the survey, screen, question or answer that shows the picture at `path`. */
function titleOfPicture(value: unknown, path: string): string | null {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = titleOfPicture(item, path);
      if (found !== null) return found;
    }
    return null;
  }
  if (!isObject(value)) return null;
  if (value.image_url === path) {
    const title = value.title ?? value.name;
    return typeof title === "string" ? title : "";
  }
  return titleOfPicture(Object.values(value), path);
}

/** A rounded tile with a leaf and the title under it. */
function surveyPicture(title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">` +
    `<rect width="240" height="200" rx="16" fill="#E9EBEF"/>` +
    `<path d="M120 40c34 0 50 22 50 52-30 0-50-18-50-52z" fill="#30F299"/>` +
    `<path d="M120 40c-34 0-50 22-50 52 30 0 50-18 50-52z" fill="#252271" fill-opacity="0.85"/>` +
    `<text x="120" y="150" font-family="sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="#292834">${escapeXml(title.slice(0, 26))}</text>` +
    `</svg>`
  );
}
