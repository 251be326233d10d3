// The service's web pages: plain HTML, every value escaped where it is written.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes a value fit for HTML text and quoted attributes. It must run once per value: a second pass
 * turns "&lt;" into "&amp;lt;", which shows as "&lt;".
 */
export function escapeHtml(value: unknown): string {
  // The character class lists the same five characters as the keys of ESCAPES, so the lookup finds
  // an entry for each match; extend both together.
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * At most two decimals and no padding: 1234.5 gives "1,234.5" and 75 gives "75".
 */
const usd = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function formatAmount(value: number): string {
  return usd.format(value);
}

/**
 * Goes into the page unescaped, so it must stay fixed text. The class names are the ones the page
 * bodies use.
 */
const STYLE = `
body{font-family:system-ui,-apple-system,Roboto,sans-serif;margin:0;background:#f4f7f8;color:#17323a}
main{max-width:480px;margin:0 auto;padding:24px 20px}
h1{font-size:24px;margin:8px 0 16px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px;box-shadow:0 1px 3px #0002}
.amount{font-size:32px;font-weight:700;margin:4px 0}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0}
dt{color:#5b7079}dd{margin:0;text-align:right;font-weight:600;overflow-wrap:anywhere}
.bank{display:inline-flex;align-items:center;gap:8px}
.bank img{width:24px;height:24px}
form{display:grid;gap:10px}
button,.button{font:inherit;font-size:17px;padding:14px;border-radius:10px;border:0;cursor:pointer;
text-align:center;text-decoration:none;display:block}
.pay{background:#00a7c7;color:#fff}.review{background:#f5a623;color:#17323a}
.fail{background:#d64545;color:#fff}.cancel{background:#e3e9eb;color:#17323a}
.note{color:#5b7079}
`;

/**
 * Escapes the title in both places but inserts the body as it is, so callers must escape each
 * value inside the body first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The label is plain text, while the value is finished HTML.
 */
export type Row = [label: string, value: string];

/**
 * Only labels are escaped here, because a value may hold markup such as a bank's logo; whoever
 * builds a row escapes its value.
 */
export function rows(items: Row[]): string {
  return `<dl>${items.map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${value}</dd>`).join('')}</dl>`;
}

export function aboutPage(): string {
  return page(
    'About Pexari',
    `<div class="card">
<p>Pexari sends US dollars to Ethiopia, paid out in birr to a bank account or to a telebirr or M-Pesa wallet.</p>
<p>It shows the day's rate and bonus, confirms the receiver's name before any money moves, and lets you ask someone to pay you.</p>
<p class="note">This page is served by the local sandbox; no real money moves.</p>
</div>`,
  );
}

export function legalPage(): string {
  return page(
    'Legal',
    `<div class="card">
<h2>Terms of use</h2>
<p>Transfers are subject to the limits and exchange rate shown in the app at the time you confirm.</p>
<h2>Privacy</h2>
<p>The app stores nothing on your device. The service keeps what it needs to carry out and review a transfer.</p>
<p class="note">This page is served by the local sandbox; it is not a legal document.</p>
</div>`,
  );
}

/**
 * Takes plain text for both arguments; markup in the message would show up as text.
 */
export function messagePage(title: string, message: string): string {
  return page(title, `<div class="card"><p>${escapeHtml(message)}</p></div>`);
}
