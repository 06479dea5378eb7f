// The account feature, fetched as one piece: login, sign-up, password reset, consent and account pages.
export { DangerZonePage } from "./danger_zone_page.tsx";
export { ForgotPasswordScreen } from "./forgot_password_screen.tsx";
export { LoginScreen } from "./login_screen.tsx";
export { MyAccountPage } from "./my_account_page.tsx";
export { ShareDataDialog } from "./share_data_dialog.tsx";
export { SignUpScreen } from "./sign_up_screen.tsx";
