// The platform's login service. A browser has no "weixin" login provider, so asking for a code always fails.

export interface LoginResult {
  code: string
  errMsg: string
}

export function login(options: { provider: string }): Promise<LoginResult> {
  return Promise.reject(new Error(`login:fail provider ${options.provider} is not available in a browser`))
}
