import { isJsonObject } from "../../../lib/json.ts";
import type { HttpResponse } from "../../../platform/http_transport.ts";
import { ServerException } from "../../contracts/exceptions.ts";
import type { ClientV1 } from "../core/client_v1.ts";
import { ProductModel } from "../models/product_model.ts";
import { helpers } from "../util/helpers.ts";
import { pathSegment } from "../util/path_segment.ts";

/** The product requests of the backend. */
export class ProductDataSource {
  constructor(
    private readonly client: ClientV1,
    readonly baseUrl: string,
  ) {}

  /** One GET of "/products/" and the codes joined by ","; the products in the answer's order. */
  async getProduct(codes: readonly string[]): Promise<ProductModel[]> {
    const response = await this.client.get(`${this.baseUrl}/products/${pathSegment(...codes)}`);
    return this.items(response).map((item) => ProductModel.fromJson(item));
  }

  /** The alternatives of one product; items without a name are left out. */
  async getProductAlternatives(code: string): Promise<ProductModel[]> {
    const response = await this.client.get(`${this.baseUrl}/products/${pathSegment(code)}/alternatives`);
    return this.items(response)
      .filter((item) => !(isJsonObject(item) && (item.name === undefined || item.name === null)))
      .map((item) => ProductModel.fromJson(item));
  }

  private items(response: HttpResponse): unknown[] {
    if (response.statusCode !== 200) throw ServerException.fromResponse(response, this);
    return helpers.asList(response.json());
  }

  toString(): string {
    return "ProductDataSource";
  }
}
