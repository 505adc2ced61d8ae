/**
 * Every page pushed over the shell, by the name it is opened with, and the
 * one import of its module: the page catalogue's declarations
 * (page_catalogue.ts makes the pages of them).
 *
 * This file is a split file of its own: the addresses of all the pages'
 * split files stay out of the first bundle. Each `import()` here is one split
 * file of the web export and one first evaluation in the Android bundle.
 * Pages that share code of their own are loaded through their area module
 * (sign_in_pages, clinic_pages), so what they share stays in their split
 * file. The home tab is the one page in the first bundle; the shell builds
 * it itself.
 */
export const pageLoaders = {
  // The tabs built on their first selection.
  ChatListController: () => import('../chat/chat_list').then((m) => m.ChatListController),
  MineController: () => import('../mine/mine_controller').then((m) => m.MineController),

  // Sign-in (one split file).
  LoginController: () => import('../login/sign_in_pages').then((m) => m.LoginController),
  RegisterController: () => import('../login/sign_in_pages').then((m) => m.RegisterController),
  PatientReportController: () => import('../login/sign_in_pages').then((m) => m.PatientReportController),

  // Shared pages.
  KvWebPage: () => import('../../common/widgets/kv_web_page').then((m) => m.KvWebPage),

  // Doctor discovery.
  IndexSearchController: () => import('../index/index_search').then((m) => m.IndexSearchController),
  DoctorListController: () => import('../doctors/doctor_list').then((m) => m.DoctorListController),
  DoctorDetailController: () => import('../doctors/doctor_detail').then((m) => m.DoctorDetailController),
  DoctorFeedbackController: () =>
    import('../doctors/doctor_feedback_controller').then((m) => m.DoctorFeedbackController),
  // The clinics (one split file).
  ClinicListController: () => import('../outpatient/clinic_pages').then((m) => m.ClinicListController),
  ClinicDetailController: () => import('../outpatient/clinic_pages').then((m) => m.ClinicDetailController),
  ClinicDoctorsController: () => import('../outpatient/clinic_pages').then((m) => m.ClinicDoctorsController),

  // Consultation and appointment orders, and payment.
  ConsultDoctorController: () => import('../doctors/consult_doctor_controller').then((m) => m.ConsultDoctorController),
  MobileConsultDoctorController: () =>
    import('../doctors/mobile_consult_doctor_controller').then((m) => m.MobileConsultDoctorController),
  ChangeContactPhoneController: () =>
    import('../doctors/change_contact_phone_controller').then((m) => m.ChangeContactPhoneController),
  AppointConfirmController: () =>
    import('../doctors/appoint_confirm_controller').then((m) => m.AppointConfirmController),
  AppointSucController: () => import('../consult/appoint_suc_controller').then((m) => m.AppointSucController),
  AppointmentDetailController: () =>
    import('../consult/appointment_detail_controller').then((m) => m.AppointmentDetailController),
  MobileConsultDetailController: () =>
    import('../consult/mobile_consult_detail_controller').then((m) => m.MobileConsultDetailController),
  QuickConsultController: () => import('../consult/quick_consult_controller').then((m) => m.QuickConsultController),
  ChooseQuickConsultDeptController: () =>
    import('../consult/choose_quick_consult_dept_controller').then((m) => m.ChooseQuickConsultDeptController),
  QuickConsultConfirmController: () =>
    import('../consult/quick_consult_confirm_controller').then((m) => m.QuickConsultConfirmController),
  QuickConsultOrderSucController: () =>
    import('../consult/quick_consult_order_suc_controller').then((m) => m.QuickConsultOrderSucController),
  QuickConsultDetailController: () =>
    import('../consult/quick_consult_detail_controller').then((m) => m.QuickConsultDetailController),
  DiseaseDescController: () => import('../consult/disease_desc_controller').then((m) => m.DiseaseDescController),
  PatientListController: () => import('../consult/patient_list_controller').then((m) => m.PatientListController),
  AddActualPatientController: () =>
    import('../consult/add_actual_patient_controller').then((m) => m.AddActualPatientController),
  OrderPayController: () => import('../prescription/order_pay').then((m) => m.OrderPayController),

  // Doctor chat.
  ChatViewController: () => import('../chat/chat_view').then((m) => m.ChatViewController),

  // Prescriptions.
  PrescriptionDetailController: () =>
    import('../prescription/prescription_detail_controller').then((m) => m.PrescriptionDetailController),
  PrescriptionPriceController: () =>
    import('../prescription/prescription_price_controller').then((m) => m.PrescriptionPriceController),
  PrescriptionMemoController: () =>
    import('../prescription/prescription_memo_controller').then((m) => m.PrescriptionMemoController),

  // Personal centre.
  MyOrdersController: () => import('../mine/my_orders_controller').then((m) => m.MyOrdersController),
  HealthRecordUsersController: () =>
    import('../mine/health_record_users_controller').then((m) => m.HealthRecordUsersController),
  AddressListController: () => import('../mine/address_list_controller').then((m) => m.AddressListController),
  AddAddressController: () => import('../mine/add_address_controller').then((m) => m.AddAddressController),
  SettingController: () => import('../mine/setting_controller').then((m) => m.SettingController),
  AboutUsController: () => import('../mine/about_us_controller').then((m) => m.AboutUsController),
};
