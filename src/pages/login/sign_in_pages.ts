/**
 * The sign-in pages as one split file: the page catalogue declares them with
 * `kvLazyPage(() => import('…/login/sign_in_pages'), (m) => m.LoginController)`.
 * They share their fields and request road (login_widgets, login_road); were
 * each its own split file, the bundler would move what they share into the
 * chunk that the first screen loads.
 */
export { LoginController } from './login_controller';
export { PatientReportController } from './patient_report_controller';
export { RegisterController } from './register_controller';
