import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FixedGrid, fixedGridRows } from "./fixed_grid.tsx";

describe("fixedGridRows", () => {
  it.each([
    ["no children: no rows", [], 2, []],
    ["one child", ["a"], 2, [["a", null]]],
    ["two children: one full row", ["a", "b"], 2, [["a", "b"]]],
    [
      "five children: three rows, the last one with an empty second cell",
      ["a", "b", "c", "d", "e"],
      2,
      [
        ["a", "b"],
        ["c", "d"],
        ["e", null],
      ],
    ],
    [
      "three columns",
      ["a", "b", "c", "d"],
      3,
      [
        ["a", "b", "c"],
        ["d", null, null],
      ],
    ],
  ])("%s", (_case, children, columns, rows) => {
    expect(fixedGridRows(children, columns)).toEqual(rows);
  });
});

describe("FixedGrid", () => {
  it("lays the children out in reading order, with gaps and margin", () => {
    const { container } = render(
      <FixedGrid columns={2} spacing={10} margin="12px 20px">
        {["un", "deux", "trois", "quatre", "cinq"].map((t) => (
          <button key={t} type="button">
            {t}
          </button>
        ))}
      </FixedGrid>,
    );
    const grid = container.firstElementChild as HTMLElement;
    expect(grid.style.rowGap).toBe("10px");
    expect(grid.style.margin).toBe("12px 20px");
    const rows = [...grid.children] as HTMLElement[];
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ["un", "deux"],
      ["trois", "quatre"],
      ["cinq", ""],
    ]);
    expect(rows[0]?.style.columnGap).toBe("10px");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "un",
      "deux",
      "trois",
      "quatre",
      "cinq",
    ]);
  });

  it("renders no row without children", () => {
    const { container } = render(<FixedGrid columns={2} />);
    expect(container.firstElementChild?.children).toHaveLength(0);
  });
});
