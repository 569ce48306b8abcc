// The version name of the running app, as the app's manifest gives it. A native shell
// with a hot update installed reports that update's version here instead.
const manifestVersion = '1.7.6'

export function getAppVersion(): string {
  return manifestVersion
}
