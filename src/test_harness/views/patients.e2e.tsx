// Harness views of the patient choice page and the patient form (see
// harness_views.e2e.tsx), with each opener's inputs. What their callbacks got
// is recorded on window.__e2ePatients so tests can read it.
import React from 'react';

import { rootNavigation } from '../../common/tools/root_navigation';
import { AddActualPatientController } from '../../pages/consult/add_actual_patient_controller';
import { PatientListController } from '../../pages/consult/patient_list_controller';
import { closeRoutes, useRouteHandle } from '../../common/tools/kv_route_handle';
import { ActualPatientModel } from '../../pages/mine/model/actual_patient';
import type { HarnessView } from '../harness_types';

declare global {
  interface Window {
    __e2ePatients?: { onNext: Record<string, unknown>[]; onDone: string[] };
  }
}

function calls() {
  return (window.__e2ePatients ??= { onNext: [], onDone: [] });
}

/**
 * The choice page as its openers use it: the patient rows take the patient and
 * close the page, the apply buttons push the next page over it.
 */
function HarnessPatientList(props: {
  title: string;
  subtitle: string;
  tip: string;
  buttonTitle: string;
  opener: 'row' | 'apply';
}) {
  const route = useRouteHandle();
  return (
    <PatientListController
      title={props.title}
      subtitle={props.subtitle}
      tip={props.tip}
      buttonTitle={props.buttonTitle}
      onNext={(patient) => {
        calls().onNext.push(patient.toJson() as Record<string, unknown>);
        if (props.opener === 'row') closeRoutes(rootNavigation, { keys: [route.key] });
        else window.__e2e?.push('HarnessPage', { title: '病情描述' });
      }}
    />
  );
}

/** The form; with `withOnDone` as an opener that records the id and closes the form itself. */
function HarnessAddPatient(props: {
  patient?: Record<string, unknown> | null;
  idRequired: boolean;
  tip: string;
  buttonTitle: string;
  deletable: boolean;
  withOnDone: boolean;
}) {
  const route = useRouteHandle();
  return (
    <AddActualPatientController
      patient={props.patient ? ActualPatientModel.fromJson(props.patient) : undefined}
      idRequired={props.idRequired}
      tip={props.tip}
      buttonTitle={props.buttonTitle}
      deletable={props.deletable}
      onDone={
        props.withOnDone
          ? (id) => {
              calls().onDone.push(id);
              closeRoutes(rootNavigation, { keys: [route.key] });
            }
          : undefined
      }
    />
  );
}

const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

export const views: Record<string, HarnessView> = {
  PatientList: (p) => (
    <HarnessPatientList
      title={text(p.title, '选择就诊人')}
      subtitle={text(p.subtitle, '请选择就诊人')}
      tip={text(p.tip)}
      buttonTitle={text(p.buttonTitle, '确定')}
      opener={p.opener === 'apply' ? 'apply' : 'row'}
    />
  ),
  AddActualPatient: (p) => (
    <HarnessAddPatient
      patient={p.patient !== null && typeof p.patient === 'object' ? (p.patient as Record<string, unknown>) : null}
      idRequired={p.idRequired === true}
      tip={text(p.tip)}
      buttonTitle={text(p.buttonTitle, '保存')}
      deletable={p.deletable === true}
      withOnDone={p.withOnDone === true}
    />
  ),
};
