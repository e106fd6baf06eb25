import qorComment from './qor-comment.vue'

export { qorComment }
export default qorComment
