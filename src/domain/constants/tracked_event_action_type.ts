/*
 * Defines a closed set of usage events, each pairing a JSON name with the text sent to the
 * backend. The instances are created once as static members and gathered in `values`, which
 * `fromJson` searches by name. Because reading returns one of these shared instances, events can
 * be compared by identity. The wire text plays no part in reading JSON.
 */
import { enumFromJson, JsonEnumValue } from "../../lib/json.ts";

/**
 * What a usage event reports. The JSON name is the value's own name; `wireText` is what the
 * backend receives, and the texts follow no single pattern, so each is spelled out here.
 */
export class TrackedEventActionType extends JsonEnumValue {
  protected readonly typeName = "TrackedEventActionType";
  /**
   * Private, so no event can exist beyond the static members below. Adding one takes a new static
   * member with the next index and an entry at the same position in `values`.
   */
  private constructor(
    name: string,
    readonly wireText: string,
    index: number,
  ) {
    // The base class gets the name and index but not `wireText`, so the stored JSON form does not
    // depend on the text the backend receives.
    super(name, index);
  }

  /**
   * Each index is written by hand and equals the position in `values`, from 0 here to 27 for
   * `surveyPopup`. Inserting an event in the middle means renumbering the ones after it.
   */
  static readonly register = new TrackedEventActionType("register", "register", 0);
  static readonly login = new TrackedEventActionType("login", "login", 1);
  static readonly auth = new TrackedEventActionType("auth", "auth", 2);
  static readonly settings = new TrackedEventActionType("settings", "settings", 3);
  static readonly causes = new TrackedEventActionType("causes", "causes", 4);
  /**
   * From here on, name and wire text can differ: JSON holds "appStats" while the backend receives
   * "app.stats".
   */
  static readonly appStats = new TrackedEventActionType("appStats", "app.stats", 5);
  static readonly productScan = new TrackedEventActionType("productScan", "product.scan", 6);
  static readonly productScanMissing = new TrackedEventActionType(
    "productScanMissing",
    "product.scan.missing",
    7,
  );
  static readonly productScanNoeval = new TrackedEventActionType(
    "productScanNoeval",
    "product.scan.noeval",
    8,
  );
  static readonly productScanNoevalThemes = new TrackedEventActionType(
    "productScanNoevalThemes",
    "product.scan.noeval.themes",
    9,
  );
  static readonly productDetail = new TrackedEventActionType("productDetail", "product.detail", 10);
  static readonly productDetailRequest = new TrackedEventActionType(
    "productDetailRequest",
    "product.detail.request",
    11,
  );
  static readonly productDetailTheme = new TrackedEventActionType(
    "productDetailTheme",
    "product.detail.theme",
    12,
  );
  static readonly productDetailThemeGarant = new TrackedEventActionType(
    "productDetailThemeGarant",
    "product.detail.theme.garant",
    13,
  );
  static readonly productDetailThemeGarantEval = new TrackedEventActionType(
    "productDetailThemeGarantEval",
    "product.detail.theme.garant.eval",
    14,
  );
  static readonly productDetailAlternatives = new TrackedEventActionType(
    "productDetailAlternatives",
    "product.detail.alternatives",
    15,
  );
  static readonly productDetailAlternativesMissing = new TrackedEventActionType(
    "productDetailAlternativesMissing",
    "product.detail.alternatives.missing",
    16,
  );
  /**
   * Singular "alternative" here, plural in the two events before it; the wire texts differ in the
   * same way.
   */
  static readonly productDetailAlternativeOpen = new TrackedEventActionType(
    "productDetailAlternativeOpen",
    "product.detail.alternative.open",
    17,
  );
  /**
   * The wire text is just "feedback", so it cannot be derived from the name by splitting at
   * capitals.
   */
  static readonly userFeedback = new TrackedEventActionType("userFeedback", "feedback", 18);
  /**
   * The wire text carries a "trigger_" part that the name lacks, as it does for `surveyOups`;
   * `surveyNotNow` and `surveyDone` have none.
   */
  static readonly surveyStarted = new TrackedEventActionType("surveyStarted", "survey.trigger_started", 19);
  static readonly surveyTriggerShownDialog = new TrackedEventActionType(
    "surveyTriggerShownDialog",
    "survey.trigger_shown_dialog",
    20,
  );
  static readonly surveyLinkShownDialog = new TrackedEventActionType(
    "surveyLinkShownDialog",
    "survey.link_shown_dialog",
    21,
  );
  static readonly surveyNotNow = new TrackedEventActionType("surveyNotNow", "survey.not_now", 22);
  static readonly surveyEngaged = new TrackedEventActionType("surveyEngaged", "survey.engaged", 23);
  static readonly surveyCanceled = new TrackedEventActionType("surveyCanceled", "survey.canceled", 24);
  static readonly surveyDone = new TrackedEventActionType("surveyDone", "survey.done", 25);
  static readonly surveyOups = new TrackedEventActionType("surveyOups", "survey.trigger_oups", 26);
  static readonly surveyPopup = new TrackedEventActionType("surveyPopup", "survey.popup", 27);

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, so a list
   * placed above them would be filled with undefined. An event left out of this list could still
   * be sent, but `fromJson` would not find it.
   */
  static readonly values: readonly TrackedEventActionType[] = [
    TrackedEventActionType.register,
    TrackedEventActionType.login,
    TrackedEventActionType.auth,
    TrackedEventActionType.settings,
    TrackedEventActionType.causes,
    TrackedEventActionType.appStats,
    TrackedEventActionType.productScan,
    TrackedEventActionType.productScanMissing,
    TrackedEventActionType.productScanNoeval,
    TrackedEventActionType.productScanNoevalThemes,
    TrackedEventActionType.productDetail,
    TrackedEventActionType.productDetailRequest,
    TrackedEventActionType.productDetailTheme,
    TrackedEventActionType.productDetailThemeGarant,
    TrackedEventActionType.productDetailThemeGarantEval,
    TrackedEventActionType.productDetailAlternatives,
    TrackedEventActionType.productDetailAlternativesMissing,
    TrackedEventActionType.productDetailAlternativeOpen,
    TrackedEventActionType.userFeedback,
    TrackedEventActionType.surveyStarted,
    TrackedEventActionType.surveyTriggerShownDialog,
    TrackedEventActionType.surveyLinkShownDialog,
    TrackedEventActionType.surveyNotNow,
    TrackedEventActionType.surveyEngaged,
    TrackedEventActionType.surveyCanceled,
    TrackedEventActionType.surveyDone,
    TrackedEventActionType.surveyOups,
    TrackedEventActionType.surveyPopup,
  ];

  /** The value written as `json`; an unknown name throws an `ArgumentError`. */
  static fromJson(json: unknown): TrackedEventActionType {
    // The search goes by name: "productScan" gives the event with index 6, while its wire text
    // "product.scan" is rejected.
    return enumFromJson(TrackedEventActionType.values, json, "type");
  }
}
