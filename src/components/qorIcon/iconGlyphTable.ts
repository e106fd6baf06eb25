// The app's icon vocabulary: every glyph key of the icon font, with its code point
// (the export format of the icon-font project) and the drawing we ship for it, taken
// from Material Design Icons (@mdi/js, Apache-2.0) and chosen to fit the key's role.
// Each drawing is a chunk of its own (`virtual:mdi/<name>`, made by the build from
// @mdi/js), loaded when a glyph first draws it, so a page loads only what it shows.

import { reactive } from 'vue'

/**
 * One row of the vocabulary as plain data, with no drawing in it: the loader in the fourth place
 * of a GLYPHS tuple is left out here and is reached through DRAWINGS by font_class. For the first
 * row the record is icon_id "21000000", font_class "a-210", unicode "e808" and unicode_decimal
 * 59400.
 */
export interface GlyphRecord {
  /**
   * Derived from the row's position, as 21000000 plus its index, so the third row gets "21000002".
   * Inserting or removing a row shifts the ids of the rows after it, so an id must not be stored
   * and used to find a glyph after the table has changed.
   */
  icon_id: string
  /**
   * A label for people and not a key, since it can repeat: icon_102 and icon_167 both carry 点赞 but
   * draw the outlined and the filled thumb.
   */
  name: string
  /**
   * The key that glyphPath, loadedGlyphPath and glyphDrawing take, kept exactly as written in
   * GLYPHS and without css_prefix_text. A suffix makes a different key with its own drawing:
   * icon_25 is the outlined heart and icon_25-copy the filled one.
   */
  font_class: string
  /**
   * The code point in lower-case hex with nothing in front, as toString(16) gives it: 0xe80a
   * becomes "e80a".
   */
  unicode: string
  /**
   * The same code point as a number, so parseInt(unicode, 16) equals it; 0xe80a is 59402. Both
   * fields come from one literal in GLYPHS and cannot drift apart.
   */
  unicode_decimal: number
}

/**
 * The vocabulary with the facts that hold for the font as a whole. It is metadata only: reading it
 * or walking its glyphs starts no load, so it can be used to list the keys, as the test does
 * before it asks for each path.
 */
export interface GlyphTable {
  id: string
  name: string
  /**
   * One family for the whole table. The drawings do not depend on it: they are SVG paths found by
   * key, so changing this value leaves glyphPath and glyphDrawing as they are.
   */
  font_family: string
  /**
   * Kept apart from the keys, so a lookup takes "icon_2" and not "icon-icon_2"; a key with the
   * prefix in front is outside the vocabulary and gives undefined.
   */
  css_prefix_text: string
  description: string
  /**
   * One record per row, in the order of GLYPHS. The icon_id values depend on this order, and the
   * index of a record is the index of its row.
   */
  glyphs: GlyphRecord[]
}

/** Loads one drawing: an SVG path in a 24 x 24 box. */
type Drawing = () => Promise<{ default: string }>

