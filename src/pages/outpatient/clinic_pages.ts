/**
 * The clinic pages as one split file: the page catalogue declares them with
 * `kvLazyPage(() => import('…/outpatient/clinic_pages'), (m) => m.ClinicDetailController)`.
 * They share their reply readers and request hook; were each its own split
 * file, the bundler would move what they share into the chunk that the first
 * screen loads.
 */
export { ClinicDetailController } from './clinic_detail';
export { ClinicDoctorsController } from './clinic_doctors';
export { ClinicListController } from './clinic_list';
