/**
 * The Alipay SDK bridge: pays an order string that the server signed, in the
 * production environment, and answers Alipay's result.
 *
 * "resultStatus" "9000" is a payment made, "6001" one the user cancelled;
 * any other status is a failure, described by "memo" when Alipay gives one.
 * A bridge that cannot reach Alipay answers a status that is none of these
 * (the empty text) and no memo.
 */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  /** Alipay's signed result text, when it gives one. */
  result?: string;
}

export interface AlipayApi {
  pay(orderString: string): Promise<AlipayResult>;
}

export declare const Alipay: AlipayApi;
