/**
 * What the home tab knows and how it loads it: the recommended departments,
 * the doctors of the chosen department and the logged-in user's own doctors.
 *
 * The tab lives as long as the shell, and its replies come from callbacks
 * that can run twice (a cached request answers first with the stored reply),
 * so the state is one mutable object whose handlers always read the current
 * values; the view re-renders when `onChange` fires.
 */
import { Preferences } from '../../platform/preferences';
import { UserManager } from '../../providers/user_manager';
import type { DoctorModel } from '../../models/doctor_model';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { NetworkStatus } from '../../utils/network_status';
import { KvAlert } from '../../common/widgets/kv_alert';
import { doctorFromReply } from './widgets/doctor_cell';
import { type JsonMap, asMaps } from '../../utils/reply_readers';

/** `selectedIndex` of the "我的医生" tab. */
export const kMyDoctorsIndex = -2;

export const kDepartmentsPath = '/gateway/getStandardDepartments.action';
export const kMyDoctorsPath = '/gateway/getPatientDoctors.action';
export const kDepartmentDoctorsPath = '/gateway/getOnlineConsultDoctorsV2.action';

function doctorsOf(reply: JsonMap): DoctorModel[] {
  return asMaps(reply.doctors).map((d) => doctorFromReply(d));
}

function departmentsOf(reply: JsonMap): JsonMap[] {
  return asMaps(reply.departments);
}

const loggedIn = () => UserManager._getInstance().user !== undefined && UserManager._getInstance().user !== null;

/** The model whose opening loads began before the home tab was first built, until the tab takes it. */
let openedEarly: HomeModel | undefined;
/** A home tab has taken its model: the opening loads are its own from then on. */
let taken = false;

export class HomeModel {
  loading = true;
  departments: JsonMap[] = [];
  selectedIndex = 0;
  doctors: DoctorModel[] = [];
  myDoctors: DoctorModel[] = [];
  myDoctorsAnswered = false;
  doctorsAnswered = false;
  doctorRequest?: CancelHandle;
  myDoctorRequest?: CancelHandle;

  constructor(private onChange: () => void) {}

  /**
   * Sends the home tab's opening requests before the tab is built (as soon
   * as the app knows it will show the tabs), so that they travel while the
   * first frame is built and drawn; the first tab built takes this model.
   * Does nothing once a tab has its model.
   */
  static openEarly(): void {
    if (taken || openedEarly !== undefined) return;
    openedEarly = new HomeModel(() => undefined);
    openedEarly.open();
  }

  /** The model for the home tab: the one opened early, if any, reporting its changes to `onChange` from now on. */
  static forTab(onChange: () => void): HomeModel {
    taken = true;
    const early = openedEarly;
    openedEarly = undefined;
    if (early === undefined) return new HomeModel(onChange);
    early.onChange = onChange;
    return early;
  }

  private rebuild(): void {
    this.onChange();
  }

  /** Loads the departments; `followUp` runs after each successful reply. */
  loadDepartments(followUp: () => void): void {
    HttpTool.instance.cachePost(
      kDepartmentsPath,
      { recommend: '1' },
      (reply) => {
        this.departments = departmentsOf(reply);
        this.rebuild();
        followUp();
      },
      (error) => {
        if (this.departments.length === 0) KvAlert.showToast(HttpTool.getErrorDesc(error));
        const stopLoading = () => {
          this.loading = false;
          this.rebuild();
        };
        const network = NetworkStatus._getInstance();
        if (network.isOffline) stopLoading();
        // A cold start offline fails before the connectivity monitor has first answered: ask it now.
        else if (network.current === undefined)
          void network.getNetwotkStatus().then((result) => {
            if (result === 'none') stopLoading();
          });
      },
      { matchParams: true },
    );
  }

  /** The follow-up of the opening load: the doctors of the chosen department. */
  loadSelectedDepartment = (): void => {
    const department = this.departments[this.selectedIndex];
    if (this.selectedIndex >= 0 && department !== undefined) this.loadDepartmentDoctors(department.departmentId);
  };

