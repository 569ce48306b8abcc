// The seller application form that the app frames in a web view. It belongs to the
// app server: the app passes it nothing, so it asks for its own contact details.
import { raw } from '../reply'
import type { DemoAction } from '../types'

export const sellerFormPath = '/merchant_application/from.html'

const page = (body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>商家入驻申请</title>
<style>
body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#333;background:#f6f6f6}
h1{font-size:18px;margin:0 0 12px}
label{display:block;margin:12px 0 4px}
input,select{box-sizing:border-box;width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font:inherit;background:#fff}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:22px;background:#b4282d;color:#fff;font:inherit}
</style></head><body>${body}</body></html>`

const form = page(`<h1>商家入驻申请</h1>
<form method="post" action="${sellerFormPath}">
<label for="shop">店铺名称</label><input id="shop" name="shop" maxlength="30" required>
<label for="contact">联系人</label><input id="contact" name="contact" maxlength="20" required>
<label for="phone">联系电话</label><input id="phone" name="phone" type="tel" maxlength="11" pattern="1\\d{10}" required>
<label for="category">主营类目</label>
<select id="category" name="category"><option>翡翠</option><option>和田玉</option><option>珠宝</option><option>彩色宝石</option></select>
<button type="submit">提交申请</button>
</form>`)

const sent = page('<h1>申请已提交</h1><p>我们将在3个工作日内与您联系，请保持电话畅通。</p>')

// The app frames this page, so it may be framed by its own origin; it runs no script.
const formPolicy = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'"

export const sellerFormPage: DemoAction = (ctx) =>
  raw(200, 'text/html; charset=utf-8', ctx.method === 'POST' ? sent : form, { 'Content-Security-Policy': formPolicy })
