// What every request carries of the app, the system and the session. One rule for the request interceptor and for the
// HTML's start-up script, which asks the launch's audit question before the app has run: the build writes this
// function into it as its source (vite.preload.ts). So it is self-contained: no import, no helper, nothing of the browser.

/** The body fields and headers of a request from this app version on this system, with the session's token. */
export function requestIdentity(version: unknown, versionCode: unknown, platform: unknown, token: unknown) {
  const android = platform === 'android'
  const header: Record<string, string> = { 'x-version': String(version ?? ''), 'x-platsystem': android ? 'ANDROID|agent' : 'IOS|agent' }
  if (token) header.Authorization = `Bearer ${token}`
  return {
    data: { basic_version: version, basic_version_code: versionCode, deviceType: android ? 'ANDROID' : 'IOS', appCode: 'agent', appVersion: version },
    header,
  }
}
