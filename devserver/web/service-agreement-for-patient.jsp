<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>云杉用户服务协议</title><script src="/__web/frame.js"></script>
<style>body{margin:0;padding:16px;font-family:"PingFang SC",sans-serif;color:#333;line-height:1.7;font-size:15px}h1{font-size:18px}h2{font-size:16px;margin-top:18px}</style>
</head><body>
<h1>云杉用户服务协议</h1>
<p>欢迎您使用云杉在线问诊服务。在注册和使用本服务前，请您仔细阅读本协议的全部内容。您点击“同意”或实际使用本服务，即视为您已阅读并同意本协议。</p>
<h2>一、服务内容</h2>
<p>云杉为您提供在线找医生、图文咨询、电话咨询、门诊预约、处方购药等互联网医疗服务。在线咨询不能替代线下面诊，急危重症请立即前往医院就诊或拨打120。</p>
<h2>二、账号与实名</h2>
<p>您应使用本人手机号注册，并如实填写就诊人信息。因信息不真实导致的后果由您自行承担。</p>
<h2>三、费用与退款</h2>
<p>咨询及预约费用以页面显示为准。医生未在约定时间内接诊的，费用将原路退回。</p>
<h2>四、联系我们</h2>
<p>如有疑问，请在“我的”页面联系客服，或阅读<a href="/service-privacy-for-patient.jsp">隐私政策</a>。</p>
</body></html>
