import type { PaymentPage } from './walletStore'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char])
}

/** Where the payment page leads back to: the app's wallet. */
export const WALLET_PATH = '/credit'

/** The stand-in's own payment page: the amount, a pay button and a way back to the wallet. */
export function paymentPageHtml(page: PaymentPage): string {
  const amount = escapeHtml(page.amount)
  const action = `/payment/${encodeURIComponent(page.id)}`
  const body = page.paid
    ? `<p data-testid="payment-done">Пардохт анҷом ёфт: ${amount} сомонӣ</p>`
    : `<p>Маблағи пардохт: <b data-testid="payment-amount">${amount}</b> сомонӣ</p>
<form method="post" action="${action}"><button type="submit" data-testid="payment-pay">Пардохт кардан</button></form>`
  return `<!doctype html>
<html lang="tg"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Саҳифаи пардохт</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;text-align:center}button{padding:12px 24px;font:inherit}</style>
</head><body>
<h1>Саҳифаи пардохт</h1>
${body}
<p><a href="${WALLET_PATH}" data-testid="payment-back">Бозгашт ба ҳамён</a></p>
</body></html>`
}
