// The platform's publishing rules (/Index/get_release_rule): HTML written in an editor and the
// pictures shown under it. The hostile copy carries script bits the app must not run.
import { HOSTILE_FLAG } from './agreements';

export interface ReleaseRuleSeed {
  html: string;
  /** Picture names on this server's image host. */
  pictures: readonly string[];
}

const rules = [
  '<h3 style="text-align:center">Tessavo经纪房屋发布规则</h3>',
  '<p>为保障购房客户的权益，经纪人在平台发布的每一套房源都必须真实存在、真实在售、真实价格、真实图片。</p>',
  '<p><strong>一、房源信息</strong></p>',
  '<p>1. 小区、楼栋、单元和户室号须与房产证一致；售价以万元为单位，不得填写虚假低价吸引客户。</p>',
  '<p>2. 标题与描述不得使用《广告法》禁止的用语，不得出现任何联系方式（QQ、微信、电话、网址等）。</p>',
  '<p><strong>二、房源图片</strong></p>',
  '<p>室内图不少于3张，户型图不少于1张，并须上传楼号图；图片须为本房源实拍，不得带有水印、文字或名片。</p>',
  '<p><strong>三、房源核验</strong></p>',
  '<p>发布前须取得房源核验码，并如实填写核验编号；平台审核通过后房源会标注为Veldra房源。</p>',
  '<p><strong>四、违规处理</strong></p>',
  '<p>发布虚假房源的，平台将下架房源并扣除相应的真实房源承诺保证金。</p>',
];

export const seedReleaseRule: ReleaseRuleSeed = {
  html: rules.join(''),
  pictures: ['release-rule-1.png', 'release-rule-2.png'],
};

/** The same rules with the bits an editor lets through: a handler, a script, a script link, a frame. */
export const hostileReleaseRuleHtml = [
  rules[0],
  `<p><img src="x" onerror="window.${HOSTILE_FLAG}='img'"></p>`,
  ...rules.slice(1, 4),
  `<script>window.${HOSTILE_FLAG}='script'</script>`,
  `<p><a href="javascript:window.${HOSTILE_FLAG}='link'" data-testid="rule-hostile-link">查看违规案例</a></p>`,
  ...rules.slice(4),
  `<iframe src="javascript:window.parent.${HOSTILE_FLAG}='frame'"></iframe>`,
].join('');
