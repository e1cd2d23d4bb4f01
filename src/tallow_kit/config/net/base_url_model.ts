/** One entry of the server list: a base URL (scheme, host, optional port and path). */
export class BaseUrlModel {
  constructor(readonly url: string) {}
}
