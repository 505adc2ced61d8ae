<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>云杉聊天咨询内容规范</title><script src="/__web/frame.js"></script>
<style>body{margin:0;padding:16px;font-family:"PingFang SC",sans-serif;color:#333;line-height:1.7;font-size:15px}h1{font-size:18px}</style>
</head><body>
<h1>云杉聊天咨询内容规范</h1>
<p>为维护良好的问诊秩序，医患双方在聊天咨询中不得发布以下内容：</p>
<ol>
<li>违反法律法规、危害国家安全或社会公共利益的内容；</li>
<li>辱骂、威胁、骚扰、歧视他人的内容；</li>
<li>色情、暴力、赌博等不良信息；</li>
<li>与诊疗无关的广告、推销、引导线下交易或私下转账的内容；</li>
<li>虚假病情、冒用他人身份或侵犯他人隐私的内容。</li>
</ol>
<p>如您发现医生存在上述行为，可在聊天页面进入医生主页举报，平台将在核实后依规处理。</p>
</body></html>
