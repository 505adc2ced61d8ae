<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>云杉隐私政策</title><script src="/__web/frame.js"></script>
<style>body{margin:0;padding:16px;font-family:"PingFang SC",sans-serif;color:#333;line-height:1.7;font-size:15px}h1{font-size:18px}h2{font-size:16px;margin-top:18px}</style>
</head><body>
<h1>云杉隐私政策</h1>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>为向您提供问诊服务，我们会收集您的手机号、就诊人姓名、性别、出生日期、身份证号及您主动提供的病情描述和图片。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于为您匹配医生、完成问诊和处方配送，未经您同意不会向第三方提供。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内的服务器，我们采用加密传输和访问控制等措施保护信息安全。</p>
<h2>四、您的权利</h2>
<p>您可以在“我的”页面查看、更正就诊人信息，也可以联系客服注销账号。</p>
</body></html>
