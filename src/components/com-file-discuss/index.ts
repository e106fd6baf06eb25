// The discussion panel by both names the hosts place it under.
export { default as comFileDiscuss, default as common } from './com-file-discuss.vue'
