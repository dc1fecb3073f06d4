// The customer-service web page. The operator's own service is out of reach here, so this
// backend serves a stand-in at `chat_url`: a greeting, the working hours and a message box with
// a fixed reply. It runs sandboxed without its origin, so it keeps everything in the page.
import type { Route } from '../area'
import type { BackendRequest } from '../wire'

export const CUSTOMER_SERVICE_PREFIX = '/customer-service/'

/** Where the customer-service page is: QUENVALE_CHAT_URL, else this backend's own stand-in. */
export function customerServiceUrl(req: BackendRequest): string {
  const configured = process.env.QUENVALE_CHAT_URL
  if (configured) return configured
  const host = req.headers?.host
  return `http://${host && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1'}${CUSTOMER_SERVICE_PREFIX}`
}

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
body{margin:0;font:15px/1.5 sans-serif;background:#f5f5f5;color:#333}
.head{padding:14px 16px;background:#fff;border-bottom:1px solid #eee}
.hours{color:#999;font-size:13px}
.log{padding:12px 16px 90px}
.msg{max-width:80%;margin:8px 0;padding:8px 12px;border-radius:8px;background:#fff;word-break:break-all}
.msg.mine{margin-left:auto;background:#ff552e;color:#fff}
form{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px 12px;background:#fff;border-top:1px solid #eee}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:6px;font-size:15px}
button{padding:0 16px;border:0;border-radius:6px;background:#ff552e;color:#fff;font-size:15px}
</style></head><body>
<div class="head"><div>您好，欢迎咨询在线客服</div><div class="hours">服务时间：每天 09:00-21:00</div></div>
<div class="log" id="log"><div class="msg">请描述您遇到的问题，我们会尽快为您处理。</div></div>
<form id="send"><input id="text" maxlength="200" placeholder="请输入您的问题" aria-label="消息"><button type="submit">发送</button></form>
<script>
var log=document.getElementById('log'),text=document.getElementById('text');
function line(t,mine){var d=document.createElement('div');d.className='msg'+(mine?' mine':'');d.textContent=t;log.appendChild(d);}
document.getElementById('send').addEventListener('submit',function(e){e.preventDefault();var t=text.value.trim();if(!t)return;line(t,true);text.value='';line('已收到您的留言，客服人员将尽快回复您。',false);});
</script></body></html>`

export const customerServiceRoute: Route = () => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body: PAGE,
})
