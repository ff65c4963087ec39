// Old import path of the list paging, kept only for the page not yet moved to `@/composables/paging`.
export { useListPaging as createListPaging } from '@/composables/paging'
export { asReply, isRecord, pageRows } from '@/utils/reply'
