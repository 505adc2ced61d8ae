/*
 * Checks when a page's host is reported as foreign and how values are encoded into the mobile
 * site's addresses. The table passes its own origins, while the later cases rely on the configured
 * servers.
 */
import { AppConfig } from '../../config/app_config';
import { addressOrigin, foreignPageHost, siteUrl } from './kv_site_url';

/**
 * Only scheme and host survive, so the image path plays no part in the comparison.
 */
const service = [addressOrigin('https://m.yunshan.cn')!, addressOrigin('https://img.yunshan.cn/img')!];

describe('the host a web page shows beside its title', () => {
  // Scheme and host must both match: plain http on the same host is foreign. Port 443 is dropped
  // as https's own, 8443 is kept, and an address without a readable host is returned whole.
  it.each`
    url                                       | host
    ${'https://m.yunshan.cn/web/doctor/1001'} | ${undefined}
    ${'HTTPS://M.YunShan.cn:443/a'}           | ${undefined}
    ${'https://img.yunshan.cn/img/a.jpg'}     | ${undefined}
    ${'http://m.yunshan.cn/a'}                | ${'m.yunshan.cn'}
    ${'https://m.yunshan.cn:8443/a'}          | ${'m.yunshan.cn:8443'}
    ${'https://m.yunshan.cn.evil.com/a'}      | ${'m.yunshan.cn.evil.com'}
    ${'https://m.yunshan.cn@evil.com/login'}  | ${'evil.com'}
    ${'https://evil.com\\@m.yunshan.cn/'}     | ${'evil.com'}
    ${'https://evil.com?m.yunshan.cn'}        | ${'evil.com'}
    ${'https://[::1]:8080/'}                  | ${'[::1]:8080'}
    ${'about:blank'}                          | ${'about:blank'}
    ${'https:///nohost'}                      | ${'https:///nohost'}
  `('$url → $host', ({ url, host }) => {
    expect(foreignPageHost(url, service)).toBe(host);
  });

  it('takes the API and image servers of the settings as the service', () => {
    expect(foreignPageHost(`${AppConfig.apiBaseUrl}/service-agreement-for-patient.jsp`)).toBeUndefined();
    expect(foreignPageHost(`${AppConfig.imageBaseUrl}/a.png`)).toBeUndefined();
    expect(foreignPageHost('https://m.example.cn/a')).toBe('m.example.cn');
  });
});

it('puts every server-given part of an address in as one encoded part', () => {
  // Slashes become %2F while dots stay, so the value remains one path part; numbers are converted
  // to text first.
  expect(siteUrl`/web/doctor/${'1001/../../x?y=1#z'}/articledetail/${50101}`).toBe(
    `${AppConfig.apiBaseUrl}/web/doctor/1001%2F..%2F..%2Fx%3Fy%3D1%23z/articledetail/50101`,
  );
  expect(siteUrl`/et/${'@evil.com'}`).toBe(`${AppConfig.apiBaseUrl}/et/%40evil.com`);
});
