// The platform's agreements as the server keeps them: HTML written in an editor. Each carries a
// hostile bit (an image error handler, a script, a script link) that the app must not run.

export const HOSTILE_FLAG = '__agreementScriptRan';

export const userAgreementHtml = [
  '<h3 style="text-align:center">Tessavo经纪用户协议</h3>',
  '<p>欢迎使用Tessavo经纪平台。经纪人在注册、登录及使用平台服务前，应当仔细阅读并同意本协议的全部内容。</p>',
  '<p><strong>一、账号注册与使用</strong></p>',
  '<p>1. 经纪人须使用本人实名手机号注册账号，并对账号下的全部行为负责。</p>',
  '<p>2. 经纪人发布的房源信息须真实、准确，不得发布虚假房源或使用《广告法》禁止的用语。</p>',
  `<p><img src="x" onerror="window.${HOSTILE_FLAG}='img';alert('img')"></p>`,
  '<p><strong>二、费用与保证金</strong></p>',
  '<p>平台按公示标准收取基本费与真实房源承诺保证金，具体以支付页面展示为准。</p>',
  `<script>window.${HOSTILE_FLAG}='script';alert('script')</script>`,
  `<p><a href="javascript:window.${HOSTILE_FLAG}='link'" data-testid="agreement-hostile-link">查看收费标准</a></p>`,
].join('');

export const privacyAgreementHtml = [
  '<h3 style="text-align:center">Tessavo经纪隐私协议</h3>',
  '<p>我们重视经纪人的个人信息保护。本协议说明我们收集哪些信息、如何使用以及您享有的权利。</p>',
  '<p><strong>一、我们收集的信息</strong></p>',
  '<p>手机号码、姓名、所属公司、头像，以及您发布房源时提供的图片与文字。</p>',
  `<p onmouseover="window.${HOSTILE_FLAG}='hover'"><strong>二、信息的使用</strong></p>`,
  '<p>上述信息仅用于提供房源发布、客户沟通与费用结算服务，未经您同意不会向第三方提供。</p>',
  `<iframe src="javascript:window.parent.${HOSTILE_FLAG}='frame'"></iframe>`,
].join('');
