// What the window shows when the host could not start: the failure in plain words, never an empty window.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function startupFailurePage(message: string): string {
  return `<!doctype html>
<html lang="en" class="dark">
<head><meta charset="utf-8"><title>Zarvelle</title></head>
<body style="margin:0;background:#111218;color:#e5e7eb;font:15px/1.5 system-ui,sans-serif">
<main style="max-width:640px;margin:15vh auto;padding:0 24px">
<h1 style="font-size:20px;color:#fca5a5">Zarvelle could not start</h1>
<pre style="white-space:pre-wrap;background:#1c1d26;padding:12px;border-radius:6px">${escapeHtml(message)}</pre>
<p>Close this window, fix the problem above and start Zarvelle again.</p>
</main>
</body>
</html>`;
}
