/** An own message that has not been sent: still on its way, or not taken by the server. */
export type SendState = 'sending' | 'failed'