// [font_class, designer name, code point, drawing]
const GLYPHS: Array<[string, string, number, Drawing]> = [
  ['a-210', '时间倒序', 0xe808, () => import('virtual:mdi/mdiSortClockAscendingOutline')],
  ['a-icon_128_1_pdf', 'PDF附件', 0xe809, () => import('virtual:mdi/mdiFilePdfBox')],
  ['icon_1', '意见反馈', 0xe80a, () => import('virtual:mdi/mdiMessageAlertOutline')],
  ['icon_2', '首页', 0xe80b, () => import('virtual:mdi/mdiHomeOutline')],
  ['icon_3', '消息', 0xe80c, () => import('virtual:mdi/mdiMessageTextOutline')],
  ['icon_4', '我的', 0xe80d, () => import('virtual:mdi/mdiAccountCircleOutline')],
  ['icon_5', '应用', 0xe80e, () => import('virtual:mdi/mdiApps')],
  ['icon_6', '待办', 0xe80f, () => import('virtual:mdi/mdiClipboardListOutline')],
  ['icon_7', '我发起的', 0xe810, () => import('virtual:mdi/mdiSendOutline')],
  ['icon_8', '已完成', 0xe811, () => import('virtual:mdi/mdiCheckAll')],
  ['icon_9', '通知', 0xe812, () => import('virtual:mdi/mdiBellOutline')],
  ['icon_10', '设置', 0xe813, () => import('virtual:mdi/mdiCogOutline')],
  ['icon_11', '添加好友', 0xe814, () => import('virtual:mdi/mdiAccountPlusOutline')],
  ['icon_12', '发起群聊', 0xe815, () => import('virtual:mdi/mdiAccountMultiplePlusOutline')],
  ['icon_13', '通讯录', 0xe816, () => import('virtual:mdi/mdiContacts')],
  ['icon_14', '任务', 0xe817, () => import('virtual:mdi/mdiClipboardTextOutline')],
  ['icon_15', '协作项目', 0xe818, () => import('virtual:mdi/mdiFolderAccountOutline')],
  ['icon_16', '日程', 0xe819, () => import('virtual:mdi/mdiCalendarClock')],
  ['icon_17', '扫一扫', 0xe81a, () => import('virtual:mdi/mdiQrcodeScan')],
  ['icon_18', '智能助手', 0xe81b, () => import('virtual:mdi/mdiRobotOutline')],
  ['icon_19', '审批', 0xe81c, () => import('virtual:mdi/mdiFileDocumentEditOutline')],
  ['icon_20', '统计', 0xe81d, () => import('virtual:mdi/mdiChartBoxOutline')],
  ['icon_21', '新闻', 0xe81e, () => import('virtual:mdi/mdiNewspaperVariantOutline')],
  ['icon_22', '知识库', 0xe81f, () => import('virtual:mdi/mdiBookOpenPageVariantOutline')],
  ['icon_23', '视频', 0xe820, () => import('virtual:mdi/mdiVideoOutline')],
  ['icon_24', '论坛', 0xe821, () => import('virtual:mdi/mdiForumOutline')],
  ['icon_25', '喜欢', 0xe822, () => import('virtual:mdi/mdiHeartOutline')],
  ['icon_25-copy', '已喜欢', 0xe823, () => import('virtual:mdi/mdiHeart')],
  ['icon_26', '分享', 0xe824, () => import('virtual:mdi/mdiShareVariantOutline')],
  ['icon_27', '下载', 0xe825, () => import('virtual:mdi/mdiDownload')],
  ['icon_28', '上传', 0xe826, () => import('virtual:mdi/mdiUpload')],
  ['icon_29', '搜索', 0xe827, () => import('virtual:mdi/mdiMagnify')],
  ['icon_29-copy', '搜索记录', 0xe828, () => import('virtual:mdi/mdiTextSearch')],
  ['icon_30', '添加', 0xe829, () => import('virtual:mdi/mdiPlus')],
  ['icon_31', '减少', 0xe82a, () => import('virtual:mdi/mdiMinus')],
  ['icon_32', '编辑', 0xe82c, () => import('virtual:mdi/mdiPencilOutline')],
  ['icon_33', '文件', 0xe82d, () => import('virtual:mdi/mdiFileDocumentOutline')],
  ['icon_34', '文件夹', 0xe82e, () => import('virtual:mdi/mdiFolderOutline')],
  ['icon_35', '删除', 0xe82f, () => import('virtual:mdi/mdiTrashCanOutline')],
  ['icon_36', '复制', 0xe830, () => import('virtual:mdi/mdiContentCopy')],
  ['icon_37', '转发', 0xe831, () => import('virtual:mdi/mdiShareOutline')],
  ['icon_38', '筛选', 0xe853, () => import('virtual:mdi/mdiFilterVariant')],
  ['icon_39', '排序', 0xe832, () => import('virtual:mdi/mdiSortVariant')],
  ['icon_40', '更多', 0xe833, () => import('virtual:mdi/mdiDotsHorizontal')],
  ['icon_41', '更多操作', 0xe834, () => import('virtual:mdi/mdiDotsVertical')],
  ['icon_42', '菜单', 0xe835, () => import('virtual:mdi/mdiMenu')],
  ['icon_43', '宫格', 0xe836, () => import('virtual:mdi/mdiViewGridOutline')],
  ['icon_44', '列表', 0xe837, () => import('virtual:mdi/mdiFormatListBulleted')],
  ['icon_45', '甘特图', 0xe839, () => import('virtual:mdi/mdiChartGantt')],
  ['icon_46', '看板', 0xe83a, () => import('virtual:mdi/mdiViewColumnOutline')],
  ['icon_47', '标签', 0xe83b, () => import('virtual:mdi/mdiTagOutline')],
  ['icon_48', '优先级', 0xe83c, () => import('virtual:mdi/mdiFlagOutline')],
  ['icon_49', '时间', 0xe83d, () => import('virtual:mdi/mdiClockOutline')],
  ['icon_50', '提醒', 0xe83e, () => import('virtual:mdi/mdiAlarm')],
  ['icon_51', '重复', 0xe83f, () => import('virtual:mdi/mdiRepeat')],
  ['icon_52', '地点', 0xe840, () => import('virtual:mdi/mdiMapMarkerOutline')],
  ['icon_53', '负责人', 0xe841, () => import('virtual:mdi/mdiAccountTieOutline')],
  ['icon_54', '参与人', 0xe842, () => import('virtual:mdi/mdiAccountGroupOutline')],
  ['icon_55', '附件', 0xe843, () => import('virtual:mdi/mdiPaperclip')],
  ['icon_56', '日程卡片', 0xe844, () => import('virtual:mdi/mdiCalendarMonth')],
  ['icon_57', '今天', 0xe845, () => import('virtual:mdi/mdiCalendarToday')],
  ['icon_58', '我的同事', 0xe846, () => import('virtual:mdi/mdiAccountMultipleOutline')],
  ['icon_59', '我的群组', 0xe847, () => import('virtual:mdi/mdiAccountSupervisorCircleOutline')],
  ['icon_60', '星标', 0xe848, () => import('virtual:mdi/mdiStarOutline')],
  ['icon_61', '已星标', 0xe849, () => import('virtual:mdi/mdiStar')],
  ['icon_62', '文件记录', 0xe84a, () => import('virtual:mdi/mdiFileOutline')],
  ['icon_63', '图片', 0xe84b, () => import('virtual:mdi/mdiImageOutline')],
  ['icon_64', '拍摄', 0xe84c, () => import('virtual:mdi/mdiCameraOutline')],
  ['icon_65', '语音', 0xe84d, () => import('virtual:mdi/mdiMicrophoneOutline')],
  ['icon_66', '键盘', 0xe84e, () => import('virtual:mdi/mdiKeyboardOutline')],
  ['icon_67', '表情', 0xe84f, () => import('virtual:mdi/mdiEmoticonHappyOutline')],
  ['icon_68', '更多功能', 0xe850, () => import('virtual:mdi/mdiPlusCircleOutline')],
  ['icon_69', '电话', 0xe851, () => import('virtual:mdi/mdiPhoneOutline')],
  ['icon_70', '短信', 0xe852, () => import('virtual:mdi/mdiMessageProcessingOutline')],
  ['icon_70-copy', '回复', 0xe854, () => import('virtual:mdi/mdiMessageReplyTextOutline')],
  ['icon_71', '邮件', 0xe855, () => import('virtual:mdi/mdiEmailOutline')],
  ['icon_72', '链接', 0xe856, () => import('virtual:mdi/mdiLinkVariant')],
  ['icon_73', '二维码', 0xe857, () => import('virtual:mdi/mdiQrcode')],
  ['icon_74', '置顶', 0xe858, () => import('virtual:mdi/mdiPin')],
  ['icon_75', '取消置顶', 0xe859, () => import('virtual:mdi/mdiPinOff')],
  ['icon_76', '免打扰', 0xe85a, () => import('virtual:mdi/mdiBellOffOutline')],
  ['icon_77', '撤回', 0xe85b, () => import('virtual:mdi/mdiUndoVariant')],
  ['icon_78', '引用', 0xe85c, () => import('virtual:mdi/mdiFormatQuoteOpen')],
  ['icon_79', '账号', 0xe85d, () => import('virtual:mdi/mdiAccountOutline')],
  ['icon_80', '密码', 0xe85e, () => import('virtual:mdi/mdiLockOutline')],
  ['icon_81', '验证码', 0xe85f, () => import('virtual:mdi/mdiShieldKeyOutline')],
  ['icon_82', '清空', 0xe860, () => import('virtual:mdi/mdiCloseCircle')],
  ['icon_83', '隐藏密码', 0xe861, () => import('virtual:mdi/mdiEyeOffOutline')],
  ['icon_84', '显示密码', 0xe862, () => import('virtual:mdi/mdiEyeOutline')],
  ['icon_85', '手机', 0xe863, () => import('virtual:mdi/mdiCellphone')],
  ['icon_86', '邮箱', 0xe864, () => import('virtual:mdi/mdiAt')],
  ['icon_87', '公司', 0xe865, () => import('virtual:mdi/mdiOfficeBuildingOutline')],
  ['icon_88', '部门', 0xe866, () => import('virtual:mdi/mdiSitemapOutline')],
  ['icon_89', '位置', 0xe867, () => import('virtual:mdi/mdiMapMarker')],
  ['icon_90', '导航', 0xe868, () => import('virtual:mdi/mdiNavigationVariantOutline')],
  ['icon_91', '定位', 0xe869, () => import('virtual:mdi/mdiCrosshairsGps')],
  ['icon_92', '车辆', 0xe86a, () => import('virtual:mdi/mdiBusSide')],
  ['icon_93', '货运', 0xe86b, () => import('virtual:mdi/mdiTruckOutline')],
  ['icon_94', '线路', 0xe86c, () => import('virtual:mdi/mdiRoutes')],
  ['icon_95', '回复箭头', 0xe86d, () => import('virtual:mdi/mdiMenuRight')],
  ['icon_96', '进入', 0xe86e, () => import('virtual:mdi/mdiChevronRight')],
  ['icon_97', '展开', 0xe86f, () => import('virtual:mdi/mdiChevronDown')],
  ['icon_98', '收起', 0xe870, () => import('virtual:mdi/mdiChevronUp')],
  ['icon_99', '上移', 0xe871, () => import('virtual:mdi/mdiArrowUp')],
  ['icon_100', '下移', 0xe872, () => import('virtual:mdi/mdiArrowDown')],
  ['icon_101', '刷新', 0xe873, () => import('virtual:mdi/mdiRefresh')],
  ['icon_101-copy', '同步', 0xe874, () => import('virtual:mdi/mdiSync')],
  ['icon_102', '点赞', 0xe875, () => import('virtual:mdi/mdiThumbUpOutline')],
  ['icon_103', '浏览', 0xe876, () => import('virtual:mdi/mdiEyeCircleOutline')],
  ['icon_104', '评论', 0xe877, () => import('virtual:mdi/mdiCommentOutline')],
  ['icon_105', '已点赞', 0xe878, () => import('virtual:mdi/mdiThumbUp')],
  ['icon_106', '收藏', 0xe879, () => import('virtual:mdi/mdiBookmarkOutline')],
  ['icon_107', '已收藏', 0xe87a, () => import('virtual:mdi/mdiBookmark')],
  ['icon_108', '历史', 0xe87b, () => import('virtual:mdi/mdiHistory')],
  ['icon_109', '完成', 0xe87c, () => import('virtual:mdi/mdiCheckboxMarkedCircleOutline')],
  ['icon_110', '未完成', 0xe87d, () => import('virtual:mdi/mdiCheckboxBlankCircleOutline')],
  ['icon_111', '任务卡片', 0xe87e, () => import('virtual:mdi/mdiClipboardCheckOutline')],
  ['icon_112', '检查项', 0xe87f, () => import('virtual:mdi/mdiFormatListChecks')],
  ['icon_113', '任务结构', 0xe880, () => import('virtual:mdi/mdiFileTreeOutline')],
  ['icon_114', '子任务', 0xe881, () => import('virtual:mdi/mdiSubdirectoryArrowRight')],
  ['icon_115', '进行中', 0xe882, () => import('virtual:mdi/mdiProgressClock')],
  ['icon_116', '未开始', 0xe883, () => import('virtual:mdi/mdiTimerSandEmpty')],
  ['icon_117', '群组', 0xe884, () => import('virtual:mdi/mdiAccountGroup')],
  ['icon_118', '已选', 0xe885, () => import('virtual:mdi/mdiCheckCircle')],
  ['icon_119', '未选', 0xe886, () => import('virtual:mdi/mdiCircleOutline')],
  ['icon_119_2', '未勾选', 0xe887, () => import('virtual:mdi/mdiCheckboxBlankOutline')],
  ['icon_120', '已勾选', 0xe888, () => import('virtual:mdi/mdiCheckboxMarked')],
  ['icon_121', '提示', 0xe889, () => import('virtual:mdi/mdiAlertCircleOutline')],
  ['icon_122', '说明', 0xe88a, () => import('virtual:mdi/mdiInformationOutline')],
  ['icon_123', '暂无数据', 0xe88b, () => import('virtual:mdi/mdiInboxOutline')],
  ['icon_124', '返回', 0xe88d, () => import('virtual:mdi/mdiChevronLeft')],
  ['icon_125', '主页', 0xe88c, () => import('virtual:mdi/mdiHomeVariantOutline')],
  ['icon_126', 'Word', 0xe88e, () => import('virtual:mdi/mdiFileWordBox')],
  ['icon_127', 'Excel', 0xe88f, () => import('virtual:mdi/mdiFileExcelBox')],
  ['icon_128', 'PDF', 0xe890, () => import('virtual:mdi/mdiFilePdfBox')],
  ['icon_128_2_pdf', 'PDF文档', 0xe891, () => import('virtual:mdi/mdiFilePdfBox')],
  ['icon_128_pdf', 'PDF文件', 0xe892, () => import('virtual:mdi/mdiFilePdfBox')],
  ['icon_131', '视频文件', 0xe893, () => import('virtual:mdi/mdiFileVideoOutline')],
  ['icon_132', '图片文件', 0xe894, () => import('virtual:mdi/mdiFileImageOutline')],
  ['icon_133', '压缩包', 0xe896, () => import('virtual:mdi/mdiFolderZipOutline')],
  ['icon_134', '音频文件', 0xe897, () => import('virtual:mdi/mdiFileMusicOutline')],
  ['icon_135', 'PPT', 0xe898, () => import('virtual:mdi/mdiFilePowerpointBox')],
  ['icon_136', '未知文件', 0xe899, () => import('virtual:mdi/mdiFileQuestionOutline')],
  ['icon_138', '任务消息', 0xe89a, () => import('virtual:mdi/mdiCheckboxMarkedOutline')],
  ['icon_139', '文件消息', 0xe89b, () => import('virtual:mdi/mdiFileMultipleOutline')],
  ['icon_140', '已接受', 0xe89c, () => import('virtual:mdi/mdiCalendarCheckOutline')],
  ['icon_141', '已拒绝', 0xe89d, () => import('virtual:mdi/mdiCalendarRemoveOutline')],
  ['icon_142', '文本消息', 0xe89e, () => import('virtual:mdi/mdiTextBoxOutline')],
  ['icon_143', '讨论', 0xe89f, () => import('virtual:mdi/mdiCommentTextMultipleOutline')],
  ['icon_144', '赞', 0xe8a0, () => import('virtual:mdi/mdiThumbUpOutline')],
  ['icon_145', '已赞', 0xe8a1, () => import('virtual:mdi/mdiThumbUp')],
  ['icon_146', '评论数', 0xe8a2, () => import('virtual:mdi/mdiCommentTextOutline')],
  ['icon_147', '收藏帖子', 0xe8a3, () => import('virtual:mdi/mdiStarOutline')],
  ['icon_148', '已收藏帖子', 0xe8a5, () => import('virtual:mdi/mdiStar')],
  ['icon_149', '关闭圆', 0xe8a6, () => import('virtual:mdi/mdiCloseCircleOutline')],
  ['icon_150', '关闭', 0xe8a7, () => import('virtual:mdi/mdiClose')],
  ['icon_151', '取消', 0xe8a8, () => import('virtual:mdi/mdiCancel')],
  ['icon_152', '按住说话', 0xe8a9, () => import('virtual:mdi/mdiMicrophone')],
  ['icon_153', '播放语音', 0xe8aa, () => import('virtual:mdi/mdiVolumeHigh')],
  ['icon_154', '播放', 0xe8ab, () => import('virtual:mdi/mdiPlayCircleOutline')],
  ['icon_155', '暂停', 0xe8ac, () => import('virtual:mdi/mdiPauseCircleOutline')],
  ['icon_156', '停止', 0xe8ad, () => import('virtual:mdi/mdiStopCircleOutline')],
  ['icon_157', '上一张', 0xe8ae, () => import('virtual:mdi/mdiChevronLeftCircleOutline')],
  ['icon_158', '下一张', 0xe8af, () => import('virtual:mdi/mdiChevronRightCircleOutline')],
  ['icon_159', '全屏', 0xe8b0, () => import('virtual:mdi/mdiFullscreen')],
  ['icon_160', '退出全屏', 0xe8b1, () => import('virtual:mdi/mdiFullscreenExit')],
  ['icon_161', '旋转', 0xe8b2, () => import('virtual:mdi/mdiRotateRight')],
  ['icon_162', '放大', 0xe8b3, () => import('virtual:mdi/mdiMagnifyPlusOutline')],
  ['icon_163', '缩小', 0xe8b4, () => import('virtual:mdi/mdiMagnifyMinusOutline')],
  ['icon_164', '保存', 0xe8b5, () => import('virtual:mdi/mdiContentSaveOutline')],
  ['icon_165', '未收藏', 0xe8b6, () => import('virtual:mdi/mdiStarOutline')],
  ['icon_166', '评论', 0xe8b7, () => import('virtual:mdi/mdiCommentProcessingOutline')],
  ['icon_167', '点赞', 0xe8a4, () => import('virtual:mdi/mdiThumbUp')],
  ['icon_168', '已收藏', 0xe8b8, () => import('virtual:mdi/mdiStar')],
  ['icon_169', '播放量', 0xe8b9, () => import('virtual:mdi/mdiEyeOutline')],
  ['icon_170', '分享', 0xe8ba, () => import('virtual:mdi/mdiShareVariant')],
  ['icon_171', '评论', 0xe8bb, () => import('virtual:mdi/mdiCommentOutline')],
  ['icon_172', '热门', 0xe8bc, () => import('virtual:mdi/mdiFire')],
  ['icon_178', '排行', 0xe8bd, () => import('virtual:mdi/mdiTrophyOutline')],
  ['icon_179', '公告', 0xe8be, () => import('virtual:mdi/mdiBullhornOutline')],
  ['icon_180', '轮播', 0xe8bf, () => import('virtual:mdi/mdiViewCarouselOutline')],
  ['icon_181', '删除标记', 0xe895, () => import('virtual:mdi/mdiCloseCircle')],
  ['icon_182', '添加标记', 0xe8c2, () => import('virtual:mdi/mdiPlusCircle')],
  ['icon_183', '拖动', 0xe8c0, () => import('virtual:mdi/mdiDrag')],
  ['icon_184', '调整顺序', 0xe8c1, () => import('virtual:mdi/mdiSwapVertical')],
  ['icon_185', '频道管理', 0xe8c3, () => import('virtual:mdi/mdiViewDashboardEditOutline')],
  ['icon_186', '右上菜单', 0xe8c4, () => import('virtual:mdi/mdiPlusCircleOutline')],
  ['icon_187', '成员管理', 0xe8c5, () => import('virtual:mdi/mdiAccountCogOutline')],
  ['icon_188', '移除成员', 0xe8c6, () => import('virtual:mdi/mdiAccountRemoveOutline')],
  ['icon_189', '退出', 0xe8c7, () => import('virtual:mdi/mdiExitToApp')],
  ['icon_190', '归档', 0xe8c8, () => import('virtual:mdi/mdiArchiveOutline')],
  ['icon_191', '卡片', 0xe8c9, () => import('virtual:mdi/mdiCardTextOutline')],
  ['icon_191_2', '数据表', 0xe8ca, () => import('virtual:mdi/mdiTableRow')],
  ['icon_191_3', '工作表', 0xe8cb, () => import('virtual:mdi/mdiTable')],
  ['icon_191_4', '任务卡', 0xe8cc, () => import('virtual:mdi/mdiClipboardTextOutline')],
  ['icon_191_5', '新闻卡', 0xe8cd, () => import('virtual:mdi/mdiNewspaperVariantOutline')],
  ['icon_191_6', '视频卡', 0xe8ce, () => import('virtual:mdi/mdiPlayBoxOutline')],
  ['icon_192', '发送', 0xe8cf, () => import('virtual:mdi/mdiSend')],
  ['icon_193', '已发送', 0xe8d0, () => import('virtual:mdi/mdiEmailFastOutline')],
  ['icon_194', '确认', 0xe8d1, () => import('virtual:mdi/mdiCheck')],
  ['icon_195', '通过', 0xe8d2, () => import('virtual:mdi/mdiCheckDecagramOutline')],
  ['icon_196', '驳回', 0xe8d3, () => import('virtual:mdi/mdiCloseOctagonOutline')],
  ['icon_197', '转交', 0xe8d4, () => import('virtual:mdi/mdiAccountArrowRightOutline')],
  ['icon_198', '签名', 0xe8d5, () => import('virtual:mdi/mdiDraw')],
  ['icon_199', '盖章', 0xe8d6, () => import('virtual:mdi/mdiStamper')],
  ['icon_200', '会签', 0xe8d7, () => import('virtual:mdi/mdiFileSign')],
  ['icon_201', '下拉', 0xe8d8, () => import('virtual:mdi/mdiFormSelect')],
  ['icon_202', '文本框', 0xe8d9, () => import('virtual:mdi/mdiFormTextbox')],
  ['icon_203', '数字', 0xe8da, () => import('virtual:mdi/mdiNumeric')],
  ['icon_204', '日期范围', 0xe8db, () => import('virtual:mdi/mdiCalendarRange')],
  ['icon_205', '单选', 0xe8dc, () => import('virtual:mdi/mdiRadioboxMarked')],
  ['icon_206', '多选', 0xe8dd, () => import('virtual:mdi/mdiCheckboxMultipleMarkedOutline')],
  ['icon_207', '多图', 0xe8de, () => import('virtual:mdi/mdiImageMultipleOutline')],
  ['icon_208', '关联记录', 0xe8df, () => import('virtual:mdi/mdiRelationManyToMany')],
  ['icon_209', '时间正序', 0xe8e0, () => import('virtual:mdi/mdiSortClockDescendingOutline')],
  ['icon_211', '安全设置', 0xe8e1, () => import('virtual:mdi/mdiShieldCheckOutline')],
  ['icon_212', '个人信息', 0xe8e2, () => import('virtual:mdi/mdiCardAccountDetailsOutline')],
  ['icon_213', '个人收藏', 0xe8e3, () => import('virtual:mdi/mdiBookmarkMultipleOutline')],
  ['icon_214', '浏览历史', 0xe8e4, () => import('virtual:mdi/mdiHistory')],
  ['icon_215', '个人设置', 0xe8e5, () => import('virtual:mdi/mdiAccountCogOutline')],
  ['icon_216', '登录设备', 0xe8e6, () => import('virtual:mdi/mdiCellphoneLink')],
  ['icon_217', '关于', 0xe8e7, () => import('virtual:mdi/mdiInformationOutline')],
  ['icon_218', '修改密码', 0xe8e8, () => import('virtual:mdi/mdiKeyVariant')],
  ['icon_219', '工资', 0xe8e9, () => import('virtual:mdi/mdiCashMultiple')],
  ['icon_220', '考勤', 0xe8ea, () => import('virtual:mdi/mdiCalendarAccountOutline')],
  ['icon_221', '应用列表', 0xe8eb, () => import('virtual:mdi/mdiApplicationOutline')],
  ['icon_222', '语言', 0xe8ec, () => import('virtual:mdi/mdiTranslate')],
  ['icon_223', '清除缓存', 0xe8ed, () => import('virtual:mdi/mdiBroom')],
  ['icon_224', '版本更新', 0xe8ee, () => import('virtual:mdi/mdiUpdate')],
  ['icon_225', '工作表消息', 0xe8ef, () => import('virtual:mdi/mdiFileTableOutline')],
  ['icon_226', '图片消息', 0xe8f0, () => import('virtual:mdi/mdiImageOutline')],
  ['icon_227', '日程消息', 0xe8f1, () => import('virtual:mdi/mdiCalendarTextOutline')],
  ['icon_228', '表格消息', 0xe8f2, () => import('virtual:mdi/mdiTableLarge')],
  ['icon_229', '提及', 0xe8f3, () => import('virtual:mdi/mdiAccountVoice')],
  ['icon_230', '提醒我', 0xe8f4, () => import('virtual:mdi/mdiBellRingOutline')],
  ['icon_231', '已读', 0xe8f5, () => import('virtual:mdi/mdiEmailOpenOutline')],
  ['icon_232', '未读', 0xe8f6, () => import('virtual:mdi/mdiEmailMarkAsUnread')],
  ['icon_233', '备注', 0xe8f7, () => import('virtual:mdi/mdiNoteTextOutline')],
  ['icon_234', '未喜欢', 0xe8f8, () => import('virtual:mdi/mdiHeartOutline')],
  ['icon_235', '关注', 0xe8f9, () => import('virtual:mdi/mdiHeartPlusOutline')],
  ['icon_236', '已喜欢', 0xe8fa, () => import('virtual:mdi/mdiHeart')],
  ['icon_237', '静音', 0xe8fb, () => import('virtual:mdi/mdiVolumeOff')],
  ['icon_238', '声音', 0xe8fc, () => import('virtual:mdi/mdiVolumeHigh')],
  ['icon_239', '发布视频', 0xe8fd, () => import('virtual:mdi/mdiVideoPlusOutline')],
  ['icon_240', '个人作品', 0xe8fe, () => import('virtual:mdi/mdiFilmstrip')],
  ['icon_240-copy', '作品', 0xe8ff, () => import('virtual:mdi/mdiFilmstripBox')],
  ['icon_241', '添加视频', 0xe900, () => import('virtual:mdi/mdiVideoPlusOutline')],
  ['icon_242', '发布', 0xe901, () => import('virtual:mdi/mdiUploadOutline')],
  ['icon_242-copy', '上传文件', 0xe902, () => import('virtual:mdi/mdiCloudUploadOutline')],
  ['icon_243', '兴趣', 0xe903, () => import('virtual:mdi/mdiAccountHeartOutline')],
  ['icon_243-copy', '兴趣标签', 0xe904, () => import('virtual:mdi/mdiTagHeartOutline')],
  ['icon_244', '发现', 0xe905, () => import('virtual:mdi/mdiCompassOutline')],
  ['icon_245', '大屏', 0xe906, () => import('virtual:mdi/mdiTelevisionPlay')],
  ['icon_246', '表情按钮', 0xe907, () => import('virtual:mdi/mdiEmoticonOutline')],
  ['icon_247', '礼物', 0xe908, () => import('virtual:mdi/mdiGiftOutline')],
  ['icon_248', '荣誉', 0xe909, () => import('virtual:mdi/mdiMedalOutline')],
  ['icon_249', '创意', 0xe90a, () => import('virtual:mdi/mdiLightbulbOnOutline')],
  ['icon_251', '日历', 0xe90b, () => import('virtual:mdi/mdiCalendarBlankOutline')],
  ['icon_261', '周视图', 0xe90c, () => import('virtual:mdi/mdiCalendarWeek')],
  ['icon_271', '月视图', 0xe90d, () => import('virtual:mdi/mdiCalendarMonthOutline')],
  ['icon_291', '列表视图', 0xe90e, () => import('virtual:mdi/mdiViewAgendaOutline')],
  ['icon_311', '时间线', 0xe90f, () => import('virtual:mdi/mdiTimelineClockOutline')],
  ['icon_341', '逾期', 0xe910, () => import('virtual:mdi/mdiClockAlertOutline')],
  ['icon_351', '待确认', 0xe911, () => import('virtual:mdi/mdiAccountClockOutline')],
  ['icon_361', '公开', 0xe912, () => import('virtual:mdi/mdiEarth')],
  ['icon_391', '私密', 0xe913, () => import('virtual:mdi/mdiLockCheckOutline')],
  ['icon_401', '隐藏项目', 0xe914, () => import('virtual:mdi/mdiFolderLockOutline')],
  ['icon_410', '新建项目', 0xe915, () => import('virtual:mdi/mdiFolderPlusOutline')],
  ['icon_411', '项目列表', 0xe916, () => import('virtual:mdi/mdiFolderMultipleOutline')],
  ['icon_421', '模板', 0xe917, () => import('virtual:mdi/mdiFileDocumentMultipleOutline')],
  ['icon_441', '阶段', 0xe918, () => import('virtual:mdi/mdiStairs')],
  ['icon_451', '设置项', 0xe919, () => import('virtual:mdi/mdiTuneVariant')],
  ['icon_481', '折线图', 0xe91a, () => import('virtual:mdi/mdiChartLine')],
  ['icon_491', '柱状图', 0xe91b, () => import('virtual:mdi/mdiChartBar')],
  ['icon_501', '饼图', 0xe91c, () => import('virtual:mdi/mdiChartPie')],
  ['icon_510', '地图', 0xe91d, () => import('virtual:mdi/mdiMapOutline')],
  ['icon_610', '表格', 0xe91e, () => import('virtual:mdi/mdiGrid')],
  ['icon_710', '列表模式', 0xe91f, () => import('virtual:mdi/mdiViewListOutline')],
  ['icon_811', '订阅', 0xe920, () => import('virtual:mdi/mdiRss')],
  ['icon_910', '排行榜', 0xe921, () => import('virtual:mdi/mdiPodium')],
  ['icon_1021', '已订阅', 0xe922, () => import('virtual:mdi/mdiBookmarkCheckOutline')],
  ['icon_1110', '资料', 0xe923, () => import('virtual:mdi/mdiBookshelf')],
  ['icon_1111', '文库', 0xe924, () => import('virtual:mdi/mdiBookMultipleOutline')],
  ['icon_1261', 'Word文档', 0xe925, () => import('virtual:mdi/mdiFileWordOutline')],
  ['icon_1271', 'Excel文档', 0xe926, () => import('virtual:mdi/mdiFileExcelOutline')],
  ['icon_1281', 'PDF资料', 0xe927, () => import('virtual:mdi/mdiFilePdfBox')],
  ['icon_1291', 'PPT文档', 0xe928, () => import('virtual:mdi/mdiFilePowerpointOutline')],
  ['icon_1301', '图片资料', 0xe929, () => import('virtual:mdi/mdiFileImageOutline')],
  ['icon_1311', '压缩文件', 0xe92a, () => import('virtual:mdi/mdiZipBoxOutline')],
  ['icon_1410', '影片', 0xe92b, () => import('virtual:mdi/mdiMovieOutline')],
  ['icon_1510', '音频', 0xe92c, () => import('virtual:mdi/mdiMusicBoxOutline')],
  ['icon_1610', '代码', 0xe92d, () => import('virtual:mdi/mdiFileCodeOutline')],
  ['icon_1810', '报表', 0xe92e, () => import('virtual:mdi/mdiFileChartOutline')],
  ['icon_1910', '证书', 0xe92f, () => import('virtual:mdi/mdiFileCertificateOutline')],
  ['icon_2071', '帮助', 0xe930, () => import('virtual:mdi/mdiHelpCircleOutline')],
  ['icon_2110', '客服', 0xe931, () => import('virtual:mdi/mdiHeadset')],
  ['icon_2210', '通话中', 0xe932, () => import('virtual:mdi/mdiPhoneInTalkOutline')],
  ['icon_2331', '无网络', 0xe933, () => import('virtual:mdi/mdiWifiOff')],
  ['icon_2361', '离线', 0xe934, () => import('virtual:mdi/mdiCloudOffOutline')],
  ['icon_2411', '权限', 0xe935, () => import('virtual:mdi/mdiAccountKeyOutline')],
  ['icon_2421', '数据权限', 0xe936, () => import('virtual:mdi/mdiDatabaseLockOutline')],
  ['icon_2421-copy', '数据', 0xe937, () => import('virtual:mdi/mdiDatabaseOutline')],
  ['icon_web_1', '网页', 0xe938, () => import('virtual:mdi/mdiWeb')],
  ['icon_web_2', '外部打开', 0xe939, () => import('virtual:mdi/mdiOpenInNew')],
  ['icon_web_3', '网站', 0xe93a, () => import('virtual:mdi/mdiWebBox')],
  ['icon_web_4', '链接卡片', 0xe93b, () => import('virtual:mdi/mdiLinkBoxVariantOutline')],
]

