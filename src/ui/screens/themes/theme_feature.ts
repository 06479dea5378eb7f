// The theme selection feature, fetched as one piece.
export { ThemeDetailScreen } from "./theme_detail_screen.tsx";
export { ThemeFullScreen } from "./theme_full_screen.tsx";
export { ThemeIndexScreen } from "./theme_index_screen.tsx";
