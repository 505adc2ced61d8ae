/*
 * Drives the home tab's model through its loads, tab choices, log-in changes and log-out without a
 * network or a view. Both request methods are replaced by a recorder, so a request stays pending
 * until the test answers it by path, which lets each case choose the order of the replies. Cancels
 * and preference removals go into one shared log, and a counter tracks render callbacks. A fresh
 * model is built before each test, after the spies are in place; the early-opening case gets its
 * models from the class's static methods instead.
 */
import { LoginUser } from '../../models/login_user';
import { Preferences } from '../../platform/preferences';
import { UserManager } from '../../providers/user_manager';
import { KvAlert } from '../../common/widgets/kv_alert';
import { HttpTool, type FailureFn, type SuccessFn } from '../../utils/http_tool';
import { NetworkStatus } from '../../utils/network_status';
import { HomeModel, kDepartmentDoctorsPath, kDepartmentsPath, kMyDoctorsIndex, kMyDoctorsPath } from './home_model';
import { type JsonMap } from '../../utils/reply_readers';

/** A request the model sent, answered by the test. */
interface Sent {
  path: string;
  params: Record<string, unknown> | null | undefined;
  success: SuccessFn;
  failure: FailureFn;
  /**
   * Set by the handle that send returns and read by answer, so a cancelled request stays in the
   * list and can still be counted.
   */
  cancelled: boolean;
}

let sent: Sent[];
/**
 * Holds cancels and preference removals in the order they happen, which is how the log-out test
 * can compare the two.
 */
let log: string[];

/**
 * Stands in for both post and cachePost, so the tests don't tell which of the two a load went
 * through. Neither callback runs by itself.
 */
function send(path: string, params: Sent['params'], success: SuccessFn, failure: FailureFn) {
  const entry: Sent = { path, params, success, failure, cancelled: false };
  sent.push(entry);
  return {
    cancel: () => {
      entry.cancelled = true;
      log.push(`cancel ${path}`);
    },
  };
}

/** Answers the last request of `path` as the real road does: a cancelled request calls nothing. */
function answer(path: string, reply: JsonMap | 'fail', index = -1) {
  // Index -1 picks the latest request of the path. Answering doesn't use an entry up, so a second
  // call with no newer request answers the same one again, as a cached reply followed by a fresh
  // one would.
  const of = sent.filter((s) => s.path === path);
  const entry = of.at(index);
  if (!entry) throw new Error(`no request ${path}`);
  if (entry.cancelled) return;
  if (reply === 'fail') entry.failure('内部错误');
  else entry.success(reply);
}

const doctor = (id: number) => ({
  doctorId: id,
  name: `医生${id}`,
  accountNo: `doc${id}`,
  rate: 4.5,
  firstVisitPrice: 10,
});
/**
 * The first entry is the one loaded without a tap, the second carries the id -1, so selectTab(1)
 * exercises the request without a department id.
 */
const departments = {
  departments: [
    { departmentId: 7, name: '耳鼻喉科' },
    { departmentId: -1, name: '全部' },
  ],
};
const deptRequests = () => sent.filter((s) => s.path === kDepartmentDoctorsPath).map((s) => s.params);

/**
 * Changes the user without telling the model; a test that wants the model to react calls
 * userChanged afterwards.
 */
function logIn() {
  UserManager._getInstance().user = LoginUser.fromJson({ identifier: 'p10001', userSig: 'sig' });
}

let model: HomeModel;
let renders: number;