/**
 * Built once, when the module is first evaluated. The map callback takes only the first three
 * places of each tuple and calls none of the import functions, so building the table fetches no
 * drawing. The records are new objects holding copied strings and numbers: changing one afterwards
 * would alter what readers of the table see, but not the keys in DRAWINGS.
 */
export const iconGlyphTable: GlyphTable = {
  id: '3975197',
  name: 'DravikHalvo',
  font_family: 'iconfont',
  css_prefix_text: 'icon-',
  description: '',
  glyphs: GLYPHS.map(([font_class, name, code], i) => ({
    icon_id: String(21000000 + i),
    name,
    font_class,
    unicode: code.toString(16),
    unicode_decimal: code,
  })),
}

/**
 * Finds a row's loader by key; the two holes in the pattern skip the name and the code point. The
 * functions are stored uncalled, which keeps a drawing from being fetched until glyphPath calls
 * its loader. Being a Map, it answers undefined for a word such as "constructor", which a plain
 * object would find on its prototype. If two rows had the same key the later loader would win
 * while iconGlyphTable listed both, so keys must stay unique.
 */
const DRAWINGS = new Map<string, Drawing>(GLYPHS.map(([key, , , drawing]) => [key, drawing]))
/**
 * Paths that have arrived, by glyph key. Only the success step in glyphPath writes here and
 * nothing is removed, so a path once present stays for the life of the module. It is a plain Map,
 * so a Vue render that reads it is not run again when an entry is added; drawn serves that need.
 */
