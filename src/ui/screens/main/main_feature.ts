// The main screen feature, fetched as one piece with the loading screen that leads to it.
export { LoadingScreen } from "../loading/loading_screen.tsx";
export { MainScreen } from "./main_screen.tsx";
