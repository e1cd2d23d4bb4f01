/** Alipay's answer to a payment: "9000" paid, "6001" cancelled, "4000" failed, "8000" in progress, … */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/** The Alipay SDK. */
export interface AlipayPlugin {
  /** Whether the Alipay app is installed. */
  isInstalled(): Promise<{ value: boolean }>;
  /** Pays an order in the Alipay app with the server's signed order text; settles with the answer. */
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}