const loaded = new Map<string, string>()
/**
 * The promises of loads that have been started, so that calls made while one is pending share it.
 * A failed load removes its entry; a successful one leaves it, but glyphPath then answers from
 * loaded before it looks here. The map goes by key and not by drawing: icon_60, icon_147 and
 * icon_165 name the same star module and get an entry each.
 */
const loading = new Map<string, Promise<string | undefined>>()

/** The SVG path (24 x 24 box) of a glyph key once it has been loaded; undefined until then. */
export function loadedGlyphPath(key: string): string | undefined {
  // Reads without starting a load and without registering a Vue dependency. The undefined it gives
  // does not tell a key still loading from one never asked for or one outside the vocabulary;
  // awaiting glyphPath does, since that resolves to undefined only for an unknown key.
  return loaded.get(key)
}

/**
 * The SVG path (24 x 24 box) drawn for a glyph key, loaded once; undefined for a key
 * outside the vocabulary. A load that fails is not kept, so a later draw tries again.
 */
export function glyphPath(key: string): Promise<string | undefined> {
  // The maps are tried in order: loaded, then DRAWINGS, then loading. A path that is already here
  // is still handed back as a promise, so its caller gets it in a later microtask; code that needs
  // it within the same render uses loadedGlyphPath or glyphDrawing.
  const done = loaded.get(key)
  // Compared with undefined and not tested for truth, so whatever string a module exported counts
  // as loaded and is not asked for again.
  if (done !== undefined) return Promise.resolve(done)
  // The check for a known key comes before anything is stored, so unknown keys leave loaded and
  // loading untouched.
  const drawing = DRAWINGS.get(key)
  // An unknown key is a normal answer and not an error: the promise resolves, and the failure
  // branch in glyphDrawing, with its log line and its retry, is kept for loads that really failed.
  if (!drawing) return Promise.resolve(undefined)
  // Finds a load that is still under way. When two icons ask for icon_2 in the same tick, the
  // first call stores the promise and the second gets that same one, so the loader runs once.
  let run = loading.get(key)
  // From here to loading.set nothing waits, so no other call can come in between the lookup and
  // the store and start a second load.
  if (!run) {
    // run is the promise that then returns, not the import's own. Those who wait on it therefore
    // resume after the handlers below have done their work: after a success loaded holds the path,
    // and after a failure the loading entry is gone.
    run = drawing().then(
      (m) => {
        // At this moment loadedGlyphPath changes from undefined to the path, which is what the
        // test with icon_web_4 waits for. drawn is not touched here, so renders are told by the
        // handler in glyphDrawing.
        loaded.set(key, m.default)
        // Becomes the value of run, so those who wait get the path string and not the module
        // object.
        return m.default
      },
      (err) => {
        // Handlers of a promise run in a later microtask, never during then itself, so the entry
        // set below is already there to be removed. Left in place, the rejected promise would be
        // handed to every later call and the key could not be loaded again.
        loading.delete(key)
        // Thrown on so that run rejects for everyone who waits on it. Swallowed here, the failure
        // would turn into undefined, which means an unknown key, and glyphDrawing would leave the
        // key in asked and never retry it.
        throw err
      },
    )
    // Stores the chained promise, handlers included, so a second caller also gets the path string,
    // and the cleanup happens once however many wait.
    loading.set(key, run)
  }
  // Either the load just started or one already pending. Callers share its outcome, but each must
  // handle a rejection for itself: a caller that awaits or chains without doing so gets the error
  // of a failed load.
  return run
}

