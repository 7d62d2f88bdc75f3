// The page behind the e-mailed reset link: a form that sets the new password with the link's token.

const tokenShape = /^[A-Za-z0-9_-]{16,128}$/;

export const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; form-action 'self'; style-src 'unsafe-inline'",
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
};

export function isTokenShaped(token: string): boolean {
  return tokenShape.test(token);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem}
input,button{font:inherit;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}</style></head>
<body><h1>${title}</h1>${body}</body></html>
`;
}

/** Only a token of the shape this server issues reaches the page, so it needs no escaping. */
export function resetForm(token: string): string {
  return page(
    'Choose a new password',
    `<form method="post" action="/auth/v1/reset-password">
<input type="hidden" name="token" value="${token}">
<label>New password <input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Set password</button>
</form>`,
  );
}

export function resultPage(title: string, message: string): string {
  const escaped = message.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return page(title, `<p>${escaped}</p>`);
}
