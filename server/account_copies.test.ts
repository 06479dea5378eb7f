// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CODES } from "./fixtures/products.ts";
import { USERS } from "./fixtures/users.ts";
import { type Json, useStandIn } from "./testing/stand_in_kit.ts";
import { FIXTURE_TOKENS } from "./users.ts";

describe("copies of fixture accounts", () => {
  const { call } = useStandIn({ resetEach: true });
  const copy = (email: string, from = "camille") =>
    call("POST", "/__control/users/copy", { body: { from, email } });
  const me = async (token: string) => (await call("GET", "/me", { token })).json.user as Json;

  it("gives a new account with the fixture's password, history and carts, that logs in", async () => {
    const made = await copy("copie.1@example.fr");
    expect(made.status).toBe(201);
    const user = await me(made.json.token as string);
    expect(user.email).toBe("copie.1@example.fr");
    expect((user.products as Json[]).map((p) => (p.product as Json)._id)).toEqual([
      CODES.spread,
      CODES.organicMilk,
      CODES.mapleSyrup,
    ]);
    expect((user.purchases as Json[]).map((p) => (p.product as Json)._id)).toEqual([
      CODES.eggs,
      CODES.coffee,
    ]);
    const login = await call("POST", "/me/login", {
      body: { email: "copie.1@example.fr", password: USERS.camille.password },
    });
    expect(login.status).toBe(200);
  });

  it("changes made on the copy leave the fixture as it was", async () => {
    const token = (await copy("copie.2@example.fr")).json.token as string;
    const copied = await me(token);
    const cartId = (copied.purchases as Json[])[0]!.purshaseCartId as string;
    await call("DELETE", `/me/products/${CODES.spread}`, { token });
    await call("DELETE", `/me/purchases/${cartId}/products/${CODES.eggs}`, { token });
    const after = await me(token);
    expect((after.products as Json[]).length).toBe(2);
    const fixture = await me(FIXTURE_TOKENS.camille);
    expect((fixture.products as Json[]).length).toBe(3);
    expect((fixture.purchases as Json[]).length).toBe(2);
    expect((fixture.purchases as Json[])[0]!.purshaseCartId).not.toBe(cartId);
  });

  it.each([
    ["a taken e-mail", { from: "camille", email: USERS.lucas.email }, 409],
    ["an unknown fixture", { from: "nobody", email: "x@example.fr" }, 400],
    ["an inherited name", { from: "toString", email: "x@example.fr" }, 400],
    ["no e-mail", { from: "camille" }, 400],
  ])("refuses %s", async (_case, body, status) => {
    expect((await call("POST", "/__control/users/copy", { body })).status).toBe(status);
  });
});