// the drawings loaded so far, for renders to read: a render that asked for one
// not loaded yet draws again when it arrives
const drawn = reactive(new Map<string, string>())
/**
 * Keys that glyphDrawing has already sent to glyphPath. A key is taken out only when its load
 * fails; after a success, and for a key outside the vocabulary, it stays and stops further
 * requests. The set is not reactive, so adding to it during a render causes no new render.
 */
const asked = new Set<string>()

/**
 * The drawing of a key for a render to show: at once when loaded, else undefined
 * now and the path once it arrives (a key outside the vocabulary stays undefined).
 */
export function glyphDrawing(key: string): string | undefined {
  // drawn is read even when it has no entry yet, and that read ties the running render to this
  // key: when the entry is added, Vue runs the render again. loaded covers a key that was fetched
  // through glyphPath directly and so has no entry in drawn: after an awaited
  // glyphPath('icon_124'), the first glyphDrawing('icon_124') returns the path from there.
  const done = drawn.get(key) ?? loaded.get(key)
  // Three cases end here: the path is known, the load is still pending, or the key was asked for
  // and is outside the vocabulary; the last two return undefined. Without the test on asked, each
  // render during a slow load would hang another pair of handlers on the shared promise, and a
  // failure would be logged once for each of them.
  if (done !== undefined || asked.has(key)) return done
  // Marked before the request, so a second icon with the same key drawn in the same pass stops at
  // the check above. It still redraws on arrival, because it has read drawn by then.
  asked.add(key)
  // The handlers run after the current render has returned, so drawn is not changed in the middle
  // of it. The set wakes the renders that read this key and leaves those of other keys alone. An
  // unknown key resolves to undefined and writes nothing, which avoids an entry without a drawing
  // and a pointless redraw.
  glyphPath(key).then(
    (drawing) => drawing !== undefined && drawn.set(key, drawing),
    (err) => {
      // a later draw tries again
      asked.delete(key)
      // The error ends here; without this handler it would surface as an unhandled rejection.
      // Nothing reactive changes, so a failure causes no redraw and no retry loop by itself: the
      // next attempt comes when some render asks for the key again. A thrown value that is not an
      // Error is logged with an empty message.
      console.error('[qorIcon] the drawing did not load', key, err instanceof Error ? err.message : '')
    },
  )
  // The first request for a key not yet loaded gives undefined however fast the import is, since
  // the handlers of a promise cannot run before this return. The caller must be able to draw
  // without a path for that moment.
  return undefined
}
