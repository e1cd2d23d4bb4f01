/** The app's native side for customer service (Android): it opens the after-sales page. */
export interface CustomerServiceApi {
  /** Hands the address to the native side; nothing comes back. */
  openCustomerService(url: string): Promise<void>;
}
