import { AppFlow } from "./app_flow.ts";

export class ScannerFlow extends AppFlow {
  readonly name = "ScannerFlow";
  readonly title = "Scan";
  readonly icon = "assets/vectors/icons/scan_detail.svg";
}
