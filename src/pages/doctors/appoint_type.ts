/** The kinds of appointment. */
export enum AppointType {
  outpatient = 'outpatient',
}
