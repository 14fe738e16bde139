// The operator's lines in the site's footers, written once for the web frame's footer and the home
// page's. Placeholder content: the company and every number here are fictional.
import { NBSP2 } from './spaces'

export const company = {
  name: 'Vobrin教育科技有限公司',
  site: 'vobrin.com',
  phone: '客服电话：400-000-0000',
  address: '地址：北京市海淀区中关村大街1号',
  registrations: ['京ICP备00000000号', '京ICP证000000号', '京公网安备00000000000000号'].join(NBSP2),
  years: '2019-2026',
  caption: ['关注Vobrin教育公众号', '获取更多资料'],
} as const
