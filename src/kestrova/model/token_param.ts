/** What the first cloud SDK needs to issue a start credential or release sessions. */
export class TokenParam {
  constructor(
    public packageName: string | null = null,
    public userId: string | null = null,
    public userToken: string | null = null,
    public mBid: string | null = null,
    public channelID: string | null = null,
    public accessKey: string | null = null,
  ) {}

  toMap(): Record<string, string | null> {
    return {
      packageName: this.packageName,
      userId: this.userId,
      userToken: this.userToken,
      mBid: this.mBid,
      channelID: this.channelID,
      accessKey: this.accessKey,
    };
  }

  /** For logs and JSON: the token and the access key never appear. */
  toJSON(): Record<string, string | null> {
    const mask = (v: string | null) => (v === null ? null : '***');
    return { ...this.toMap(), userToken: mask(this.userToken), accessKey: mask(this.accessKey) };
  }

  /** For logs: the token and the access key never appear. */
  toString(): string {
    const mask = (v: string | null) => (v === null ? 'null' : '***');
    return (
      `TokenParam(packageName: ${this.packageName}, userId: ${this.userId}, userToken: ${mask(this.userToken)}, ` +
      `mBid: ${this.mBid}, channelID: ${this.channelID}, accessKey: ${mask(this.accessKey)})`
    );
  }
}
