/*
 * Checks the patient records of the demo accounts: first the fixture data and the way it is
 * listed, then saving, updating and deleting through signed requests. Changes are made with `save`
 * or the delete action and confirmed by listing again or by reading the server state through
 * `patientsOf`. Records belong to an account, so several tests repeat a call as p10001 to show
 * that it neither sees nor changes what p20001 holds. Each test gets its own server, which is why
 * one test's new or deleted patients never reach another.
 */
import { isCorrectIdCard } from '../../src/utils/id_num_validate';
import fixture from '../fixtures/patients/patients.json';
import { ageOf, patientsOf } from '../src/actions/patients';
import { buildServer, type StandInServer } from '../src/server';
import { signedPost } from './signed_request';

let server: StandInServer;
beforeEach(async () => {
  server = await buildServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Takes the `patients` array straight from the reply; a refused call would give undefined here.
 */
const list = async (account: string) =>
  (await signedPost(server, '/gateway/getActualPatients.action', {}, account)).patients as Record<string, unknown>[];
const save = (account: string, params: Record<string, string>) =>
  signedPost(server, '/gateway/addActualPatient.action', params, account);

describe('the demo patients', () => {
  it('list the holder under the account name first, then family members complete and not, numbers as numbers', async () => {
    const patients = await list('p20001');
    // The account holder is marked by `familyRelation` 0 and has to come first.
    expect(patients[0]).toMatchObject({ fullName: '林晓雯', familyRelation: 0, status: 2, extendInfo: 1 });
    // The pairs show the rule for completeness: a non-zero `extendInfo` goes with status 2, and 0
    // goes with status 1.
    expect(patients.slice(1).map((p) => [p.fullName, p.status, p.extendInfo])).toEqual([
      ['陈建华', 2, 2],
      ['林秀英', 1, 0],
      ['陈子轩', 1, 0],
    ]);
    for (const p of patients) {
      for (const key of ['actualPatientId', 'status', 'extendInfo', 'familyRelation']) {
        expect(typeof p[key]).toBe('number');
      }
    }
  });

  it('carry ID numbers that pass the check, whose birth date and sex agree with the record', () => {
    // Puts holders and members into one list and leaves out those without an ID number, which the
    // fixture allows.
    const ids = [...Object.values(fixture.holders), ...fixture.members]
      .map((p) => p as { idNumber?: string; birthday?: string; sex?: string })
      .filter((p) => p.idNumber !== undefined);
    // Without this the loop below could pass on an empty list.
    expect(ids.length).toBeGreaterThan(2);
    for (const p of ids) {
      expect(isCorrectIdCard(p.idNumber)).toBe(true);
      // Characters 7 to 14 of the number hold the birth date: 310115198702110335 gives 19870211,
      // which matches 1987-02-11 without its dashes.
      if (p.birthday !== undefined) expect(p.idNumber!.substring(6, 14)).toBe(p.birthday.replace(/-/g, ''));
      // The 17th digit is odd for a man and even for a woman; in 310115198702110335 it is 3, so 男.
      if (p.sex !== undefined) expect(Number(p.idNumber!.charAt(16)) % 2 === 1 ? '男' : '女').toBe(p.sex);
    }
  });

  it('answer "请先登录" without a user token', async () => {
    // One set of params serves all three actions, so the missing user token is what they have in
    // common.
    for (const path of ['getActualPatients', 'addActualPatient', 'delActualPatient']) {
      expect(
        await signedPost(server, `/gateway/${path}.action`, { fullName: '周敏', actualPatientId: '30002' }),
      ).toMatchObject({ errorCode: 'FAI', errorMsg: '请先登录' });
    }
  });
});

describe('saving and deleting', () => {
  it('creates a patient with every field sent, counts it complete once the history is answered, per account', async () => {
    // Form values travel as text, and the numeric ones must come back as numbers: '10' as 10 and
    // '1' as 1.
    const created = await save('p20001', {
      fullName: '周敏',
      familyRelation: '10',
      idNumber: '310115198702110335',
      idType: 'SF',
      birthday: '1987-02-11',
      sex: '男',
      extendInfo: '2',
      anamnesis: '糖尿病',
      medicalHistory: '无',
      liverFunction: '0',
      renalFunction: '1',
      inPregnancy: '0',
    });
    expect(created).toMatchObject({ errorCode: 'ACK' });
    expect(typeof created.result).toBe('number');
    const mine = await list('p20001');
    // Four demo patients and the new one, which is appended at index 4.
    expect(mine).toHaveLength(5);
    // The expected age is computed with `ageOf`, because a fixed number would go wrong as time
    // passes.
    expect(mine[4]).toMatchObject({
      actualPatientId: created.result,
      fullName: '周敏',
      familyRelation: 10,
      idNumber: '310115198702110335',
      anamnesis: '糖尿病',
      renalFunction: 1,
      status: 2,
      extendInfo: 2,
      ageInfo: `${ageOf('1987-02-11')}岁`,
    });
    // The request's signature field must not be stored along with the patient's own fields.
    expect(mine[4]).not.toHaveProperty('sign');
    // another account neither sees nor updates it
    expect(await list('p10001')).toHaveLength(4);
    expect(await save('p10001', { actualPatientId: String(created.result), fullName: '周敏' })).toMatchObject({
      errorMsg: '就诊人不存在',
    });
  });

  it('updates a patient by id and keeps what was not sent', async () => {
    // Patient 30003 starts with status 1 and `extendInfo` 0. Sending `extendInfo` 1 completes the
    // record, while the ID number, which is not sent, has to survive.
    expect(await save('p20001', { actualPatientId: '30003', fullName: '林秀英', extendInfo: '1' })).toMatchObject({
      result: 30003,
    });
    const updated = patientsOf(server.state(), 'p20001').find((p) => p.actualPatientId === 30003);
    expect(updated).toMatchObject({ status: 2, extendInfo: 1, idNumber: '310104196409250621' });
    // Still four, so the save changed the existing record and added none.
    expect(patientsOf(server.state(), 'p20001')).toHaveLength(4);
  });

  // The third row's number ends in 6 where the valid one ends in 5, so only the check digit is
  // wrong. The last row shows that an update is checked like a new patient.
  it.each`
    params                                                               | msg
    ${{ fullName: '' }}                                                  | ${'请填写患者姓名'}
    ${{ fullName: '周敏', actualPatientId: '99999' }}                    | ${'就诊人不存在'}
    ${{ fullName: '周敏', idNumber: '310115198702110336' }}              | ${'身份证号格式不正确'}
    ${{ fullName: '周敏', actualPatientId: '30002', idNumber: '12345' }} | ${'身份证号格式不正确'}
  `('refuses $params with "$msg" and changes nothing', async ({ params, msg }) => {
    const before = structuredClone(await list('p20001'));
    // A refusal carries its text under both `msg` and `errorMsg`.
    expect(await save('p20001', params)).toMatchObject({ errorCode: 'FAI', msg, errorMsg: msg });
    expect(await list('p20001')).toEqual(before);
  });

  it('deletes only a patient of the account, answering without "errorMsg"', async () => {
    const deleted = await signedPost(
      server,
      '/gateway/delActualPatient.action',
      { actualPatientId: '30004' },
      'p20001',
    );
    expect(deleted).toMatchObject({ errorCode: 'ACK' });
    // The key must be absent, not merely empty, when the deletion succeeds.
    expect(deleted).not.toHaveProperty('errorMsg');
    // The remaining patients keep their ids and order; nothing is renumbered.
    expect((await list('p20001')).map((p) => p.actualPatientId)).toEqual([30001, 30002, 30003]);
    expect(
      await signedPost(server, '/gateway/delActualPatient.action', { actualPatientId: '30004' }, 'p20001'),
    ).toMatchObject({ errorCode: 'FAI', errorMsg: '就诊人不存在' });
    expect(await list('p10001')).toHaveLength(4);
  });
});
