import { fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Ecoscore } from "../../../domain/constants/ecoscore.ts";
import { Novascore } from "../../../domain/constants/novascore.ts";
import { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { Nutriment } from "../../../domain/entities/nutriment.ts";
import { Product, type ProductFields } from "../../../domain/entities/product.ts";
import { ProductLabel } from "../../../domain/entities/product_label.ts";
import { renderProduct } from "../../testing/product_test_kit.tsx";
import { ecoscoreRows, nutrimentValueText, ScanResultContentInfos } from "./scan_result_content_infos.tsx";

const ecoscoreData = {
  agribalyse: {
    ef_total: 0.2532,
    co2_total: 1.456,
    ef_agriculture_percent: 12.64,
    ef_processing_percent: "12.64",
    ef_packaging_percent: 12,
    // ef_transportation_percent missing
    ef_distribution_percent: 0.4,
    ef_consumption_percent: null,
  },
  adjustments: {
    production_system: { value: 5 },
    origins_of_ingredients: {
      aggregated_origins: [
        { origin_fr: "France", percent: 100 },
        { origin_fr: "Espagne", percent: 20 },
      ],
      // transportation_value missing
      epi_value: -2,
    },
    threatened_species: {},
    // packaging missing
  },
};

const EXPECTED_ROWS: [string, string, number][] = [
  ["Éco-Score sur 100", "57", 0],
  ["Impact environnemental de la catégorie produit", "", 0],
  ["Source ADEME, données AGRIBALYSE v3.0 – 2020", "", 1],
  ["Empreinte environnementale", "0.25", 2],
  ["Changement climatique (pour 1 kg)", "1.46 kg CO2 eq", 2],
  ["Impact par étapes du cycle de vie", "", 1],
  ["Agriculture", "13%", 2],
  ["Transformation", "13%", 2],
  ["Emballage", "12%", 2],
  ["Transport", "", 2],
  ["Supermarché", "0%", 2],
  ["Consommation", "", 2],
  ["Bonus-malus complémentaires", "", 0],
  ["Bonus lié aux labels", "5", 1],
  ["Origine des ingrédients :  ", "", 1],
  ["", "France 100%\nEspagne 20%", 1],
  ["Bonus lié aux transports", "0", 2],
  ["Politique environnementale pays d’origine", "-2", 2],
  ["Filière ingrédient impactant les écosystèmes", "0", 1],
  ["Malus", "0", 2],
  ["Malus emballage", "0", 1],
];

const product = (fields: ProductFields = {}) =>
  new Product({
    code: "1",
    ecoscoreGrade: Ecoscore.b,
    ecoscoreScore: 57.4,
    ecoscoreData,
    ...fields,
  });

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function renderInfos(p: Product) {
  return renderProduct(
    <ScanResultContentInfos
      bottomPadding={0}
      labeledProduct={new LabeledProduct({ product: p, themes: [] })}
    />,
  );
}

describe("ecoscoreRows", () => {
  it("reads the 21 rows from the details, missing paths empty or 0 without suffix", () => {
    expect(ecoscoreRows(product()).map((r) => [r.label, r.value, r.level])).toEqual(EXPECTED_ROWS);
  });

  it("shows a missing score as '-' and rows without details as defaults", () => {
    const rows = ecoscoreRows(product({ ecoscoreScore: null, ecoscoreData: null }));
    expect(rows[0]?.value).toBe("-");
    expect(rows.map((r) => r.value).slice(3)).toEqual([
      ...["", "", "", "", "", "", "", "", "", ""],
      ...["0", "", "", "0", "0", "0", "0", "0"],
    ]);
  });

  it("prints a whole score as it is", () => {
    expect(ecoscoreRows(product({ ecoscoreScore: 57 }))[0]?.value).toBe("57");
  });
});

describe("ScanResultContentInfos", () => {
  it("shows the Eco-Score rows indented by level once the section opens", () => {
    renderInfos(product());
    fireEvent.click(screen.getByRole("button", { name: /Éco-Score/ }));
    const rows = screen.getAllByTestId("ecoscore-row");
    expect(rows).toHaveLength(21);
    expect(rows[15]?.textContent).toBe("France 100%\nEspagne 20%");
    expect(rows[14]?.textContent).toBe("Origine des ingrédients :  ");
    // Level 0: a strut and no indentation; level n: n indentation boxes.
    expect(rows.map((r) => r.children.length - 2)).toEqual(EXPECTED_ROWS.map(([, , level]) => level || 1));
  });

  it("has no Eco-Score section without a grade, even with details", () => {
    renderInfos(product({ ecoscoreGrade: null }));
    expect(screen.queryByRole("button", { name: /Éco-Score/ })).toBeNull();
    expect(screen.getByText("Source : Open Food Facts")).toBeInTheDocument();
  });

  it("shows the nutrition facts with their exact blanks and one decimal", () => {
    renderInfos(
      product({
        novaScore: Novascore.fromId(4),
        nutriments: [new Nutriment({ description: "Sucres", value: 2, unit: "g" })],
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: /Données nutritionnelles/ }));
    expect(screen.getByText("Détails nutritionnels pour  100g :", exact)).toBeInTheDocument();
    expect(screen.getByText(/^Nova {2}4 : /, exact)).toBeInTheDocument();
    expect(screen.getByText("2.0 g")).toBeInTheDocument();
    expect(nutrimentValueText(12.25, "mg")).toBe("12.3 mg");
  });

  it("leaves out the nutrient details without nutriments", () => {
    renderInfos(product({ nutriments: [] }));
    fireEvent.click(screen.getByRole("button", { name: /Données nutritionnelles/ }));
    expect(screen.queryByText(/Détails nutritionnels/)).toBeNull();
  });

  it("shows only the labels that have a picture", () => {
    const { unmount } = renderInfos(
      product({
        labels: [
          new ProductLabel({ name: "Bio", imageUrl: "https://img.example/bio.png" }),
          new ProductLabel({ name: "Sans image", imageUrl: "" }),
        ],
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: /Labels/ }));
    expect(screen.getByText("Bio")).toBeInTheDocument();
    expect(screen.queryByText("Sans image")).toBeNull();
    unmount();
    renderInfos(product({ labels: [new ProductLabel({ name: "Sans image" })] }));
    const title = screen.getByRole("button", { name: "Labels" });
    expect(title.querySelectorAll("img")).toHaveLength(0);
  });
});
