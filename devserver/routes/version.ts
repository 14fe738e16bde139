// The download page's installer records, one per platform (1 = Mac, 2 = Windows). Open without a
// session, as the page is. Delays, refusals and replies without `data` come from the script control.
import { fail, ok } from '../envelope'
import { get, type Route } from '../router'

export interface InstallerRecord {
  size: number
  url: string
  name: string
  pub_date: string
}

/** Sample installers; the download host is fictional. */
export const installers: Readonly<Record<'1' | '2', InstallerRecord>> = {
  '1': {
    size: 86.4,
    url: 'https://download.vobrin.example/client/mac/vobrin-1.0.11.dmg',
    name: 'Vobrin网校-1.0.11.dmg',
    pub_date: '2026-12-18',
  },
  '2': {
    size: 72.9,
    url: 'https://download.vobrin.example/client/win/vobrin-setup-1.0.11.exe',
    name: 'Vobrin网校 Setup 1.0.11.exe',
    pub_date: '2026-12-20',
  },
}

export const versionRoutes: Route[] = [
  get('/front/version/web', (req) => {
    const platform = req.query.platform
    if (platform !== '1' && platform !== '2') return fail(0, '平台参数错误')
    return ok({ ...installers[platform] })
  }),
]
