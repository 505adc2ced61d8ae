// Release and development builds: no test controls. The browser-test build
// (E2E=1) resolves test_ctrls.e2e.tsx instead.
export function TestCtrls(): null {
  return null;
}
