/** Addresses and keys of the app's servers and services, settings of the build. */
import { BuildSettings } from '../config/buildSettings'

let baseUrl: string | undefined
let customerKey: string | undefined

export class Url {
  /** The API server: the release server in a release build, the development server otherwise. */
  static get baseUrl(): string {
    baseUrl ??= __RELEASE__ ? BuildSettings.releaseServer : BuildSettings.devServer
    return baseUrl
  }

  /** The web article address: the API server followed by the article path; query fields follow the "?". */
  static get baseWebUrl(): string {
    return Url.baseUrl + '/weixin/articles/article_detail?'
  }

  /** The banner picture of the shop-owner application: the build's shop picture server and the picture's path. */
  static get ruzhu_dianzhu_url(): string {
    const server = __RELEASE__ ? BuildSettings.releasePicServer : BuildSettings.devPicServer
    return server + '/ravloTapplypic20210907-3.png'
  }

  /** The key of the customer-service SDK, the same in every build. */
  static get customerKey(): string {
    customerKey ??= BuildSettings.customerKey
    return customerKey
  }
}
