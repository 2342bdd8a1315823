// The sign-in pages opened after the login, fetched together the first time one of them shows.
export { ContractSignatureScreen } from './contract_signature_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { RegisterScreen } from './register_screen';
export { ResetPasswordScreen } from './reset_password_screen';
