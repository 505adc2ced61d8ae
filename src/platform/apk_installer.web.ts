// The browser build cannot install a package: this development installer
// fetches the address from the stand-in server and reports the events a
// download would (progress, then installing; a refused fetch is a download
// error). The addresses asked for are kept for the test harness.
import type { ApkInstallerApi } from './apk_installer';

const started: string[] = [];

export function apkInstallRequests(): string[] {
  return [...started];
}

export const ApkInstaller: ApkInstallerApi = {
  async start(url, onEvent) {
    started.push(url);
    let live = true;
    const emit: typeof onEvent = (event) => {
      if (live) onEvent(event);
    };
    void (async () => {
      try {
        const res = await fetch(url);
        if (!res.ok) {
          emit({ status: 'downloadError', value: `HTTP ${res.status}` });
          return;
        }
        emit({ status: 'downloading', value: '0' });
        await res.arrayBuffer();
        emit({ status: 'downloading', value: '50' });
        emit({ status: 'downloading', value: '100' });
        emit({ status: 'installing' });
      } catch {
        emit({ status: 'downloadError' });
      }
    })();
    return () => {
      live = false;
    };
  },
};