beforeEach(() => {
  sent = [];
  log = [];
  renders = 0;
  UserManager._getInstance().user = undefined;
  jest.spyOn(HttpTool.instance, 'post').mockImplementation(send);
  jest.spyOn(HttpTool.instance, 'cachePost').mockImplementation(send);
  // A failed load toasts; the overlay's timer would outlive the test.
  jest.spyOn(KvAlert, 'showToast').mockImplementation(() => undefined);
  // Writes into the same log as the cancels, since separate records would lose their relative
  // order.
  jest.spyOn(Preferences, 'remove').mockImplementation((key) => {
    log.push(`remove ${key}`);
    return true;
  });
  model = new HomeModel(() => {
    renders += 1;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('home tab loading', () => {
  it('logged out: asks for recommended departments, loads the first, never asks for own doctors', () => {
    model.open();
    expect(sent.map((s) => [s.path, s.params])).toEqual([[kDepartmentsPath, { recommend: '1' }]]);
    answer(kDepartmentsPath, departments);
    expect(deptRequests()).toEqual([{ pageSize: 10, pageNumber: 1, departmentId: 7 }]);
    // The ring spans both requests: it is still on after the departments have come and goes once
    // the doctors are there.
    expect(model.loading).toBe(true);
    answer(kDepartmentDoctorsPath, { doctors: [doctor(1)] });
    expect(model.loading).toBe(false);
    expect(model.shownDoctors().map((d) => d.doctorId)).toEqual([1]);
  });

  it('a department -1 is asked for without "departmentId"; a failed load keeps the cards', () => {
    model.open();
    answer(kDepartmentsPath, departments);
    answer(kDepartmentDoctorsPath, { doctors: [doctor(1)] });
    model.selectTab(1);
    expect(deptRequests()[1]).toEqual({ pageSize: 10, pageNumber: 1 });
    answer(kDepartmentDoctorsPath, 'fail');
    expect(model.doctors.map((d) => d.doctorId)).toEqual([1]);
  });

  it.each([
    ['offline', 'none', 'none', false],
    ['online', 'wifi', 'wifi', true],
    ['before the monitor has answered, offline', undefined, 'none', false],
    ['before the monitor has answered, online', undefined, 'wifi', true],
  ] as const)(
    'a failed department request %s: toasts only while none are held; offline the ring gives way',
    async (_n, known, asked, ringStays) => {
      const toasts = jest.spyOn(KvAlert, 'showToast').mockImplementation(() => undefined);
      // "known" is what the monitor already holds and "asked" what it reports when queried. The
      // query is expected once when nothing is held yet, and not at all otherwise.
      const network = { current: known, isOffline: known === 'none', getNetwotkStatus: jest.fn(async () => asked) };
      jest.spyOn(NetworkStatus, '_getInstance').mockReturnValue(network as unknown as NetworkStatus);
      model.open();
      answer(kDepartmentsPath, 'fail');
      // The queried status arrives through a promise, so the test yields once before it looks at
      // the ring.
      await Promise.resolve();
      expect(model.loading).toBe(ringStays);
      expect(network.getNetwotkStatus).toHaveBeenCalledTimes(known === undefined ? 1 : 0);
      expect(deptRequests()).toEqual([]);
      // Answers the request that has just failed a second time, now with departments. The later
      // failed reload then meets a filled list, and the toast count stays at 1.
      answer(kDepartmentsPath, departments);
      answer(kDepartmentDoctorsPath, { doctors: [doctor(1)] });
      model.loadDepartments(() => undefined);
      answer(kDepartmentsPath, 'fail');
      expect(toasts).toHaveBeenCalledTimes(1);
    },
  );

  it('a cached reply answers twice: the second department load cancels the first', () => {
    model.open();
    answer(kDepartmentsPath, departments);
    answer(kDepartmentsPath, departments);
    expect(deptRequests()).toHaveLength(2);
    // Each answer starts a doctors request for department 7. The first is cancelled when the
    // second goes out, so one set of cards can arrive.
    expect(sent.filter((s) => s.path === kDepartmentDoctorsPath).map((s) => s.cancelled)).toEqual([true, false]);
  });

  it.each([
    ['own doctors before the departments', true],
    ['departments before own doctors', false],
  ])('logged in with doctors, %s: "我的医生" is chosen', (_name, doctorsFirst) => {
    logIn();
    model.open();
    if (doctorsFirst) {
      answer(kMyDoctorsPath, { doctors: [doctor(5)] });
      answer(kDepartmentsPath, departments);
      // Nothing to load for a department until one is tapped.
      expect(deptRequests()).toEqual([]);
    } else {
      answer(kDepartmentsPath, departments);
      answer(kMyDoctorsPath, { doctors: [doctor(5)] });
    }
    // Both reply orders must end in the same state, with the ring gone and the own doctors shown.
    expect(model.selectedIndex).toBe(kMyDoctorsIndex);
    expect(model.loading).toBe(false);
    expect(model.shownDoctors().map((d) => d.doctorId)).toEqual([5]);
  });

  it('coming back to the home tab reloads own doctors only while "我的医生" is chosen', () => {
    logIn();
    model.open();
    answer(kMyDoctorsPath, { doctors: [doctor(5)] });
    model.tabChanged(0);
    // The opening request plus the reload make 2. After a department is chosen, the same return to
    // tab 0 leaves the count at 2.
    expect(sent.filter((s) => s.path === kMyDoctorsPath)).toHaveLength(2);
    model.tabChanged(1);
    answer(kDepartmentsPath, departments);
    model.selectTab(0);
    model.tabChanged(0);
    expect(sent.filter((s) => s.path === kMyDoctorsPath)).toHaveLength(2);
  });

  it('a log-in while another department is chosen adds "我的医生" without choosing it', () => {
    model.open();
    answer(kDepartmentsPath, departments);
    model.selectTab(1);
    logIn();
    model.userChanged(UserManager._getInstance().user);
    answer(kMyDoctorsPath, { doctors: [doctor(5)] });
    // The chosen index stays at 1 although the own doctors have arrived, so a late reply doesn't
    // move the user off a department they tapped.
    expect(model.selectedIndex).toBe(1);
    expect(model.myDoctors).toHaveLength(1);
  });
});

describe('home tab log-out', () => {
  it('stops the running own-doctors request before it drops the stored reply, and a late reply changes nothing', () => {
    logIn();
    model.open();
    answer(kDepartmentsPath, departments);
    answer(kMyDoctorsPath, { doctors: [doctor(5)] });
    // Starts a second own-doctors request and leaves it pending, so that the log-out has something
    // to cancel. The log is emptied next, to keep earlier cancels out of the comparison.
    model.tabChanged(0);
    log = [];
    UserManager._getInstance().user = undefined;
    const rendersBefore = renders;
    model.userChanged(undefined);
    // The order matters: a request still running could store its reply again after the removal.
    expect(log.slice(0, 2)).toEqual([`cancel ${kMyDoctorsPath}`, 'remove kHttp-getPatientDoctors']);
    // Shown as chosen before its doctors answer.
    expect(model.selectedIndex).toBe(0);
    expect(renders).toBe(rendersBefore + 2);

    // Even a reply the road hands over anyway (the stored one, say) is not shown.
    sent.filter((s) => s.path === kMyDoctorsPath).forEach((s) => s.success({ doctors: [doctor(5)] }));
    // The replies were handed over by calling success directly, past the cancelled check in
    // answer, so the model itself has to ignore them once the user is gone.
    expect(model.myDoctors).toEqual([]);
    expect(model.selectedIndex).toBe(0);
    expect(deptRequests().at(-1)).toEqual({ pageSize: 10, pageNumber: 1, departmentId: 7 });
  });

  it('with no departments held, loads them and then the first one', () => {
    logIn();
    model.open();
    answer(kMyDoctorsPath, { doctors: [doctor(5)] });
    answer(kDepartmentsPath, 'fail');
    UserManager._getInstance().user = undefined;
    model.userChanged(undefined);
    // With no department to move to, the choice stays where it was until the departments arrive;
    // then index 0 is chosen and its doctors are requested.
    expect(model.selectedIndex).toBe(kMyDoctorsIndex);
    answer(kDepartmentsPath, departments);
    expect(model.selectedIndex).toBe(0);
    expect(deptRequests()).toEqual([{ pageSize: 10, pageNumber: 1, departmentId: 7 }]);
    expect(renders).toBeGreaterThan(0);
  });
});

describe('opening loads sent before the tab is built', () => {
  // One sequence: the first tab built takes the early model, and from then on nothing is opened early.
  it('sends them once, hands their answers to the first tab, and never again once a tab has its model', () => {
    HomeModel.openEarly();
    HomeModel.openEarly();
    // Two early calls give one request, so calling it repeatedly is harmless.
    expect(sent.map((s) => s.path)).toEqual([kDepartmentsPath]);
    // Answered before any tab exists: the follow-up goes out all the same.
    answer(kDepartmentsPath, departments);
    expect(deptRequests()).toEqual([{ pageSize: 10, pageNumber: 1, departmentId: 7 }]);

    let tabRenders = 0;
    // The tab receives the early model along with what it has loaded so far, and its callback gets
    // the renders from here on.
    const taken = HomeModel.forTab(() => {
      tabRenders += 1;
    });
    expect(taken.departments).toHaveLength(2);
    expect(taken.loading).toBe(true);
    taken.open();
    // Still the departments and the doctors request: open on a model that was opened early sends
    // nothing again.
    expect(sent).toHaveLength(2);
    answer(kDepartmentDoctorsPath, { doctors: [doctor(1)] });
    expect(tabRenders).toBe(1);
    expect(taken.shownDoctors().map((d) => d.doctorId)).toEqual([1]);
    // True on the first call and false after it, so a caller can tell its first watch from later
    // ones.
    expect(taken.firstWatch()).toBe(true);
    expect(taken.firstWatch()).toBe(false);

    // A later tab makes its own model; nothing more is opened early.
    const next = HomeModel.forTab(() => undefined);
    expect(next).not.toBe(taken);
    expect(next.departments).toEqual([]);
    // The early opening is spent for the whole class, not per model, and beforeEach doesn't reset
    // it. Another test here that relied on openEarly would depend on running before this one.
    HomeModel.openEarly();
    expect(sent).toHaveLength(2);
  });
});
