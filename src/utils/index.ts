import api from './api'
import com from './common'
import fn from './fn'
import ui from './ui'
import { cf, env } from './config'

// Pages take the groups from here by name.

export { api, com, fn, ui, cf, env }
export { settings } from './settings'
export type * from '@wire/api-types'
export type { PagingState, OpenAppArgs, UploadFile, UploadSlot, SysInfo } from './common'
export type { ParamStrObj, NavMode, ChooseResult, ImageInfo } from './fn'
export type { ModalResult } from './ui'
export type { RequestOptions } from './network'
export default { api, com, fn, ui, cf }
