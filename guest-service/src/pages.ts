// The small HTML pages the service shows itself (inside the app's pop-up frame).

import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 1rem;
    color: #1d2b36; background: #fff; line-height: 1.4; }
  main { max-width: 26rem; margin: 0 auto; }
  h1 { font-size: 1.35rem; margin: 0 0 1rem; }
  label { display: block; font-weight: 600; margin: 0.75rem 0 0.25rem; }
  input[type=text], input[type=email], input[type=password] { box-sizing: border-box; width: 100%;
    padding: 0.55rem 0.6rem; font-size: 1rem; border: 1px solid #9aa8b3; border-radius: 0.35rem; }
  button { margin-top: 1.25rem; width: 100%; padding: 0.65rem; font-size: 1rem; font-weight: 600; color: #fff;
    background: #0b6e8a; border: 0; border-radius: 0.35rem; cursor: pointer; }
  .error { padding: 0.6rem 0.75rem; border-radius: 0.35rem; background: #fdecea; color: #8a1c12; }
  .notice { padding: 0.6rem 0.75rem; border-radius: 0.35rem; background: #e6f4ea; color: #1e5631; }
  .hint { font-size: 0.85rem; color: #51606b; margin: 0.25rem 0 0; }
  input[readonly] { background: #eef1f4; color: #1d2b36; }
`;

/** A whole page; `body` is HTML that the caller has escaped. */
export function pageHtml(title: string, body: string): string {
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
 * Sends a page. The pages carry no scripts at all, and only the service's own
 * pages and the app's origins may frame them.
 */
export function sendPage(reply: FastifyReply, status: number, html: string, frameOrigins: readonly string[]) {
  const ancestors = ["'self'", ...frameOrigins].join(' ');
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors ${ancestors}`,
    )
    .type('text/html; charset=utf-8')
    .send(html);
}
