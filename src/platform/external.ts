// Opening an address outside the app (the system browser or the file's own application).

export function openExternal(address: string): Promise<void> {
  if (!/^https?:\/\//i.test(address)) return Promise.reject(new Error(`openExternal: refused ${address}`))
  // With "noopener" the browser hands back no window, so there is nothing further to check.
  window.open(address, '_blank', 'noopener')
  return Promise.resolve()
}
