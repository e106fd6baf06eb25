/*
 * Tests registration input with patterns and ties the tests to messages and triggers in one rule
 * list per field. Each test turns null and undefined into an empty string, so a missing value
 * fails instead of throwing.
 */
import type { FieldRule } from 'vant'

// the tests of the registration form
export const isChinese = (v: unknown) => /^[\u4e00-\u9fa5]+$/.test(String(v ?? ''))
export const isMobile = (v: unknown) => /^1[3-9]\d{9}$/.test(String(v ?? ''))
export const isEmail = (v: unknown) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(String(v ?? ''))
export const isCode = (v: unknown) => /^\d{6}$/.test(String(v ?? ''))
/** 8 to 12 of A-Z a-z 0-9 @$!%*?&#^, with a lower-case and an upper-case letter, a digit and a sign. */
export const isRegisterPassword = (v: unknown) =>
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&#^])[A-Za-z\d@$!%*?&#^]{8,12}$/.test(String(v ?? ''))

const both: FieldRule['trigger'] = ['onChange', 'onBlur']

/**
 * Order matters within a list: the first failing rule gives the message, so an empty field is
 * reported as missing before its format is judged.
 */
export const baseRules: Record<'nickname' | 'mobile' | 'password' | 'email' | 'code', FieldRule[]> = {
  nickname: [
    { required: true, message: '请填写姓名', trigger: both },
    { validator: isChinese, message: '昵称格式不正确,请输入中文', trigger: both },
  ],
  mobile: [
    { required: true, message: '请填写手机号', trigger: both },
    { validator: isMobile, message: '手机号码不正确', trigger: both },
  ],
  password: [
    { required: true, message: '请填写密码', trigger: both },
    { validator: isRegisterPassword, message: '密码需为8-12位,包含大小写字母、数字及特殊符号', trigger: both },
  ],
  email: [
    { required: true, message: '请填写邮箱地址', trigger: both },
    { validator: isEmail, message: '邮箱地址格式不正确', trigger: both },
  ],
  code: [
    { required: true, validator: (v: unknown) => String(v ?? '').length === 6, message: '请填写6位验证码', trigger: 'onBlur' },
    { validator: isCode, message: '验证码格式不正确', trigger: both },
  ],
}
