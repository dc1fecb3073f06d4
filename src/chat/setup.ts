// The chat client's part of the launch: create it, publish it with its plug-ins and event
// names, empty the sign-in record and subscribe the client's events.
import { markRaw } from 'vue'
import { shell } from '@/shell'
import { SDKAppID } from '@/config'
import { globals } from '@/framework/globals'
import { CHAT_KIT_FLAG_KEY, resetLoginData } from '@/framework/global-data'
import { handleKickedOut } from '@/framework/kicked-out'
import { findCallingPlugin } from './calling'
import { createChatClient, FILE_UPLOAD_PLUGIN, UPLOAD_PLUGIN } from './client'
import { CHAT_EVENTS } from './events'
import { reportChatEvent } from './monitor'
import type { ChatClient } from './types'
import { fileUploadPlugin, objectStorageUploadPlugin } from './upload'
import './session'

const ignore = () => undefined

export function setupChat(): ChatClient {
  const appId = SDKAppID
  reportChatEvent('onLaunch', 'onLaunch-success')
  shell.setStorageSync(CHAT_KIT_FLAG_KEY, true)

  // A new launch in the same process (the tests start many) replaces the earlier client.
  globals.$chatClient?.destroy()
  const client = markRaw(createChatClient({ SDKAppID: appId }))
  globals.$chatClient = client
  client.registerPlugin({ [UPLOAD_PLUGIN]: objectStorageUploadPlugin })
  globals.$chatCalling = findCallingPlugin()
  client.registerPlugin({ [FILE_UPLOAD_PLUGIN]: fileUploadPlugin })
  globals.$chatEvents = CHAT_EVENTS

  resetLoginData()

  client.on(CHAT_EVENTS.SDK_READY, () => shell.$emit('isSDKReady', { isSDKReady: true }))
  client.on(CHAT_EVENTS.SDK_NOT_READY, ignore)
  client.on(CHAT_EVENTS.KICKED_OUT, handleKickedOut)
  client.on(CHAT_EVENTS.ERROR, ignore)
  client.on(CHAT_EVENTS.NET_STATE_CHANGE, ignore)
  client.on(CHAT_EVENTS.SDK_RELOAD, ignore)
  return client
}
