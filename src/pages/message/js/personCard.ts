// The person card's rows, read from the server's profile (any field may be missing).
import { idText, isRecord, loadedData, txt } from '@/common/record'

export interface PersonProfile {
  account_id: string
  full_name: string
  avatar: string
  mobile: string
  rows: CardRow[]
}

export interface CardRow {
  key: 'sex' | 'dept' | 'post' | 'mobile' | 'email'
  title: string
  icon: string
  value: string
}

const UNSET = '未填写'
const SEX: Record<string, string> = { '0': '保密', '1': '男', '2': '女' }
// the row's mark follows the value: ♂, ♀, or a plain ring where it is secret or unknown
const SEX_ICON: Record<string, string> = { '1': 'gender.png', '2': 'gender-female.png' }
const icon = (name: string) => `/static/img/${name}`
const orUnset = (v: unknown) => txt(v) || UNSET

function departments(list: unknown): string {
  if (!Array.isArray(list)) return UNSET
  const names = list.filter(isRecord).map((d) => txt(d.deptName)).filter(Boolean)
  return names.length ? names.join(';') : UNSET
}

/** The card of a profile reply, or null when the reply holds no profile (the page shows its failure). */
export function profileOfReply(reply: unknown): PersonProfile | null {
  const data = loadedData(reply, isRecord)
  if (!data || !idText(data.accountId)) return null
  return personProfile(data)
}

/** The card of a profile reply's data; a reply without one gives empty values. */
export function personProfile(data: unknown): PersonProfile {
  const p = isRecord(data) ? data : {}
  const code = typeof p.sex === 'number' || typeof p.sex === 'string' ? String(p.sex) : ''
  const sex = SEX[code] ?? ''
  const loaded = isRecord(data)
  return {
    account_id: idText(p.accountId),
    full_name: txt(p.nickname),
    avatar: txt(p.avatar),
    mobile: txt(p.mobile),
    rows: [
      { key: 'sex', title: '性别', icon: icon(SEX_ICON[code] ?? 'gender-unset.png'), value: sex },
      { key: 'dept', title: '部门', icon: icon('colleague.png'), value: loaded ? departments(p.deptInfoList) : '' },
      { key: 'post', title: '职位', icon: icon('posts.png'), value: loaded ? orUnset(p.postName) : '' },
      { key: 'mobile', title: '手机', icon: icon('phone.png'), value: loaded ? orUnset(p.mobile) : '' },
      { key: 'email', title: '邮箱', icon: icon('email.png'), value: loaded ? orUnset(p.email) : '' },
    ],
  }
}
