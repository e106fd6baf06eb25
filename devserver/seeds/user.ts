// Deterministic demo data: one company and a score of staff (the groups are in groups.ts).
export interface DemoUser {
  account_id: string
  username: string
  full_name: string
  gender: '男' | '女' | ''
  mobile_phone: string
  email: string
  profession: string
  department: string
  birth: string
  /** "PT" for a platform user, else empty */
  userType: '' | 'PT'
  /** what a password sign-in of this account answers, when it is made to refuse */
  loginRefusal?: { code: string; msg: string }
  avatarColor: string
  /** the address of an avatar the user set; the drawn one while absent */
  avatar?: string
  /** the company name the user set; the group's while absent */
  company?: string
}

export const COMPANY = { project_id: 'dvtm-001', project_name: 'DravikTesmar运输有限公司', company: 'Dravik集团' }

const P = (
  n: number, username: string, full_name: string, gender: '男' | '女', profession: string, department: string,
  extra: Partial<DemoUser> = {},
): DemoUser => ({
  account_id: `u${String(n).padStart(4, '0')}`,
  username,
  full_name,
  gender,
  mobile_phone: `1380013${String(1000 + n).slice(-4)}`,
  email: `${username}@dravik.example`,
  profession,
  department,
  birth: `19${80 + (n % 15)}-0${1 + (n % 9)}-1${n % 9}`,
  userType: '',
  avatarColor: ['#2CC3FF', '#E09945', '#5B8FF9', '#61DDAA', '#F6BD16', '#7262FD', '#F08BB4', '#65789B'][n % 8]!,
  ...extra,
})

export const USERS: DemoUser[] = [
  P(1, 'zhangwei', '张伟', '男', '调度主管', '运营调度中心'),
  P(2, 'lina', '李娜', '女', '人事专员', '人力资源部'),
  P(3, 'wangfang', '王芳', '女', '财务经理', '财务部'),
  P(4, 'liuyang', '刘洋', '男', '车队队长', '第一车队'),
  P(5, 'chenjing', '陈静', '女', '安全员', '安全管理部'),
  P(6, 'yangqiang', '杨强', '男', '驾驶员', '第一车队'),
  P(7, 'zhaolei', '赵磊', '男', '维修技师', '车辆维修中心'),
  P(8, 'huangmin', '黄敏', '女', '客服专员', '客户服务部'),
  P(9, 'zhoujie', '周杰', '男', '信息工程师', '信息技术部'),
  P(10, 'wuxia', '吴霞', '女', '行政助理', '综合办公室'),
  P(11, 'xugang', '徐刚', '男', '线路规划师', '运营调度中心'),
  P(12, 'sunli', '孙丽', '女', '培训讲师', '人力资源部'),
  P(13, 'mataoo', '马涛', '男', '驾驶员', '第二车队'),
  P(14, 'zhuhong', '朱红', '女', '票务主管', '客户服务部'),
  P(15, 'huyong', '胡勇', '男', '车队队长', '第二车队'),
  P(16, 'guoping', '郭萍', '女', '审计专员', '财务部'),
  P(17, 'linfeng', '林峰', '男', '党建干事', '综合办公室'),
  P(18, 'hegang', '何刚', '男', '二次验证演示', '信息技术部', { loginRefusal: { code: '10113', msg: 'state-2fa-demo' } }),
  P(19, 'gaoyan', '高燕', '女', '平台访客', '外部平台', { userType: 'PT' }),
  P(20, 'luobin', '罗斌', '男', '账号冻结演示', '信息技术部', { loginRefusal: { code: '10110', msg: '账号已被冻结，请联系管理员' } }),
  P(21, 'zhengkai', '郑凯', '男', '密码过期演示', '信息技术部', { loginRefusal: { code: '10107', msg: '密码已过期，请找回密码' } }),
  P(22, 'liangyu', '梁雨', '女', '系统繁忙演示', '信息技术部', { loginRefusal: { code: '99999', msg: '系统繁忙，请稍后再试' } }),
  P(23, 'songtao', '宋涛', '男', '登录失败演示', '信息技术部', { loginRefusal: { code: '-1', msg: '用户名或密码错误' } }),
]

/** The password of every seeded account; a shared demo can set its own. */
export const DEMO_PASSWORD = process.env.HALVO_DEMO_PASSWORD ?? 'Halvo@2027'

export interface DemoAccount {
  username: string
  password: string
  accountId: string
  fullName: string
}

function demoAccount(username: string): DemoAccount {
  const u = USERS.find((x) => x.username === username)
  if (!u) throw new Error(`no seeded user ${username}`)
  return { username, password: DEMO_PASSWORD, accountId: u.account_id, fullName: u.full_name }
}

/** The seeded accounts that demos and tests sign in with, each by the road it takes. */
export const DEMO_ACCOUNTS = {
  /** staff with chats, the assistant's history and to-dos: lands on the conversation list */
  staff: demoAccount('zhangwei'),
  /** the staff member's partner in their one-to-one chat */
  colleague: demoAccount('lina'),
  /** a colleague on the staff member's seeded root task, who is not its owner */
  teamMember: demoAccount('liuyang'),
  /** asked for a second validation by a code */
  secondValidation: demoAccount('hegang'),
  /** a platform user, with tabs of its own */
  platformUser: demoAccount('gaoyan'),
  /** refused: the account is frozen */
  frozen: demoAccount('luobin'),
} as const
