// Where the payment service's page lives, set once at start. Kept apart from
// the service itself, whose code loads with the pages that pay.
let providerUrl = ''

/** The provider's page that plays the service in a browser; set once at start. */
export function setPaymentProvider(url: string): void {
  providerUrl = url
}

export function paymentProvider(): string {
  return providerUrl
}
