import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";

/** An event or state shown as "Name(field: value, ...)" over the fields its class lists, without equality. */
export abstract class ShownValue {
  protected abstract readonly name: string;
  protected readonly keys: readonly string[] = [];

  toString(): string {
    return textForm(this.name, this as Record<string, unknown>, this.keys);
  }
}

/** A `ShownValue` that also compares by those fields (two values of the same class). */
export abstract class FieldsValue extends ShownValue {
  equals(other: unknown): boolean {
    return fieldsEqual(this as Record<string, unknown>, other, this.keys);
  }
}
