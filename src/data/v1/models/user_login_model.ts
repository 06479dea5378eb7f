import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, readObject, readText } from "../../../lib/json.ts";
import { UserModel } from "./user_model.ts";

export interface UserLoginModelFields {
  user?: UserModel | null;
  token?: string | null;
}

/** The answer of a login, an account creation and a read of the user: the record and an access token. */
export class UserLoginModel {
  readonly user: UserModel | null;
  /** Never shown in the text form. */
  readonly token: string | null;

  constructor(f: UserLoginModelFields = {}) {
    this.user = f.user ?? null;
    this.token = f.token ?? null;
  }

  static fromJson(value: unknown): UserLoginModel {
    const json = asObject(value, "login answer");
    return new UserLoginModel({
      user: readObject(json, "user", UserModel.fromJson),
      token: readText(json, "token"),
    });
  }

  toJson(): JsonObject {
    return { user: this.user?.toJson() ?? null, token: this.token };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["user", "token"]);
  }

  /** The token shows as "***": text forms end up in logs. */
  toString(): string {
    return textForm("UserLoginModel", { user: this.user, token: this.token === null ? null : "***" });
  }
}
