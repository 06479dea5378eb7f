// The onboarding feature, fetched as one piece: the first screens of a user without a session.
export { EulaScreen } from "./eula_screen.tsx";
export { IntroScreen } from "./intro_screen.tsx";
export { StartScreen } from "./start_screen.tsx";
