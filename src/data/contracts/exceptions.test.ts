import { describe, expect, it } from "vitest";
import { HttpResponse } from "../../platform/http_transport.ts";
import { AuthorizationException, BaseException, LocalException, ServerException } from "./exceptions.ts";

const source = { toString: () => "ProductDataSource" };

describe("data-layer exceptions", () => {
  it("fromResponse takes status, phrase and decoded body", () => {
    const response = new HttpResponse(
      404,
      "Not Found",
      { "content-type": "application/json" },
      new TextEncoder().encode('"Produit introuvé"'),
    );
    const e = ServerException.fromResponse(response, source);
    expect(e.message).toBe("404 Not Found");
    expect(e.statusCode).toBe(404);
    expect(e.body).toBe('"Produit introuvé"');
    expect(e.source).toBe(source);
    expect(String(e)).toBe("      Exception: 404 Not Found\n      Source: ProductDataSource\n    ");
  });

  it("writes an absent reason phrase as null and keeps an empty body as a body", () => {
    const e = ServerException.fromResponse(new HttpResponse(500, null, {}, new Uint8Array()), source);
    expect(e.message).toBe("500 null");
    expect(e.body).toBe("");
  });

  it("without a message the text form is the bare word", () => {
    const e = new LocalException(null, source);
    expect(String(e)).toBe("Exception");
    expect(e.messageOrNull).toBeNull();
    expect(new LocalException("x").messageOrNull).toBe("x");
  });

  it("an authorization exception is a server exception and an Error", () => {
    const e = new AuthorizationException("User is not authorized", source);
    expect(e).toBeInstanceOf(ServerException);
    expect(e).toBeInstanceOf(BaseException);
    expect(e).toBeInstanceOf(Error);
    expect(e.statusCode).toBeNull();
    expect(e.body).toBeNull();
    expect(e.name).toBe("AuthorizationException");
  });
});
