import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { asList } from "../../../lib/json.ts";
import type { HttpResponse } from "../../../platform/http_transport.ts";
import { ServerException } from "../../contracts/exceptions.ts";
import type { ClientV1 } from "../core/client_v1.ts";
import { pathSegment } from "../util/path_segment.ts";

/**
 * The JSON text of `choices` in the map's own order. `JSON.stringify` of a plain object would
 * move integer-like keys ("75011") to the front, and the backend reads the answers in order.
 */
export function encodeChoices(choices: ReadonlyMap<string, unknown>): string {
  const members = [...choices].map(
    ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value) ?? "null"}`,
  );
  return `{${members.join(",")}}`;
}

/** The survey requests of the backend; any answer but 200 throws a `ServerException`. */
export class SurveyDataSource {
  constructor(
    private readonly client: ClientV1,
    readonly baseUrl: string,
  ) {}

  /** The published surveys, in the backend's order. */
  async getAll(): Promise<Survey[]> {
    const response = this.checked(await this.client.get(`${this.baseUrl}/surveys`));
    return asList(response.json(), "surveys").map((item) => Survey.fromJson(item));
  }

  async getSurvey(code: string): Promise<Survey> {
    const response = this.checked(await this.client.get(this.surveyUrl(code)));
    return Survey.fromJson(response.json());
  }

  /** Posts the answers of a completed survey; the answer's body is not read. */
  async postResults(choices: ReadonlyMap<string, unknown>, code: string): Promise<void> {
    const url = `${this.surveyUrl(code)}/result`;
    this.checked(await this.client.post(url, { body: encodeChoices(choices) }));
  }

  private surveyUrl(code: string): string {
    return `${this.baseUrl}/surveys/${pathSegment(code)}`;
  }

  private checked(response: HttpResponse): HttpResponse {
    if (response.statusCode !== 200) throw ServerException.fromResponse(response, this);
    return response;
  }

  toString(): string {
    return "SurveyDataSource";
  }
}
