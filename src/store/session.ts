// Session actions of the root store: they call the server for the session.
import type { AnyRecord } from './index'

export interface LoginForm {
  username: string
  /** RSA-encrypted, Base64 */
  password: string
  grant_type: 'password'
  device: string
}

export interface TwoFactorForm {
  state: string
  type: 1
  verifyCode: string
  username: string
  password: string
}

type Store = AnyRecord

const notBuilt = (name: string) => Promise.reject({ errMsg: `${name}: not available yet` })

export const setUserInfo = (_s: Store): Promise<void> => notBuilt('setUserInfo')
export const getProjectList = (_s: Store): Promise<void> => notBuilt('getProjectList')
export const getUserInitPage = (_s: Store): Promise<void> => notBuilt('getUserInitPage')
export const fetchProcessTodoNum = (_s: Store): Promise<void> => notBuilt('fetchProcessTodoNum')
export const Login = (_s: Store, _f: LoginForm): Promise<void> => notBuilt('Login')
export const PTuserLogin = (_s: Store, _f: LoginForm): Promise<void> => notBuilt('PTuserLogin')
export const MDTwofactorLogin = (_s: Store, _f: TwoFactorForm): Promise<void> => notBuilt('MDTwofactorLogin')
export const LoginOut = (_s: Store): Promise<void> => notBuilt('LoginOut')
