/** User Timing marks of a scan, read by the scan benchmark: the code accepted, its verdicts shown. */
export const SCAN_ACCEPTED_MARK = "vantiko:scan-accepted";
export const VERDICTS_SHOWN_MARK = "vantiko:verdicts-shown";
/** The page's listener got the product's answer from its holder. */
export const PRODUCT_ANSWER_MARK = "vantiko:product-answer";
