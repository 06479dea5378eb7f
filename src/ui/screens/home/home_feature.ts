// The home tab and the history page (reached from the home and the scanner tabs), fetched as one piece.
export { HistoryPage } from "../history/history_page.tsx";
export { HomePage } from "./home_page.tsx";
