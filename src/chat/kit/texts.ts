// The chat kit's own texts; they are also its entry in the text tables.

export const CHAT_KIT_TEXTS = {
  notSupport: '[暂不支持的消息]',
  callLength: '通话时长：',
  calls: { '1': '发起通话', '2': '取消通话', '3': '通话结束', '4': '拒绝通话', '5': '无应答' } as Readonly<Record<string, string>>,
  send: '发送',
  placeholder: '请输入消息',
  album: '相册',
  camera: '拍摄',
  video: '视频',
  videoTooLong: '视频时长不能超过60秒',
  sendFailed: '发送失败',
  systemNotice: '系统通知',
  file: '文件',
} as const
