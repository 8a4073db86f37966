// One chunk for the home screen and the sign-in screens. They share the country table, and the
// bundler moves whatever two lazily loaded chunks share into the first bundle.
export { default as HomeScreen } from '../screen/home_screen/home_screen';
export { default as LoginScreen } from '../screen/login/login_screen';
export { default as PasswordScreen } from '../screen/login/password_screen';
export { default as AccountVerificationScreen } from '../screen/account_verification/account_verification_screen';
export { default as CreateAccountScreen } from '../screen/create_account/create_act_screen';
