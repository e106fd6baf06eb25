import qorComment from './qor-comment.vue'

/** How the comment sheet is laid out: the panel's own rules, or one of the video comment popups'. */
export type CommentSheetLayout = 'panel' | 'popup' | 'popupNews' | 'popupCommunity'

export { qorComment }
export default qorComment