  loadMyDoctors(selecting: boolean): void {
    if (!loggedIn()) return;
    this.myDoctorRequest?.cancel();
    this.myDoctorRequest = HttpTool.instance.cachePost(
      kMyDoctorsPath,
      null,
      (reply) => {
        // A reply that lands after a log-out belongs to nobody on screen.
        if (!loggedIn()) return;
        this.myDoctors = doctorsOf(reply);
        this.myDoctorsAnswered = true;
        if (this.myDoctors.length > 0 || this.doctorsAnswered) this.loading = false;
        if (selecting && this.myDoctors.length > 0) this.selectedIndex = kMyDoctorsIndex;
        this.rebuild();
      },
      () => {
        if (!loggedIn()) return;
        this.myDoctorsAnswered = true;
        if (this.doctorsAnswered) this.loading = false;
        this.rebuild();
      },
    );
  }

  loadDepartmentDoctors(departmentId: unknown): void {
    this.doctorRequest?.cancel();
    const params: Record<string, unknown> = { pageSize: 10, pageNumber: 1 };
    if (departmentId !== -1) params.departmentId = departmentId;
    this.doctorRequest = HttpTool.instance.post(
      kDepartmentDoctorsPath,
      params,
      (reply) => {
        this.doctors = doctorsOf(reply);
        this.departmentDoctorsAnswered();
      },
      () => this.departmentDoctorsAnswered(),
    );
  }

  private departmentDoctorsAnswered(): void {
    this.doctorsAnswered = true;
    if (!loggedIn() || this.myDoctorsAnswered) this.loading = false;
    this.rebuild();
  }

  private opened = false;
  private watched = false;

  /** The opening loads, once; later calls do nothing. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.loadDepartments(this.loadSelectedDepartment);
    this.loadMyDoctors(true);
  }

  /** Answers true the first time only: the tab then starts listening to the session and the tabs for this model. */
  firstWatch(): boolean {
    if (this.watched) return false;
    this.watched = true;
    return true;
  }

  /** A tap on a department tab (its index, or `kMyDoctorsIndex`). */
  selectTab(index: number): void {
    this.selectedIndex = index;
    this.rebuild();
    if (index === kMyDoctorsIndex) {
      this.loadMyDoctors(false);
    } else {
      const department = this.departments[index];
      if (department !== undefined) this.loadDepartmentDoctors(department.departmentId);
    }
  }

  /** The shell's tab changed to `tabIndex`. */
  tabChanged(tabIndex: number): void {
    if (tabIndex === 0 && this.selectedIndex === kMyDoctorsIndex) this.loadMyDoctors(false);
  }

  /** "kSaveUserNotificationName": a user on log-in or restore, nothing on log-out. */
  userChanged(user: unknown): void {
    if (user !== undefined && user !== null) {
      this.loadMyDoctors(this.selectedIndex === 0);
      return;
    }
    // Stop the last user's request first, so its reply can neither show nor be stored again.
    this.myDoctorRequest?.cancel();
    this.myDoctorRequest = undefined;
    const key = HttpTool.cacheKeyFromUrl(kMyDoctorsPath);
    if (key) Preferences.remove(key);
    this.myDoctors = [];
    this.rebuild();
    if (this.selectedIndex >= 0) return;
    const loadFirst = () => {
      this.selectedIndex = 0;
      // The first department shows as chosen at once, not only when its doctors arrive.
      this.rebuild();
      const first = this.departments[0];
      if (first !== undefined) this.loadDepartmentDoctors(first.departmentId);
    };
    if (this.departments.length === 0) {
      this.loadDepartments(loadFirst);
    } else {
      loadFirst();
    }
  }

  /** The doctors shown under the department bar. */
  shownDoctors(): DoctorModel[] {
    return this.selectedIndex === kMyDoctorsIndex ? this.myDoctors : this.doctors;
  }
}
