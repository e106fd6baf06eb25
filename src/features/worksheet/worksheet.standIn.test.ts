// @vitest-environment jsdom
// jsdom: the rich-text sanitiser needs a DOM that keeps scripts out, and its
// calls go through Node's own fetch (no cross-origin preflight to the stand-in).
import { beforeEach, describe, expect, it } from 'vitest'
import { getRowDetails_APP_api, getRowsDetail_api } from '@/common/js/api'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { WORKSHEET_DEMO } from '../../../devserver/seeds/worksheet'
import { standInSuite } from '@/test/standIn'
import renderText from './compontType'
import { readRow, rowControls } from './rows'

const { appId, worksheetId, viewId, rowId, secondRowId } = WORKSHEET_DEMO

describe('the seeded vehicle ledger, read from the stand-in and shown', () => {
  const suite = standInSuite()
  beforeEach(() => {
    // The token is issued from the suite's own server state, so the server knows it when the calls
    // below go out for u0001.
    useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  })

  /** Each laid-out control's name and display text. */
  async function shown(row: string) {
    // getTemplate brings the controls along with the row, so one reply supplies both halves:
    // rowData becomes the values, templateControls the controls they are laid into.
    const reply = await getRowDetails_APP_api({ appId, worksheetId, viewId, rowId: row, getTemplate: true })
    const values = readRow(reply.data.rowData)
    expect(values).not.toBeNull()
    // The lines stay an array of pairs so that a test can still check their order; the raw values
    // go along for fields that get no line.
    return { values: values!, lines: rowControls(reply.data.templateControls, values!).map((c) => [c.controlName, renderText(c)]) }
  }

  it('the main row: one text per control, by the display rules', async () => {
    const { lines, values } = await shown(rowId)
    // toEqual makes the list exact, so a control that appears in or drops out of the layout fails
    // here as well as a changed text. A range without an end keeps its separator, as in
    // "2024-06-01 08:00 - ".
    expect(Object.fromEntries(lines)).toEqual({
      车牌号: '京A·D1234',
      司机手机: '138****1006',
      车队电话: '010-88886666',
      联系邮箱: 'yan******@dravik.example',
      行驶里程: '123,456.8公里',
      行驶证号: '1101**********1234',
      购置价: '¥356,000.00',
      车辆状态: '运营中',
      用途: '通勤、货运',
      能源类型: '纯电',
      车辆照片: '车场.jpg、线路图.png',
      购置日期: '2021年3月15日',
      上次年检: '2024-05-06 09:30',
      保险期限: '2024-01-01 - 2024-12-31',
      停运时段: '2024-06-01 08:00 - ',
      注册省份: '北京市',
      关联事项: '[任务]年检准备、[日程]安全例会',
      维护信息: '',
      所属城市: '北京市/北京市',
      停放区县: '北京市/北京市/朝阳区',
      购置价大写: '叁拾伍万陆仟元整',
      驾驶员: '杨强、刘洋',
      所属部门: '第一车队、该部门已删除',
      车况等级: '优',
      运营线路: '1路、快速2路',
      线路长度: '18.6公里',
      百公里能耗: '86.46千瓦时',
      车辆编码: 'FLEET-2021-007',
      台账编号: '0007',
      维修明细: '',
      所属片区: '华北片区',
      定位装置: '已安装',
      累计维修费: '¥12,800.50',
      出勤率: '96%',
      车龄: '3.2年',
      停放位置: '北区车场 北环路 8 号',
      车况说明: '车况良好，刹车已更换',
      交接签字: '[{"file_name":"sign-0001.png"}]',
      首班发车: '06:30',
      负责角色: '车队长',
      外部核验: '已在册',
      核验状态: '正常',
      用车须知: '每月首周例检',
      内部编号: 'X-7',
      建档人: '张伟',
    })
    // laid out in the template's order, without the platform's own fields
    expect(lines.map(([name]) => name).slice(0, 3)).toEqual(['车牌号', '司机手机', '车队电话'])
    // No line above carries this text, so the control is built by hand around the row's raw value.
    expect(renderText({ controlId: 'wfftime', type: 6, value: values.wfftime })).toBe('已超时1小时30分钟')
  })

  it('the second row: "other" words, stale keys, one member, and values that are not what their type holds', async () => {
    const { lines } = await shown(secondRowId)
    // toMatchObject checks just the controls named here. An empty text still requires the control
    // to be laid out, since a missing name would be undefined and fail.
    expect(Object.fromEntries(lines)).toMatchObject({
      车牌号: '京B·E5678 (备用)',
      司机手机: '138****1004',
      行驶里程: '-12.3公里',
      购置价: '',
      车辆状态: '',
      用途: '班车、临时调用',
      能源类型: '',
      车辆照片: '',
      上次年检: '',
      保险期限: '',
      停运时段: ' - 2024-07-01 18:00',
      注册省份: '北京',
      驾驶员: '刘洋',
      所属部门: '该部门已删除',
      车况等级: '3 级',
      运营线路: '',
      定位装置: '',
      出勤率: '100%',
      车龄: '0.0年',
      停放位置: '',
      车况说明: '',
      首班发车: '17:05',
    })
  })

  it('the portal’s row call sends options as their names, with the sheet’s cover', async () => {
    const reply = await getRowsDetail_api({ appId, worksheetId, viewId, rowId })
    const row = readRow(reply.data.data.rowData)!
    // The names come in the row's own order, 货运 before 通勤, while the display text of the main row
    // lists the same two the other way round.
    expect([row['veh-status'], row['veh-uses']]).toEqual(['运营中', ['货运', '通勤']])
    expect(reply.data.data.advancedSetting).toEqual({ coverid: 'veh-photos' })
  })
})
